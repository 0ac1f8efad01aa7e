/*
 * Draws lazily loaded screens through a fake loader and checks the three outcomes of a download:
 * failed and retried, arrived, and still on its way. The number of loader calls matters as much as
 * what is shown, because drawing again must not start needless downloads. The first two tests
 * share a tree with the error boundary outside Suspense; the last one has no boundary and watches
 * the Suspense fallback instead.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';
import { ScreenErrorBoundary } from './screen-error-boundary';

/**
 * Drops zero-width non-joiners, so that the expected Persian text matches whether or not the shown
 * text contains them.
 */
const plain = (text: string | null) => (text ?? '').replaceAll('\u200c', '');

function Greeting({ name }: { name: string }) {
  return <p>{`سلام ${name}`}</p>;
}

function drawn(Screen: ComponentType<{ name: string }>, names: readonly string[]) {
  render(
    <ScreenErrorBoundary>
      <Suspense fallback={<p>در حال بارگذاری</p>}>
        {names.map((name) => (
          <Screen key={name} name={name} />
        ))}
      </Suspense>
    </ScreenErrorBoundary>,
  );
}

describe('a screen loaded on first draw', () => {
  it('is downloaded again by the retry after a failed download, and says the connection failed', async () => {
    // React reports what the boundary caught; here it is expected.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => quiet.mockRestore());
    let online = false;
    // Reads online at the time of each call, so changing the flag affects the next download and
    // not the one that already failed.
    const load = vi.fn(() =>
      online
        ? Promise.resolve(Greeting)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    drawn(lazyScreen(load), ['مریم']);

    const heading = await screen.findByRole('heading');
    expect(plain(heading.textContent)).toBe('اتصالِ اینترنت برقرار نیست');
    // One failed download, not one per drawing while the failure is shown.
    expect(load).toHaveBeenCalledOnce();
    // Must come before the click, as the retry draws the screen anew and that starts the download.
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));

    expect(await screen.findByText('سلام مریم')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is downloaded once when it arrives, however often it is drawn', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    drawn(lazyScreen(load), ['مریم', 'سارا']);
    expect(await screen.findByText('سلام مریم')).toBeInTheDocument();
    expect(screen.getByText('سلام سارا')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows the loading ring in its place while the code is on its way, without suspending', async () => {
    // Does nothing until load runs and puts its promise's resolve function here; the test then
    // decides when the code arrives.
    let arrive: (screen: ComponentType<{ name: string }>) => void = () => undefined;
    const load = () =>
      new Promise<ComponentType<{ name: string }>>((resolve) => (arrive = resolve));
    render(
      <Suspense fallback={<p>suspended</p>}>
        <p>beside</p>
        {(() => {
          // Runs once, while the argument of render is built. Calling lazyScreen inside a
          // component would give a new component type on each drawing and lose its state.
          const Screen = lazyScreen(load);
          return <Screen name="مریم" />;
        })()}
      </Suspense>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('beside')).toBeInTheDocument();
    // A suspended screen would bring up this fallback in place of the whole boundary's content,
    // its neighbour included.
    expect(screen.queryByText('suspended')).not.toBeInTheDocument();

    arrive(Greeting);
    expect(await screen.findByText('سلام مریم')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
