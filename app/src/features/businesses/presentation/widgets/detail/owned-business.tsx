// Whether the signed-in customer owns the business: read for the ownership card at the foot of
// a business's page, with code of its own that the page's first screenful does not wait for.
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { isAuthenticatedProvider } from '../../../../../core/providers/core-providers';
import { myOwnedFullProvider } from '../../providers/my-businesses';

export interface OwnedBusinessProps {
  businessId: number;
  children: (owned: boolean) => ReactNode;
}

export function OwnedBusiness({ businessId, children }: OwnedBusinessProps) {
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const ownership = useQuery(myOwnedFullProvider(signedIn));
  // While the customer's businesses load or when they could not be read, the claim is offered:
  // the claim itself then says whether the business is already theirs.
  return children(ownership.data?.owned.some((business) => business.id === businessId) === true);
}
