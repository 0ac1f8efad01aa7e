import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import {
  businessServiceProvider,
  type BusinessSubmission,
  type DraftRequest,
} from '../../data/services/business-service';
import { myOwnedFullQueryRoot, mySubmittedBusinessesQueryRoot } from './my-businesses';

/** Asks the service to suggest the rest of the form; any failure counts as no suggestion. */
export function useBusinessDraft() {
  const store = useStore();
  return useMutation({
    mutationFn: (request: DraftRequest) =>
      businessServiceProvider(store)
        .draft(request)
        .catch(() => null),
  });
}

/**
 * Registers the business; it is published once staff have reviewed it. It is then among the
 * customer's registered businesses, and among the owned ones when it is their own.
 */
export function useSubmitBusiness() {
  const store = useStore();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (business: BusinessSubmission) =>
      businessServiceProvider(store).submitBusinessFull(business),
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: mySubmittedBusinessesQueryRoot }),
        client.invalidateQueries({ queryKey: myOwnedFullQueryRoot }),
      ]),
  });
}

/** Proves the contact number: a code is texted to it, and the code typed back is checked. */
export function useContactVerification() {
  const store = useStore();
  const send = useMutation({
    mutationFn: (mobile: string) => businessServiceProvider(store).sendContactOtp(mobile),
  });
  const verify = useMutation({
    mutationFn: ({ mobile, code }: { mobile: string; code: string }) =>
      businessServiceProvider(store).verifyContactOtp(mobile, code),
  });
  return { send, verify };
}
