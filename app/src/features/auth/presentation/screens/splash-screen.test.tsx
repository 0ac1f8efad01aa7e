/*
 * Checks where the splash sends a launch and how long it waits first. Each test renders the screen
 * at /splash with a fake LaunchWork, whose promises the test settles, delays or leaves hanging,
 * and then reads the navigator's stack. Other locations render as plain text, so only the splash's
 * own behaviour is in play.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../../../platform/preferences';
import type { LaunchWork } from '../../../../routing/launch-work';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import type { VersionInfo } from '../../../settings/data/models/version-info';
import { SplashScreen } from './splash-screen';

const upToDate: VersionInfo = {
  latestVersion: '1.0.2',
  updateAvailable: false,
  forceUpdate: false,
  updateUrl: null,
  releaseNotes: null,
};

/**
 * The version answer and the home's first page are separate promises, so a test can hold back one
 * while the other is ready. By default the first page is already in, leaving the version check as
 * the only wait.
 */
function setUp(
  answer: Promise<VersionInfo | null>,
  onboarded: boolean,
  firstPage: Promise<void> = Promise.resolve(),
) {
  const work: LaunchWork = {
    start: vi.fn(),
    firstScreenShown: vi.fn(),
    prefetchHome: vi.fn(() => firstPage),
    versionCheck: vi.fn(() => answer),
  };
  const harness = renderInStack(
    '/',
    (entry) =>
      entry.pathname === '/splash' ? <SplashScreen work={work} /> : <p>{entry.location}</p>,
    { preferences: createMemoryPreferences(onboarded ? { onboarding_done: true } : {}) },
  );
  return { ...harness, work };
}

describe('SplashScreen', () => {
  it.each([
    [true, '/home'],
    [false, '/onboarding'],
  ])('with onboarding done %s goes to %s, leaving nothing to go back to', async (done, to) => {
    // The stack is compared whole, so a splash left underneath the next screen would fail the
    // test.
    const { stack, work } = setUp(Promise.resolve(upToDate), done);
    await waitFor(() => expect(stack()).toEqual([to]));
    expect(work.start).toHaveBeenCalledTimes(1);
    expect(work.versionCheck).toHaveBeenCalledWith(3000);
    // The home's calls go out with the check, for a launch that goes on to the home.
    expect(work.prefetchHome).toHaveBeenCalledTimes(done ? 1 : 0);
  });

  it('goes on when the version check gives up', async () => {
    const { stack } = setUp(Promise.resolve(null), true);
    await waitFor(() => expect(stack()).toEqual(['/home']));
  });

  it('goes to the home once its first page is in, not before', async () => {
    // A placeholder until the promise below hands over its resolve function; arrive must not be
    // called before setUp has run.
    let arrive: () => void = () => {};
    const { stack, work } = setUp(
      Promise.resolve(upToDate),
      true,
      new Promise((resolve) => (arrive = resolve)),
    );
    await waitFor(() => expect(work.prefetchHome).toHaveBeenCalled());
    // Lets pending promise callbacks run, so the next check shows that the splash is really
    // waiting and not merely slow to react.
    await act(async () => {});
    expect(stack()).toEqual(['/splash']);
    act(() => arrive());
    await waitFor(() => expect(stack()).toEqual(['/home']));
  });

  it('does not wait for a first page that takes longer than the version check may', async () => {
    // Only timers and animation frames are faked; the screen needs a frame to start and a timeout
    // to give up, while promises keep running normally.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      // This first page never arrives, so only the time limit can release the splash.
      const { stack, work } = setUp(Promise.resolve(upToDate), true, new Promise(() => {}));
      // The splash starts right after its first frame.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(work.prefetchHome).toHaveBeenCalled();
      // At 2900 ms in all the 3000 ms limit has not passed yet; the 200 ms below bring it to 3100,
      // past the limit even though the wait began a frame late.
      await act(() => vi.advanceTimersByTimeAsync(2800));
      expect(stack()).toEqual(['/splash']);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(stack()).toEqual(['/home']);
    } finally {
      // In a finally block so that a failed check does not leave fake timers on for the next
      // tests.
      vi.useRealTimers();
    }
  });

  it('goes to the forced update with the answer', async () => {
    const forced = {
      ...upToDate,
      forceUpdate: true,
      updateAvailable: true,
      latestVersion: '2.0.0',
    };
    const { stack, navigator } = setUp(Promise.resolve(forced), true);
    await waitFor(() => expect(stack()).toEqual(['/force-update']));
    // The update screen receives the same answer the splash got, so it has no need to ask again.
    expect(navigator.top?.data).toEqual(forced);
  });

  it('does not navigate once it is no longer shown', async () => {
    let answer: (info: VersionInfo) => void = () => {};
    const { stack, navigator, work } = setUp(new Promise((resolve) => (answer = resolve)), true);
    await waitFor(() => expect(work.versionCheck).toHaveBeenCalled());
    // Leaves the splash while the check is still open; the answer that follows must not pull the
    // user away from the login.
    act(() => navigator.go('/login'));
    await act(async () => answer(upToDate));
    expect(stack()).toEqual(['/login']);
  });
});
