/*
 * Shows a form with a relation and optional notes, and files it through the claim mutation. The
 * relation, notes and error live in local state, and submitting reads the first two as they stand.
 * Success shows a message and pops the screen, while a failure puts its text above the button and
 * leaves the fields as they were.
 */
import { useState } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import type { BusinessActionRouteProps } from '../../../../routing/route-props';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { CLAIM_TYPES, type ClaimType } from '../../data/models/claim-type';
import { useRequestClaim } from '../providers/claim-business';
import { RadioRows } from '../widgets/radio-rows';
import styles from './form-screen.module.css';
import { FormError } from '../../../../shared/widgets/form-error';

export const ClaimScreenTexts = {
  title: 'ادعای مالکیت',
  question: 'نسبت شما با این کسب‌وکار؟',
  notesLabel: 'توضیحات (اختیاری)',
  notesHint: 'برای تأیید سریع‌تر، توضیح بده…',
  submit: 'ثبت درخواست',
  sent: 'درخواست مالکیت ثبت شد و بررسی می‌شود.',
} as const;

/** A claim of ownership for staff to review: how the claimant is related, and notes. */
export function ClaimScreen({ businessId, name }: BusinessActionRouteProps) {
  const navigator = useNavigator();
  // A function rather than a value, because it has to be asked when the reply arrives, not when
  // the form was submitted.
  const isShown = useIsShown();
  // Starting on 'owner' means there is always a relation to send, so submitting needs no check for
  // a missing choice.
  const [claimType, setClaimType] = useState<ClaimType>('owner');
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<string | null>(null);
  const requestClaim = useRequestClaim(businessId);

  const submit = () => {
    // Clears the last refusal, so it does not stay on screen while the new request runs. Notes of
    // only spaces become null here, which keeps them out of the request.
    setError(null);
    requestClaim.mutate(
      { claimType, notes: notes.trim() || null },
      {
        onSuccess: () => {
          // The customer may have opened another screen over this one while waiting; popping then
          // would close that screen instead.
          if (!isShown()) return;
          showSnack(ClaimScreenTexts.sent, { isSuccess: true });
          navigator.pop();
        },
        // Only the error changes here, so the same relation and notes can be sent again.
        onError: (failure) => {
          if (isShown()) setError(friendlyError(failure));
        },
      },
    );
  };

  return (
    <div className={styles.screen}>
      <AppTopBar title={ClaimScreenTexts.title} />
      <div className={styles.content}>
        {name && <h2 className={styles.business}>{name}</h2>}
        <p className={styles.question}>{ClaimScreenTexts.question}</p>
        <div className={styles.group}>
          <RadioRows
            label={ClaimScreenTexts.question}
            choices={CLAIM_TYPES}
            value={claimType}
            onChange={(value) => setClaimType(value as ClaimType)}
          />
        </div>
        <AppTextField
          value={notes}
          onChange={setNotes}
          label={ClaimScreenTexts.notesLabel}
          hint={ClaimScreenTexts.notesHint}
          maxLines={4}
        />
        <FormError message={error} />
        <AppButton
          label={ClaimScreenTexts.submit}
          expand
          loading={requestClaim.isPending}
          onPressed={submit}
        />
      </div>
    </div>
  );
}
