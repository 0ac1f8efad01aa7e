import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { Validators } from '../../../../core/utils/validators';
import { authControllerProvider } from '../../../auth/presentation/providers/auth-controller';
import { profileQueryRoot } from './profile';
import { profileServiceProvider } from '../../data/services/profile-service';

export type Gender = 'male' | 'female';

export interface ProfileDraft {
  name: string;
  email: string;
  gender: Gender | null;
}

/**
 * The fields the service is sent: an empty e-mail and an unchosen gender are left out, except
 * that an e-mail the customer had and has emptied is sent as null, which removes it.
 */
export type ProfileChanges = { name: string; email?: string | null; gender?: Gender };

/** Why the form cannot be saved, or null when it can: the name first, then the e-mail. */
export function profileDraftError(draft: ProfileDraft): string | null {
  return Validators.required(draft.name) ?? Validators.email(draft.email);
}

/** `savedEmail` is the e-mail the form was filled with. */
export function profileChanges(draft: ProfileDraft, savedEmail: string | null): ProfileChanges {
  const changes: ProfileChanges = { name: draft.name.trim() };
  const email = draft.email.trim();
  if (email) changes.email = email;
  // Leaving the key out keeps the e-mail the service has: emptying the field would change
  // nothing, while the form said it was saved.
  else if (savedEmail?.trim()) changes.email = null;
  if (draft.gender) changes.gender = draft.gender;
  return changes;
}

/**
 * Saves the profile form. The customer the service answers replaces the signed-in one, and the
 * profile with its counts is read again.
 */
export function useUpdateProfile() {
  const client = useQueryClient();
  const store = useStore();
  return useMutation({
    mutationFn: ({ draft, savedEmail }: { draft: ProfileDraft; savedEmail: string | null }) =>
      profileServiceProvider(store).update(profileChanges(draft, savedEmail)),
    onSuccess: (customer) => {
      authControllerProvider(store).setCustomer(customer);
      return client.invalidateQueries({ queryKey: profileQueryRoot });
    },
  });
}
