import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import {
  draftOwnerProvider,
  forgetCustomerDrafts,
} from '../../../drafts/presentation/providers/drafts';
import { holdsAccountData } from './account-key';
import { authControllerProvider } from './auth-controller';

/**
 * Signs out: the service is told (whatever it answers), then the token and the customer are
 * forgotten, and so is everything the app holds of the customer's own: the drafts of their
 * forms go, the cells keyed by the account show the guest's empty lists at once, and the ones
 * keyed only by the signed-in flag (the profile, the notifications) keep nothing that the next
 * customer to sign in could see.
 */
export function useSignOut() {
  const store = useStore();
  const client = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      const drafts = store.get(draftOwnerProvider);
      await authControllerProvider(store).logout();
      forgetCustomerDrafts(drafts);
    },
    onSuccess: () => client.removeQueries({ predicate: holdsAccountData }),
  });
}
