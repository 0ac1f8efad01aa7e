import { useMutation } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { claimServiceProvider } from '../../data/services/claim-service';

/** A corrected value for one field of a business, as the form sends it. */
export interface EditDraft {
  fieldName: string;
  suggestedValue: string;
  /** Left out when there is none. */
  description: string | null;
}

/** Sends a correction for staff to review; the business is unchanged until they accept it. */
export function useSuggestEdit(businessId: number) {
  const store = useStore();
  return useMutation({
    mutationFn: ({ fieldName, suggestedValue, description }: EditDraft) =>
      claimServiceProvider(store).createEditSuggestion(
        businessId,
        fieldName,
        suggestedValue,
        description,
      ),
  });
}
