import type { AppStore } from '../../../../core/providers/core-providers';
import { within, type LaunchWork } from '../../../../routing/launch-work';
import { Routes } from '../../../../routing/route-names';
import type { VersionInfo } from '../../../settings/data/models/version-info';
import { isOnboardingDone } from './onboarding-flag';

/** The longest the splash waits for the version check (and the home's first page). */
export const VERSION_CHECK_WAIT_MS = 3000;

/** Where the splash goes on to, with what that screen is handed. */
export interface SplashNext {
  readonly route: string;
  readonly data?: VersionInfo;
}

/**
 * The splash's start, once per launch: it starts the launch's background work, waits a little
 * for the version check and answers where to go: the forced update, the home or the onboarding
 * pages. On the way to the home it also waits, within the same few seconds, for the feed's
 * first page, so that the home draws its rows at once rather than placeholders first.
 */
export async function splashStart(work: LaunchWork, store: AppStore): Promise<SplashNext> {
  const onboarded = isOnboardingDone(store);
  work.start();
  const home = onboarded ? work.prefetchHome() : Promise.resolve();
  const [info] = await Promise.all([
    work.versionCheck(VERSION_CHECK_WAIT_MS),
    within(home, VERSION_CHECK_WAIT_MS, undefined),
  ]);
  if (info?.forceUpdate) return { route: Routes.forceUpdate, data: info };
  return { route: onboarded ? Routes.home : Routes.onboarding };
}
