import { appStore, preferences, type AppStore } from '../../../../core/providers/core-providers';

export const ONBOARDING_DONE_KEY = 'onboarding_done';

/** Whether the onboarding pages were finished or skipped on this installation. */
export function isOnboardingDone(store: AppStore = appStore): boolean {
  return preferences(store).getBool(ONBOARDING_DONE_KEY) ?? false;
}

export async function markOnboardingDone(store: AppStore = appStore): Promise<void> {
  await preferences(store).setBool(ONBOARDING_DONE_KEY, true);
}
