/*
 * Checks the launch work with fake tasks: what starts at once, what is held until the first screen
 * is shown, and how failures and slow answers end. A test makes its own spies and its own launch,
 * since the once-per-run state lives in the closure of a single createLaunchWork call. The held
 * tasks are released through a promise callback, so the tests poll for them with vi.waitFor
 * instead of asserting straight after the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VersionInfo } from '../features/settings/data/models/version-info';
import { createLaunchWork, type LaunchTasks } from './launch-work';

const info: VersionInfo = {
  latestVersion: '1.0.2',
  updateAvailable: false,
  forceUpdate: false,
  updateUrl: null,
  releaseNotes: null,
};

/**
 * Uses satisfies rather than a type annotation, so the object is checked against LaunchTasks while
 * its members keep their mock types and a test can still replace an implementation.
 */
function tasks(checkVersion: () => Promise<VersionInfo> = () => Promise.resolve(info)) {
  return {
    bootstrap: vi.fn(() => Promise.resolve()),
    appOpen: vi.fn(() => Promise.resolve()),
    loadMapConfig: vi.fn(),
    prefetchHome: vi.fn(() => Promise.resolve()),
    checkVersion: vi.fn(checkVersion),
  } satisfies LaunchTasks;
}

afterEach(() => vi.useRealTimers());

describe('the launch work', () => {
  it('restores the sign-in at once, and sends the app-open event and loads the map configuration once the first screen is shown, once per run', async () => {
    const work = tasks();
    const launch = createLaunchWork(work);
    launch.start();
    launch.start();
    // Gives promise callbacks a turn. Without it the two negative checks below would pass even if
    // start had released the held tasks.
    await Promise.resolve();
    expect(work.bootstrap).toHaveBeenCalledTimes(1);
    expect(work.appOpen).not.toHaveBeenCalled();
    expect(work.loadMapConfig).not.toHaveBeenCalled();

    launch.firstScreenShown();
    launch.firstScreenShown();
    await vi.waitFor(() => expect(work.appOpen).toHaveBeenCalledTimes(1));
    expect(work.loadMapConfig).toHaveBeenCalledTimes(1);
  });

  it('sends what waited for the first screen at start when the screen was shown before', async () => {
    const work = tasks();
    const launch = createLaunchWork(work);
    launch.firstScreenShown();
    launch.start();
    await vi.waitFor(() => expect(work.loadMapConfig).toHaveBeenCalledTimes(1));
    expect(work.appOpen).toHaveBeenCalledTimes(1);
  });

  it('asks for the home once per run, quietly when that fails at once', async () => {
    const work = tasks();
    // Throws before any promise exists; the async wrapper in prefetchHome has to turn that into a
    // rejection before its catch can swallow it.
    work.prefetchHome.mockImplementation(() => {
      throw new Error('no preferences');
    });
    const launch = createLaunchWork(work);
    let asked: Promise<void>[] = [];
    expect(() => {
      asked = [launch.prefetchHome(), launch.prefetchHome()];
    }).not.toThrow();
    expect(work.prefetchHome).toHaveBeenCalledTimes(1);
    await expect(Promise.all(asked)).resolves.toEqual([undefined, undefined]);
  });

  it('goes on with the others when one of them fails', async () => {
    const work = tasks();
    // One task throws synchronously and the other rejects, which covers both ways quietly can meet
    // a failure.
    work.bootstrap.mockImplementation(() => {
      throw new Error('secure store locked');
    });
    work.appOpen.mockImplementation(() => Promise.reject(new Error('offline')));
    const launch = createLaunchWork(work);
    launch.start();
    launch.firstScreenShown();
    await vi.waitFor(() => expect(work.loadMapConfig).toHaveBeenCalled());
  });

  it('gives up on a version check that takes longer than the wait', async () => {
    vi.useFakeTimers();
    // This check never settles, so only the deadline can end the race.
    const launch = createLaunchWork(tasks(() => new Promise(() => {})));
    const answer = launch.versionCheck(3000);
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    // Awaiting the answer here would hang, so a flag records whether it has settled 1 ms before
    // the 3000 ms limit.
    void answer.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeNull();
  });

  it('answers the check in time, and null when it fails', async () => {
    await expect(createLaunchWork(tasks()).versionCheck(3000)).resolves.toEqual(info);
    const failing = createLaunchWork(tasks(() => Promise.reject(new Error('500'))));
    await expect(failing.versionCheck(3000)).resolves.toBeNull();
  });
});
