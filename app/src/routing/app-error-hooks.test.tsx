import { act, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import {
  frameworkErrorHook,
  installPlatformErrorHook,
  installUncaughtErrorHook,
  type ErrorReporter,
} from './app-error-hooks';
import { ScreenErrorBoundary } from './screen-error-boundary';

/**
 * The spy returns a resolved promise to match ErrorReporter; the type argument keeps the recorded
 * calls typed as the real parameters.
 */
function reporter() {
  return { reportError: vi.fn<ErrorReporter['reportError']>(() => Promise.resolve()) };
}

function Broken(): never {
  throw new Error('a screen that cannot be drawn');
}

describe('the error hooks', () => {
  it('report a screen that fails to draw once, not fatal, and the app goes on', async () => {
    const crashes = reporter();
    const print = vi.fn();
    const container = document.createElement('div');
    document.body.append(container);
    // onCaughtError can only be set when the root is created, which is why this case uses
    // createRoot instead of the testing library's render.
    const root = createRoot(container, {
      onCaughtError: frameworkErrorHook(crashes, 'caught by an error boundary', print),
    });
    // The awaited act flushes the render, the throw and the boundary's fallback, so the report has
    // been made before the assertions run.
    await act(async () =>
      root.render(
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>,
      ),
    );

    expect(crashes.reportError).toHaveBeenCalledTimes(1);
    const [error, stack, fatal, type, context] = crashes.reportError.mock.calls[0] ?? [];
    expect(String(error)).toContain('a screen that cannot be drawn');
    // This is the error's own stack, which names the function that threw. The component stack is a
    // separate string; the hook takes from it only the component name seen in the context below.
    expect(stack).toContain('Broken');
    expect([fatal, type]).toEqual([false, 'render_error']);
    expect(context).toBe('caught by an error boundary, in Broken');
    expect(print).toHaveBeenCalledTimes(1);
    expect(container.textContent).toContain('مشکلی پیش آمد');
    act(() => root.unmount());
    container.remove();
  });

  it.each([
    [
      'an unhandled rejection',
      installUncaughtErrorHook,
      () => {
        // A plain Event with a reason property is enough, because the hook reads nothing else from
        // it.
        const event = new Event('unhandledrejection') as PromiseRejectionEvent;
        Object.defineProperty(event, 'reason', { value: new Error('lost') });
        return event;
      },
      'zone_error',
    ],
    [
      'an error that reached the window',
      installPlatformErrorHook,
      () => new ErrorEvent('error', { error: new Error('lost') }),
      'platform_error',
    ],
  ])('report %s as fatal', (_case, install, event, type) => {
    const crashes = reporter();
    // A bare EventTarget works because the hooks only call addEventListener on their target. It
    // also keeps the fatal error away from listeners on the real window.
    const target = new EventTarget() as Window;
    install(crashes, target);
    target.dispatchEvent(event());
    expect(crashes.reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'lost' }),
      expect.any(String),
      true,
      type,
    );
  });

  it('show the error view with a retry inside the failing screen only', () => {
    // This root has no onCaughtError, so React logs the caught error to the console; the spy mutes
    // that until it is restored.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <p>بقیه‌ی اپ</p>
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>
      </>,
    );
    expect(screen.getByText('بقیه‌ی اپ')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeInTheDocument();
    quiet.mockRestore();
  });
});
