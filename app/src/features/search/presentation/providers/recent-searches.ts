import { atomWithDefault } from 'jotai/utils';
import {
  appStore,
  preferences,
  sharedPreferencesProvider,
  type AppStore,
} from '../../../../core/providers/core-providers';

export const RECENT_SEARCHES_KEY = 'recent_searches';
/** How many recent searches are kept. */
export const MAX_RECENT_SEARCHES = 10;

/** The user's recent searches, newest first, as kept in the preferences. */
export const recentSearchesProvider = atomWithDefault<readonly string[]>(
  (get) => get(sharedPreferencesProvider).getStringList(RECENT_SEARCHES_KEY) ?? [],
);

export class RecentSearchesNotifier {
  constructor(private readonly store: AppStore = appStore) {}

  get state(): readonly string[] {
    return this.store.get(recentSearchesProvider);
  }

  /**
   * Puts a search first (trimmed; an empty one is ignored), dropping an earlier copy of the same
   * text and the oldest beyond ten. The list on screen changes at once; should the write fail,
   * it stays as shown.
   */
  async add(text: string): Promise<void> {
    const search = text.trim();
    if (search === '') return;
    const next = [search, ...this.state.filter((each) => each !== search)].slice(
      0,
      MAX_RECENT_SEARCHES,
    );
    this.store.set(recentSearchesProvider, next);
    try {
      await preferences(this.store).setStringList(RECENT_SEARCHES_KEY, next);
    } catch {
      // Shown for this run; the next launch starts from what was last kept.
    }
  }

  async clear(): Promise<void> {
    this.store.set(recentSearchesProvider, []);
    try {
      await preferences(this.store).remove(RECENT_SEARCHES_KEY);
    } catch {
      // As above: the list stays cleared for this run.
    }
  }
}
