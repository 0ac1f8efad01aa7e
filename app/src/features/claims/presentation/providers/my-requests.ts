import { queryOptions } from '@tanstack/react-query';
import type { Claim } from '../../data/models/claim';
import type { EditSuggestion } from '../../data/models/edit-suggestion';
import { claimServiceProvider } from '../../data/services/claim-service';

/** Every read of the customer's claims, signed in or not. */
export const myClaimsQueryRoot = ['claims', 'mine'] as const;

/** Every read of the customer's edit suggestions, signed in or not. */
export const myEditSuggestionsQueryRoot = ['edit-suggestions', 'mine'] as const;

// Both are read afresh on every visit (dropped soon after no screen shows them); a guest has
// none and nothing is asked. The signed-in flag (`isAuthenticatedProvider`) is in the key, so
// a sign-out never shows the last customer's requests.

/** The customer's ownership claims with their review state. */
export const myClaimsProvider = (signedIn: boolean) =>
  queryOptions({
    queryKey: [...myClaimsQueryRoot, { signedIn }] as const,
    queryFn: (): Promise<readonly Claim[]> =>
      signedIn ? claimServiceProvider().claims() : Promise.resolve([]),
    initialData: signedIn ? undefined : [],
  });

/** The customer's edit suggestions with their review state. */
export const myEditSuggestionsProvider = (signedIn: boolean) =>
  queryOptions({
    queryKey: [...myEditSuggestionsQueryRoot, { signedIn }] as const,
    queryFn: (): Promise<readonly EditSuggestion[]> =>
      signedIn ? claimServiceProvider().editSuggestions() : Promise.resolve([]),
    initialData: signedIn ? undefined : [],
  });
