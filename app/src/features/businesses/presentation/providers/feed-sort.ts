import type { Preferences } from '../../../../platform/preferences';
import type { SortOption } from '../../../../shared/widgets/sort-chooser';

/** Where the home feed and the business lists keep the last order chosen. */
export const FEED_SORT_KEY = 'home_feed_sort';

/**
 * The stored order when it is one of `table`'s keys, else "popular". "nearest" is never
 * restored: the position it was chosen with is gone.
 */
export function storedSort(preferences: Preferences, table: readonly SortOption[]): string {
  const stored = preferences.getString(FEED_SORT_KEY);
  const known = table.some((option) => option.key === stored);
  return stored !== null && known && stored !== 'nearest' ? stored : 'popular';
}

/** Keeps the order chosen; a failed write only means it is not remembered. */
export async function storeSort(preferences: Preferences, key: string): Promise<void> {
  try {
    await preferences.setString(FEED_SORT_KEY, key);
  } catch {
    // Not remembered; the list itself has changed already.
  }
}
