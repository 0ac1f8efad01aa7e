/*
 * Reads the profile and, once it is there, mounts a form whose draft starts from the customer.
 * Typing changes only that local draft. Saving checks it first, then sends it through the update
 * mutation, which also refreshes the signed-in customer and the profile query. A failure ends as a
 * message above the button with the draft intact; a success shows a snack and goes back.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { isAuthenticatedProvider } from '../../../../core/providers/core-providers';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading } from '../../../../shared/widgets/app-loading';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { FieldLabel } from '../../../../shared/widgets/field-label';
import { FormError } from '../../../../shared/widgets/form-error';
import { showSnack } from '../../../../shared/widgets/show-snack';
import type { Customer } from '../../../auth/data/models/customer';
import { profileProvider } from '../providers/profile';
import {
  profileDraftError,
  useUpdateProfile,
  type Gender,
  type ProfileDraft,
} from '../providers/update-profile';
import styles from './edit-profile-screen.module.css';

export const EditProfileTexts = {
  title: 'ویرایش پروفایل',
  name: 'نام و نام خانوادگی',
  email: 'ایمیل (اختیاری)',
  emailHint: 'example@mail.com',
  gender: 'جنسیت',
  save: 'ذخیره',
  saved: 'پروفایل به‌روزرسانی شد.',
} as const;

const GENDERS: readonly { value: Gender; label: string; icon: string }[] = [
  { value: 'male', label: 'آقا', icon: 'man' },
  { value: 'female', label: 'خانم', icon: 'woman' },
];

/**
 * The service's gender is a plain string or null. Any value but the two known ones becomes null:
 * no tile is checked, and unless the customer picks one, the save leaves the gender out.
 */
const knownGender = (value: string | null): Gender | null =>
  value === 'male' || value === 'female' ? value : null;

/** Changes the customer's name, e-mail and gender. */
export function EditProfileScreen() {
  // The flag is part of the query's key, so a change of it switches to another entry. For a guest
  // the query rejects without a request, and the error view is shown.
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const profile = useQuery(profileProvider(signedIn));

  let body;
  // `isPending` holds only until the first result, so a background read does not replace the form
  // with the spinner. Ruling out pending and error first is also what lets `profile.data` be used
  // without a null check.
  if (profile.isPending) body = <AppLoading size={32} />;
  else if (profile.isError) body = <AppErrorView error={profile.error} />;
  // The form takes the profile once; a later read of it leaves what is being typed alone.
  else body = <ProfileForm customer={profile.data.customer} />;

  return (
    <div className={styles.screen}>
      <AppTopBar title={EditProfileTexts.title} />
      {body}
    </div>
  );
}

function ProfileForm({ customer }: { customer: Customer }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const update = useUpdateProfile();
  const genderLabel = useId();
  // The initializer runs on mount only. Null names and e-mails become '' because the draft holds
  // plain strings.
  const [draft, setDraft] = useState<ProfileDraft>(() => ({
    name: customer.name ?? '',
    email: customer.email ?? '',
    gender: knownGender(customer.gender),
  }));
  const [error, setError] = useState<string | null>(null);
  // Merges into the current draft rather than the rendered one, so two changes before a render are
  // both kept.
  const change = (fields: Partial<ProfileDraft>) =>
    setDraft((current) => ({ ...current, ...fields }));

  const save = async () => {
    const problem = profileDraftError(draft);
    // Also clears the message of an earlier attempt, since `problem` is null for a valid draft.
    setError(problem);
    if (problem) return;
    try {
      // Resolves after the mutation's `onSuccess`, which waits for the profile to be read again,
      // so the button stays busy until then.
      await update.mutateAsync({ draft, savedEmail: customer.email });
    } catch (failure) {
      if (isShown()) setError(friendlyError(failure));
      return;
    }
    // The customer may have left while the save was running. Going back then would close whichever
    // screen is in front, so `isShown` is asked again after the wait, not before it.
    if (!isShown()) return;
    showSnack(EditProfileTexts.saved, { isSuccess: true });
    navigator.back();
  };

  return (
    <div className={styles.form}>
      <AppTextField
        label={EditProfileTexts.name}
        value={draft.name}
        onChange={(name) => change({ name })}
        autofillHints={['name']}
        textInputAction="next"
      />
      <AppTextField
        label={EditProfileTexts.email}
        hint={EditProfileTexts.emailHint}
        value={draft.email}
        onChange={(email) => change({ email })}
        keyboardType="email"
        autofillHints={['email']}
        textAlign="left"
        textDirection="ltr"
      />
      <div className={styles.genders}>
        <span id={genderLabel}>
          <FieldLabel text={EditProfileTexts.gender} />
        </span>
        <div className={styles.tiles} role="radiogroup" aria-labelledby={genderLabel}>
          {GENDERS.map(({ value, label, icon }) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={draft.gender === value}
              className={styles.tile}
              onClick={() => change({ gender: value })}
            >
              <AppIcon name={icon} size={24} className={styles.tileIcon} />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </div>
      <FormError message={error} />
      <AppButton
        label={EditProfileTexts.save}
        expand
        loading={update.isPending}
        onPressed={() => void save()}
      />
    </div>
  );
}
