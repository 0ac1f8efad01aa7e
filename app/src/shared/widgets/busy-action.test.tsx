/*
 * Drives the hook through a request that succeeds, one that fails and one that outlives its
 * component. The first and last tests hold the request open by hand, so that the state can be
 * read, or the component removed, before it settles.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiErrorTexts, NetworkException } from '../../core/network/api-exceptions';
import { useBusyAction } from './busy-action';

const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');

/** A request that settles when the test says so. */
function pending() {
  // The executor below runs synchronously, so these placeholders are already replaced when the
  // return line spreads them.
  const settle = { resolve: () => {}, reject: (_: unknown) => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle.resolve = resolve;
    settle.reject = reject;
  });
  return { promise, ...settle };
}

describe('useBusyAction', () => {
  it('is busy while the request runs and clears an earlier error when it starts', async () => {
    const { result } = renderHook(() => useBusyAction());
    act(() => result.current.setError('کد را وارد کن.'));
    const request = pending();
    let done!: Promise<void>;
    // The braces keep the promise from being returned: act would otherwise wait for a request that
    // settles only later in the test.
    act(() => {
      done = result.current.run(() => request.promise);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.error).toBeNull();
    // Waiting for done inside act lets the hook's final state update land before the checks.
    await act(async () => {
      request.resolve();
      await done;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it('shows a failure in Persian and is no longer busy', async () => {
    const { result } = renderHook(() => useBusyAction());
    await act(() =>
      result.current.run(() => Promise.reject(new NetworkException(ApiErrorTexts.network))),
    );
    expect(result.current.busy).toBe(false);
    expect(plain(result.current.error)).toBe(plain(ApiErrorTexts.network));
  });

  it('settles quietly when the form is gone before its request fails', async () => {
    const { result, unmount } = renderHook(() => useBusyAction());
    const request = pending();
    let done!: Promise<void>;
    act(() => {
      done = result.current.run(() => request.promise);
    });
    unmount();
    request.reject(new NetworkException(ApiErrorTexts.network));
    // The hook catches the rejection itself, so the promise of run fulfils even though the request
    // failed.
    await expect(done).resolves.toBeUndefined();
  });
});
