import { queryOptions } from '@tanstack/react-query';
import type { AccountKey } from '../../../auth/presentation/providers/account-key';
import { favoriteServiceProvider } from '../../data/services/favorite-service';

/** Every check of one business, whoever asked: what a toggle or a removal invalidates. */
export const isFavoriteQueryRoot = (businessId: number) =>
  ['favorites', 'check', businessId] as const;

/**
 * Whether a business is one of the customer's favourites, as the service says now; false for a
 * guest without a request. Keyed by whose favourites they are, and dropped a while after
 * nothing shows it.
 */
export const isFavoriteProvider = (businessId: number, account: AccountKey) =>
  queryOptions({
    queryKey: [...isFavoriteQueryRoot(businessId), { account }] as const,
    queryFn: (): Promise<boolean> =>
      account !== null ? favoriteServiceProvider().check(businessId) : Promise.resolve(false),
  });
