import type { VersionInfo } from '../features/settings/data/models/version-info';
import { appStore, connectionState, keptAnswers } from '../core/providers/core-providers';
import { queryClient } from '../core/providers/query-client';
import { authControllerProvider } from '../features/auth/presentation/providers/auth-controller';
import { accountKeyProvider } from '../features/auth/presentation/providers/account-key';
import { prefetchHome } from '../features/home/presentation/providers/home-feed';
import { versionCheckProvider } from '../features/settings/presentation/providers/version-check';

// What every launch does in the background, whichever screen it opens on: restore the sign-in,
// send the app-open event and load the map configuration. The splash starts it; a launch that
// opens on another address (a reload, a link) starts it from the app root. A launch that will
// show the home asks for the home's first calls at once too, while the splash still waits.
// The work that no first screen waits for (the event, the map configuration, the favourites'
// pages) waits until the first screen is shown, so that its calls and its code, loaded when it
// starts, do not share the slow link with what that screen asks for.

export interface LaunchTasks {
  bootstrap(): Promise<unknown>;
  appOpen(): Promise<unknown>;
  loadMapConfig(): unknown;
  prefetchHome(): Promise<void>;
  checkVersion(): Promise<VersionInfo>;
}

export interface LaunchWork {
  /**
   * Starts the background work, once per run; later calls do nothing. The sign-in is restored
   * at once, the rest once the first screen is shown.
   */
  start(): void;
  /** Says that the first screen is shown, with what it asked for; later calls do nothing. */
  firstScreenShown(): void;
  /**
   * Asks for the home's first calls (its feed and categories), once per run. Settles once the
   * feed's first page is answered or has failed; never fails.
   */
  prefetchHome(): Promise<void>;
  /** The version check's answer; null when it fails or takes longer than waitMs. */
  versionCheck(waitMs?: number): Promise<VersionInfo | null>;
}

export function createLaunchWork(tasks: LaunchTasks): LaunchWork {
  let started = false;
  let homeAsked: Promise<void> | null = null;
  let shown: () => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => (shown = resolve));
  const quietly = (run: () => unknown) => {
    try {
      void Promise.resolve(run()).catch(() => undefined);
    } catch {
      // A task that fails at once fails alone; the launch goes on.
    }
  };
  return {
    start() {
      if (started) return;
      started = true;
      quietly(tasks.bootstrap);
      void firstScreen.then(() => {
        quietly(tasks.appOpen);
        quietly(tasks.loadMapConfig);
      });
    },
    firstScreenShown() {
      shown();
    },
    prefetchHome() {
      homeAsked ??= (async () => tasks.prefetchHome())().catch(() => undefined);
      return homeAsked;
    },
    versionCheck(waitMs) {
      const answer = tasks.checkVersion().catch(() => null);
      return waitMs === undefined ? answer : within(answer, waitMs, null);
    },
  };
}

/** The promise's value when it settles within `ms`, else `late`. */
export function within<T, L>(promise: Promise<T>, ms: number, late: L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<L>((resolve) => {
    timer = setTimeout(() => resolve(late), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

/** How long after the sign-in is restored the favourites' pages are looked at. */
const FAVOURITES_REFRESH_DELAY_MS = 5_000;

/**
 * Restores the sign-in; a while later, once the first screens have what they need, the pages of
 * the customer's favourites that are not kept fresh on the device are read in the background.
 */
async function restoreSignIn(): Promise<void> {
  await authControllerProvider().bootstrap();
  setTimeout(() => {
    void import('../features/favorites/presentation/providers/refresh-favourite-pages').then(
      ({ refreshFavouritePages }) =>
        refreshFavouritePages({
          client: queryClient,
          account: appStore.get(accountKeyProvider),
          kept: keptAnswers,
          offline: () => connectionState.offline,
        }),
      // Without its code (no connection), the next launch tries again.
      () => [],
    );
  }, FAVOURITES_REFRESH_DELAY_MS);
}

export const launchWork: LaunchWork = createLaunchWork({
  bootstrap: restoreSignIn,
  appOpen: () =>
    import('../core/services/analytics-service').then(({ analyticsServiceProvider }) =>
      analyticsServiceProvider().appOpen(),
    ),
  loadMapConfig: () =>
    import('../features/map/presentation/providers/map-config').then(({ mapConfigProvider }) =>
      queryClient.prefetchQuery(mapConfigProvider),
    ),
  prefetchHome: () => prefetchHome(queryClient, appStore),
  checkVersion: () => queryClient.fetchQuery(versionCheckProvider),
});
