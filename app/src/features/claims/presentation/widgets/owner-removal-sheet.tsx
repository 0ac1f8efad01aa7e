import { useState } from 'react';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import { useRequestRemoval, useSendRemovalCode } from '../providers/owner-removal';
import { CodeConfirmForm } from './code-confirm-form';
import { RadioRows } from './radio-rows';
import styles from './sheet-form.module.css';

/** Why an owner wants the business off the list, in the order the rows show them. */
export const REMOVAL_TYPES = [
  { value: 'closed', label: 'تعطیل شده / دیگر فعال نیست' },
  { value: 'duplicate', label: 'تکراری است' },
  { value: 'incorrect', label: 'اطلاعات اشتباه است' },
  { value: 'private', label: 'نمی‌خواهم نمایش داده شود' },
  { value: 'other', label: 'دلیلِ دیگر' },
] as const;

/** The shortest reason, in characters after trimming, that a removal request may give. */
export const MIN_REMOVAL_REASON = 10;

export const OwnerRemovalTexts = {
  title: (name: string) => `حذف / تعطیلیِ «${name}»`,
  note: 'این کار با کدِ پیامکی تأیید می‌شود و نتیجه‌اش تعلیقِ برگشت‌پذیر است (حذفِ کامل نیست).',
  reasonLabel: 'دلیل *',
  reasonHint: 'توضیح بده چرا (حداقل ۱۰ نویسه)…',
  codeLabel: 'کدِ تأیید *',
  codeHint: '— — — —',
  send: 'دریافتِ کدِ تأیید',
  confirm: 'ثبتِ درخواستِ حذف',
  shortReason: 'لطفاً دلیلِ درخواست را بنویس (حداقل ۱۰ نویسه).',
  emptyCode: 'کدِ تأیید را وارد کن.',
  sent: 'کدِ تأیید به موبایلِ شما پیامک شد.',
  confirmed: 'درخواستِ حذف ثبت شد و پس از بررسی اعمال می‌شود.',
} as const;

/**
 * The owner's request that a business be taken off the list, confirmed with a code texted to
 * their mobile. Answers true when the service accepted the request; false otherwise, also when
 * the sheet was dismissed.
 */
export async function showOwnerRemovalSheet(
  businessId: number,
  businessName: string,
): Promise<boolean> {
  const accepted = await showBottomSheet<boolean>(
    () => <OwnerRemovalSheet businessId={businessId} businessName={businessName} />,
    { label: OwnerRemovalTexts.title(businessName), cornerRadius: 20 },
  );
  // The strict comparison folds every result other than true into false, so callers get a plain
  // boolean.
  return accepted === true;
}

export interface OwnerRemovalSheetProps {
  businessId: number;
  businessName: string;
}

export function OwnerRemovalSheet({ businessId, businessName }: OwnerRemovalSheetProps) {
  const [requestType, setRequestType] = useState<string>(REMOVAL_TYPES[0].value);
  const [reason, setReason] = useState('');
  const sendCode = useSendRemovalCode(businessId);
  const requestRemoval = useRequestRemoval(businessId);

  return (
    <CodeConfirmForm
      texts={OwnerRemovalTexts}
      checkBeforeSending={() =>
        [...reason.trim()].length < MIN_REMOVAL_REASON ? OwnerRemovalTexts.shortReason : null
      }
      sendCode={(callbacks) => sendCode.mutate(undefined, callbacks)}
      // The reason was checked before the code was sent; it goes as it reads now.
      confirmCode={(code, callbacks) =>
        requestRemoval.mutate({ code, reason: reason.trim(), requestType }, callbacks)
      }
      busy={sendCode.isPending || requestRemoval.isPending}
    >
      {({ codeSent, clearError }) => (
        <>
          <h2 className={styles.title}>{OwnerRemovalTexts.title(businessName)}</h2>
          <p className={styles.muted}>{OwnerRemovalTexts.note}</p>
          <RadioRows
            label="نوع درخواست"
            choices={REMOVAL_TYPES}
            value={requestType}
            onChange={setRequestType}
            disabled={codeSent}
          />
          <AppTextField
            value={reason}
            onChange={(text) => {
              setReason(text);
              clearError();
            }}
            label={OwnerRemovalTexts.reasonLabel}
            hint={OwnerRemovalTexts.reasonHint}
            maxLines={3}
            maxLength={1000}
          />
        </>
      )}
    </CodeConfirmForm>
  );
}
