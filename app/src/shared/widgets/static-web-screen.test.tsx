/*
 * Renders the screen with its two outward calls, opening the browser and checking the address,
 * replaced by functions the tests control, so neither leaves the test. The tests follow a page
 * from spinner to loaded frame, then the two ways into the failure message: a rejected check and
 * an address that is not http or https. The way out to the browser is tried from the message and
 * from the top bar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInStack } from '../../routing/testing/render-in-stack';
import { StaticWebScreen } from './static-web-screen';

/**
 * Drops zero-width non-joiners, so an expected text matches whether or not the screen writes them.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');

function open(url: string, reach: (url: string) => Promise<void>) {
  const openUrl = vi.fn(() => Promise.resolve(true));
  renderInStack('/settings', () => (
    <StaticWebScreen url={url} title="حریم خصوصی" openUrl={openUrl} reach={reach} />
  ));
  return { openUrl };
}

const spinner = () => screen.queryByRole('progressbar');

describe('StaticWebScreen', () => {
  it('shows the page in a sandbox of its own, with a spinner until it has loaded', () => {
    // A check that never settles leaves the load event as the one thing that can end the spinner.
    open('https://nilvara.ir/privacy', () => new Promise(() => undefined));
    const frame = screen.getByTitle('حریم خصوصی');
    expect(frame).toHaveAttribute('src', 'https://nilvara.ir/privacy');
    const sandbox = frame.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(spinner()).toBeInTheDocument();
    fireEvent.load(frame);
    expect(spinner()).toBeNull();
  });

  it('shows the failure in place of the page when it cannot be reached, with a way out', async () => {
    // Replaced by the promise's reject once the screen's effect calls reach.
    let fail: (error: Error) => void = () => undefined;
    const { openUrl } = open(
      'https://nilvara.ir/terms',
      () => new Promise((_, reject) => (fail = reject)),
    );
    // The browser's own error page in the frame still reports a load.
    fireEvent.load(screen.getByTitle('حریم خصوصی'));
    await act(async () => fail(new TypeError('Failed to fetch')));
    await waitFor(() =>
      expect(plain(screen.getByRole('alert').textContent)).toContain('بارگذاری صفحه ممکن نشد.'),
    );
    expect(screen.queryByTitle('حریم خصوصی')).toBeNull();
    expect(spinner()).toBeNull();
    // The top bar has a button with the same label, so the click has to target the one inside the
    // alert.
    const inAlert = screen.getByRole('alert').querySelector('button');
    if (!inAlert) throw new Error('no button in the failure');
    fireEvent.click(inAlert);
    expect(openUrl).toHaveBeenCalledWith('https://nilvara.ir/terms');
  });

  // The first address parses but has another scheme; the other two have none, so `new URL` throws.
  // Either way the screen starts out failed, and its effect returns before the check.
  it.each(['javascript:alert(1)', '/about', 'nilvara.ir/about'])(
    'does not put %s in the frame',
    (url) => {
      const reach = vi.fn(() => Promise.resolve());
      open(url, reach);
      expect(screen.queryByTitle('حریم خصوصی')).toBeNull();
      expect(screen.getByRole('alert')).toBeInTheDocument();
      expect(reach).not.toHaveBeenCalled();
    },
  );

  it('opens the page outside from the top bar too', () => {
    // While the page counts as reachable there is no alert, so the label below matches a single
    // button.
    const { openUrl } = open('https://nilvara.ir/about', () => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'باز کردن در مرورگر' }));
    expect(openUrl).toHaveBeenCalledWith('https://nilvara.ir/about');
  });
});
