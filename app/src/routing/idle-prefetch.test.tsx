/*
 * Covers fetching screen code ahead of need, from the single download up to its timing. The first
 * group checks how a download is shared, retried and drawn, and that prefetchScreenCode takes one
 * loader per idle period. The others check the two signals it waits for: the first screen being
 * done, and a page that has stopped scrolling. Promises settled by hand and fake timers fix the
 * order of events, so no test depends on real delays.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { prefetchable } from '../core/utils/code-ahead';
import {
  browserIdle,
  firstScreenDone,
  prefetchScreenCode,
  STILL_FOR_MS,
  type PrefetchSchedule,
} from './screen-prefetch';
import { lazyScreen } from './lazy-screen';

/** A promise the test settles itself. */
function deferred<T = void>() {
  // Placeholders for the compiler, which cannot tell that the promise constructor runs its
  // callback at once and replaces both.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A schedule with no waiting, for tests that care about the result and not the timing.
 */
const now: PrefetchSchedule = { firstScreenDone: async () => {}, idle: async () => {} };

describe('screen code fetched ahead', () => {
  it('is downloaded once, and once arrived is handed on in the same turn', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const code = prefetchable(load);
    // The second call comes before the first download has arrived and has to join it.
    await Promise.all([code(), code()]);
    expect(load).toHaveBeenCalledTimes(1);
    let seen: string | null = null;
    // A native promise would run this callback in a later microtask and `seen` would still be null
    // on the next line. Code that has arrived must therefore call back synchronously, which is
    // what lets a screen draw without its fallback.
    void code().then((value) => (seen = value));
    expect(seen).toBe('code');
  });

  it('forgets a failed download, so the next call downloads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('code');
    const code = prefetchable(load);
    await expect(code()).rejects.toThrow(TypeError);
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a screen fetched ahead draw at once, without its spinner', async () => {
    function Greeting() {
      return <p>سلام</p>;
    }
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    // No loader list is passed, so this also relies on lazyScreen having made its loader known to
    // the prefetch.
    await prefetchScreenCode(now);
    render(
      <Suspense fallback={<p>در حال بارگذاری</p>}>
        <Screen />
      </Suspense>,
    );
    // No wait: the screen is there in the very first commit.
    expect(screen.getByText('سلام')).toBeInTheDocument();
    expect(screen.queryByText('در حال بارگذاری')).toBeNull();
  });

  it('starts after the first screen, one download per idle period, past a failed one', async () => {
    const first = deferred();
    const idles: (() => void)[] = [];
    const schedule: PrefetchSchedule = {
      firstScreenDone: () => first.promise,
      // Each request for idle time leaves its resolver in `idles`, so the array's length tells how
      // many periods have been asked for.
      idle: () => new Promise<void>((resolve) => idles.push(resolve)),
    };
    const loads = [
      vi.fn(() => Promise.reject(new Error('offline'))),
      vi.fn(() => Promise.resolve('b')),
    ];
    const done = prefetchScreenCode(schedule, loads);
    // Flushes pending microtasks; with the first screen unfinished, no idle period may have been
    // requested.
    await act(async () => {});
    expect(idles).toHaveLength(0);

    first.resolve();
    await vi.waitFor(() => expect(idles).toHaveLength(1));
    expect(loads[0]).not.toHaveBeenCalled();
    // Grants the first period. Its loader rejects, yet a second period must still be requested.
    idles[0]?.();
    await vi.waitFor(() => expect(idles).toHaveLength(2));
    expect(loads[0]).toHaveBeenCalledTimes(1);
    expect(loads[1]).not.toHaveBeenCalled();
    idles[1]?.();
    await done;
    expect(loads[1]).toHaveBeenCalledTimes(1);
  });
});

describe('the first screen being done', () => {
  function navigation(pathname: string) {
    const listeners = new Set<() => void>();
    return {
      top: { pathname } as { pathname: string } | undefined,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      go(path: string) {
        // The top entry changes before the listeners run, so a listener that reads it sees the new
        // path.
        this.top = { pathname: path };
        for (const listener of [...listeners]) listener();
      },
    };
  }

  it('waits for the splash to give way and for every call to answer', async () => {
    const client = new QueryClient();
    const call = deferred<string>();
    // Stays in flight until `call` is resolved, so the client counts one running fetch.
    void client.fetchQuery({ queryKey: ['feed'], queryFn: () => call.promise });
    const router = navigation('/splash');
    let done = false;
    void firstScreenDone(router, client, '/splash').then(() => (done = true));

    // Leaving the splash meets only one of the two conditions; the feed call is still open.
    router.go('/home');
    await act(async () => {});
    expect(done).toBe(false);
    call.resolve('rows');
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('is done at once on a screen whose calls have all answered', async () => {
    await expect(
      firstScreenDone(navigation('/business/3'), new QueryClient(), '/splash'),
    ).resolves.toBeUndefined();
  });
});

describe('idle time for the next screen code', () => {
  it('waits while the user scrolls, and comes once the page has been still a while', async () => {
    // `performance` is faked along with the timers, so a clock read through it advances in step
    // with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const scroll = () => document.dispatchEvent(new Event('scroll'));
      let idle = false;
      scroll();
      void browserIdle().then(() => (idle = true));
      // A scroll every 100 ms for a second: never still long enough.
      for (let step = 0; step < 10; step++) {
        await vi.advanceTimersByTimeAsync(100);
        // Each scroll restarts the still period; the last one falls at 1000 ms.
        scroll();
      }
      expect(idle).toBe(false);
      // Ends 100 ms short of the still period counted from the last scroll. The 400 ms that follow
      // complete it and leave 300 ms for the idle callback.
      await vi.advanceTimersByTimeAsync(STILL_FOR_MS - 100);
      expect(idle).toBe(false);
      // Still for long enough, then the browser's next idle time.
      await vi.advanceTimersByTimeAsync(400);
      expect(idle).toBe(true);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
