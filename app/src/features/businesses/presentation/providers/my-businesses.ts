import { queryOptions } from '@tanstack/react-query';
import type { BusinessListItem } from '../../data/models/business-list-item';
import { OwnedBusinesses } from '../../data/models/owned-businesses';
import { businessServiceProvider } from '../../data/services/business-service';

/** Every read of the businesses the customer registered, signed in or not. */
export const mySubmittedBusinessesQueryRoot = ['businesses', 'my-submitted'] as const;

/** Every read of the businesses the customer owns or may claim, signed in or not. */
export const myOwnedFullQueryRoot = ['businesses', 'my-owned'] as const;

// Both are read afresh on every visit (dropped soon after no screen shows them); a guest has
// none and nothing is asked. The signed-in flag (`isAuthenticatedProvider`) is in the key, so
// a sign-out never shows the last customer's businesses.

/** The businesses the customer registered. */
export const mySubmittedBusinessesProvider = (signedIn: boolean) =>
  queryOptions({
    queryKey: [...mySubmittedBusinessesQueryRoot, { signedIn }] as const,
    queryFn: (): Promise<readonly BusinessListItem[]> =>
      signedIn ? businessServiceProvider().mySubmitted() : Promise.resolve([]),
    initialData: signedIn ? undefined : [],
  });

/** The businesses the customer owns and may claim, and others' claims on their own. */
export const myOwnedFullProvider = (signedIn: boolean) =>
  queryOptions({
    queryKey: [...myOwnedFullQueryRoot, { signedIn }] as const,
    queryFn: (): Promise<OwnedBusinesses> =>
      signedIn ? businessServiceProvider().myOwnedFull() : Promise.resolve(OwnedBusinesses.none),
    initialData: signedIn ? undefined : OwnedBusinesses.none,
  });
