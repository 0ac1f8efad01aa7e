// The pages of the customer's favourites are read again now and then while the app runs online,
// so that each stays on the device, fresh, for a day without a connection.

import type { QueryClient } from '@tanstack/react-query';
import type { KeptAnswers } from '../../../../core/network/kept-answers';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import type { AccountKey } from '../../../auth/presentation/providers/account-key';
import { favoritesProvider } from './favorites';

/** A favourite's page kept for longer than this is read again in the background. */
export const FAVOURITE_PAGE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export interface FavouritePagesRefresh {
  readonly client: QueryClient;
  readonly account: AccountKey;
  readonly kept: KeptAnswers;
  /** Whether the service is known to be out of reach; the refresh stops when it is. */
  readonly offline: () => boolean;
  readonly now?: () => number;
}

/**
 * Reads the favourites (from the cache when they are there), then, one after another, the page
 * of each favourite not kept on the device or kept for over a day. Answers the ids read.
 * Nothing is thrown: a failure ends the refresh, and the next launch tries again.
 */
export async function refreshFavouritePages({
  client,
  account,
  kept,
  offline,
  now = Date.now,
}: FavouritePagesRefresh): Promise<number[]> {
  if (account === null || offline()) return [];
  const read: number[] = [];
  try {
    const favourites = await client.fetchQuery(favoritesProvider(account));
    const savedAt = new Map(
      (await kept.records()).map((record) => [record.key, record.savedAt] as const),
    );
    for (const { business } of favourites) {
      const saved = savedAt.get(`/businesses/${business.id}`);
      if (saved !== undefined && now() - saved <= FAVOURITE_PAGE_MAX_AGE_MS) continue;
      if (offline()) break;
      await client.fetchQuery({ ...businessDetailProvider(business.id), staleTime: 0 });
      read.push(business.id);
    }
  } catch {
    // Tried again at the next launch.
  }
  return read;
}
