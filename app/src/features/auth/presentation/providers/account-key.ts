import type { Query } from '@tanstack/react-query';
import { atom } from 'jotai';
import { isAuthenticatedProvider } from '../../../../core/providers/core-providers';
import { currentCustomerProvider } from './auth-controller';

/**
 * Whose data a cell of the customer's own holds: the signed-in customer's id; `'unnamed'` while
 * a kept sign-in waits for the service to say who it is (an offline launch: requests still
 * carry the token, so the data is still asked for); null for a guest.
 */
export type AccountKey = number | 'unnamed' | null;

/**
 * The account part of a key. Cells that hold the customer's own data (favourites, own reviews)
 * put `{ account }` in their key, so a sign-out or another customer's sign-in never shows what
 * belonged to the one before.
 */
export const accountKeyProvider = atom<AccountKey>((get) => {
  if (!get(isAuthenticatedProvider)) return null;
  return get(currentCustomerProvider)?.id ?? 'unnamed';
});

/**
 * Whether a cached query holds some account's own data: its key has an account part, or a
 * signed-in flag that is set (the profile, the notifications), which says that it is the data
 * of whoever was signed in but not whose.
 */
export function holdsAccountData(query: Pick<Query, 'queryKey'>): boolean {
  return query.queryKey.some(
    (part) =>
      typeof part === 'object' &&
      part !== null &&
      !Array.isArray(part) &&
      ('account' in part || (part as { signedIn?: unknown }).signedIn === true),
  );
}
