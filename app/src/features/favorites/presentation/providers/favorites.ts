import { useSyncExternalStore } from 'react';
import {
  appStore,
  isAuthenticatedProvider,
  type AppStore,
} from '../../../../core/providers/core-providers';
import type { AsyncValue } from '../../../businesses/presentation/providers/business-list';
import type { Favorite } from '../../data/models/favorite';
import {
  favoriteServiceProvider,
  type FavoriteService,
} from '../../data/services/favorite-service';

/** The calls the notifier makes. */
export type FavoriteCalls = Pick<FavoriteService, 'list' | 'toggle' | 'remove'>;

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/**
 * The customer's favourites, shared by every screen for the whole run. Every change goes to the
 * service first and is shown once the service has answered. The list loads when the notifier
 * is created and again whenever the customer signs in or out; a guest's list is empty.
 */
export class FavoritesNotifier {
  private current: AsyncValue<readonly Favorite[]> = LOADING;
  private toggling = false;
  private readonly listeners = new Set<() => void>();
  // Each load starts a new generation; an answer that arrives after a newer load has begun
  // (a sign-out while the list was on its way) is dropped.
  private generation = 0;

  constructor(
    private readonly service: FavoriteCalls,
    private readonly store: AppStore = appStore,
  ) {
    let signedIn = store.get(isAuthenticatedProvider);
    store.sub(isAuthenticatedProvider, () => {
      const now = store.get(isAuthenticatedProvider);
      if (now === signedIn) return;
      signedIn = now;
      void this.load();
    });
    void this.load();
  }

  get state(): AsyncValue<readonly Favorite[]> {
    return this.current;
  }

  /** True while a toggle is on its way to the service. */
  get isToggling(): boolean {
    return this.toggling;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AsyncValue<readonly Favorite[]> => this.current;

  private set(state: AsyncValue<readonly Favorite[]>) {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  private get signedIn(): boolean {
    return this.store.get(isAuthenticatedProvider);
  }

  /** Reloads the list, showing loading meanwhile; a guest's list is empty without a request. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    if (!this.signedIn) {
      this.set({ status: 'data', data: [] });
      return;
    }
    this.set(LOADING);
    try {
      const favorites = await this.service.list();
      if (generation === this.generation) this.set({ status: 'data', data: favorites });
    } catch (error) {
      if (generation === this.generation) this.set({ status: 'error', error });
    }
  }

  /**
   * Marks or unmarks a business and answers whether it is a favourite now. While one toggle
   * runs, another answers false at once without a request; the caller checks the business again
   * afterwards, so its button still ends in the service's state. A failed toggle reaches the
   * caller and leaves the list as it was.
   */
  async toggle(businessId: number): Promise<boolean> {
    if (this.toggling) return false;
    this.toggling = true;
    try {
      const isFavorite = await this.service.toggle(businessId);
      if (this.signedIn) {
        const generation = this.generation;
        try {
          const favorites = await this.service.list();
          // In place, without a loading step in between; a load begun meanwhile wins.
          if (generation === this.generation) this.set({ status: 'data', data: favorites });
        } catch {
          // The list is only refreshed; the toggle itself went through.
        }
      }
      return isFavorite;
    } finally {
      this.toggling = false;
    }
  }

  /** Removes a favourite, then reloads the list. A failed removal reaches the caller, unreloaded. */
  async remove(businessId: number): Promise<void> {
    await this.service.remove(businessId);
    await this.load();
  }
}

let shared: FavoritesNotifier | null = null;

/** The app's one favourites notifier, created on first use and kept for the whole run. */
export function favoritesProvider(): FavoritesNotifier {
  shared ??= new FavoritesNotifier(favoriteServiceProvider());
  return shared;
}

/** Watches the favourites list: its state, and the notifier for `load`, `toggle` and `remove`. */
export function useFavorites(): {
  state: AsyncValue<readonly Favorite[]>;
  notifier: FavoritesNotifier;
} {
  const notifier = favoritesProvider();
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  return { state, notifier };
}
