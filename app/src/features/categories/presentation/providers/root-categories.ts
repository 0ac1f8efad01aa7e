import { queryOptions } from '@tanstack/react-query';
import { preferences } from '../../../../core/providers/core-providers';
import { recordsOf, type JsonValue } from '../../../../core/utils/json-converters';
import type { Preferences } from '../../../../platform/preferences';
import { Category } from '../../data/models/category';
import {
  categoryServiceProvider,
  type CategoryService,
} from '../../data/services/category-service';

export const ROOT_CATEGORIES_CACHE_KEY = 'cache.categories.roots.v1';

export interface RootCategoriesBuild {
  /** What to show now. */
  readonly roots: Category[];
  /**
   * When the roots came from the cache: the refresh started behind them, answering the fetched
   * list, or null when it failed (the cached list then stays).
   */
  readonly refresh: Promise<Category[] | null> | null;
}

// Lets the cached list reach the screen before the refresh can replace it.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The top-level categories, cache first: the last list the service sent shows at once and is
 * refreshed in the background. An empty answer is shown but never cached, so the last
 * non-empty list is what the next launch starts with.
 */
export class RootCategoriesNotifier {
  constructor(
    private readonly preferences: Preferences,
    private readonly service: CategoryService,
  ) {}

  async build(): Promise<RootCategoriesBuild> {
    const cached = this.readCache();
    if (cached === null || cached.length === 0) {
      return { roots: await this.fetchAndCache(), refresh: null };
    }
    return { roots: cached, refresh: this.refresh() };
  }

  private async refresh(): Promise<Category[] | null> {
    await nextTurn();
    try {
      return await this.fetchAndCache();
    } catch {
      return null;
    }
  }

  private async fetchAndCache(): Promise<Category[]> {
    const roots = await this.service.roots();
    if (roots.length > 0) {
      await this.preferences.setString(
        ROOT_CATEGORIES_CACHE_KEY,
        JSON.stringify(roots.map(Category.toJson)),
      );
    }
    return roots;
  }

  // A cache that is not there, not a list or not readable counts as none, and is never an error.
  private readCache(): Category[] | null {
    const text = this.preferences.getString(ROOT_CATEGORIES_CACHE_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? recordsOf(value as JsonValue[], Category.fromJson) : null;
    } catch {
      return null;
    }
  }
}

/** The top-level categories; invalidating it shows the cache again and then refreshes it. */
export const rootCategoriesProvider = queryOptions({
  queryKey: ['categories', 'roots'] as const,
  queryFn: async ({ client, queryKey }): Promise<Category[]> => {
    const notifier = new RootCategoriesNotifier(preferences(), categoryServiceProvider());
    const { roots, refresh } = await notifier.build();
    void refresh?.then((fresh) => {
      if (fresh) client.setQueryData(queryKey, fresh);
    });
    return roots;
  },
  staleTime: Infinity,
  gcTime: Infinity,
});
