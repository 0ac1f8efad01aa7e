import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import {
  accountKeyProvider,
  type AccountKey,
} from '../../../auth/presentation/providers/account-key';
import type { Favorite } from '../../data/models/favorite';
import { favoriteServiceProvider } from '../../data/services/favorite-service';

/** Every favourites list, whoever's it is. */
export const favoritesQueryRoot = ['favorites', 'list'] as const;

/**
 * The customer's favourites, kept for the whole run and shared by every screen. Keyed by whose
 * they are, so a sign-out or another customer's sign-in never shows the list of the one before;
 * a guest's list is empty and nothing is asked.
 */
export const favoritesProvider = (account: AccountKey) =>
  queryOptions({
    queryKey: [...favoritesQueryRoot, { account }] as const,
    queryFn: () => favoriteServiceProvider().list(),
    enabled: account !== null,
    // Read again only by a pull, a retry, a toggle or a removal.
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The list as the favourites screen shows it. */
export type FavoritesState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: readonly Favorite[] }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: FavoritesState = Object.freeze({ status: 'loading' });
const GUEST: FavoritesState = Object.freeze({ status: 'data', data: Object.freeze([]) });

/** Reads an account's list again through loading: the earlier list is not shown meanwhile. */
export function reloadFavorites(client: QueryClient, account: AccountKey): Promise<void> {
  return client.resetQueries({ queryKey: favoritesProvider(account).queryKey });
}

export interface FavoritesNotifier {
  readonly state: FavoritesState;
  /** Reads the list again, showing loading meanwhile; a guest's stays empty, unasked. */
  load(): Promise<void>;
}

/**
 * Watches the signed-in customer's favourites. A list that was read once stays on screen when a
 * later refresh in place (after a toggle) fails; only a load without a list shows the failure.
 */
export function useFavorites(): FavoritesNotifier {
  const client = useQueryClient();
  const account = useAtomValue(accountKeyProvider);
  const query = useQuery(favoritesProvider(account));
  let state: FavoritesState;
  if (account === null) state = GUEST;
  else if (query.data !== undefined) state = { status: 'data', data: query.data };
  else if (query.isError) state = { status: 'error', error: query.error };
  else state = LOADING;
  return { state, load: () => reloadFavorites(client, account) };
}
