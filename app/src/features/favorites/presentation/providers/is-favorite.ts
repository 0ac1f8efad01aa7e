import { queryOptions } from '@tanstack/react-query';
import { favoriteServiceProvider } from '../../data/services/favorite-service';

/** Every check of one business, signed in or not: what the page invalidates after a toggle. */
export const isFavoriteQueryRoot = (businessId: number) =>
  ['favorites', 'check', businessId] as const;

/**
 * Whether a business is one of the customer's favourites, as the service says now; false for a
 * guest without a request. Keyed by the signed-in flag (`isAuthenticatedProvider`), and dropped
 * a while after nothing shows it.
 */
export const isFavoriteProvider = (businessId: number, signedIn: boolean) =>
  queryOptions({
    queryKey: [...isFavoriteQueryRoot(businessId), { signedIn }] as const,
    queryFn: (): Promise<boolean> =>
      signedIn ? favoriteServiceProvider().check(businessId) : Promise.resolve(false),
  });
