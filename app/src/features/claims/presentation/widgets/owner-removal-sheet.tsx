import { useStore } from 'jotai';
import { useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { useIsShown } from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { SheetHandle, showBottomSheet, useSheet } from '../../../../shared/widgets/bottom-sheet';
import { useBusyAction } from '../../../../shared/widgets/busy-action';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { businessServiceProvider } from '../../../businesses/data/services/business-service';
import { useKeyboardInset } from '../../../../shared/widgets/keyboard-inset';
import { RadioRows } from './radio-rows';
import { CodeField } from './code-field';
import styles from './sheet-form.module.css';
import { FormError } from '../../../../shared/widgets/form-error';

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
  sendCode: 'دریافتِ کدِ تأیید',
  submit: 'ثبتِ درخواستِ حذف',
  shortReason: 'لطفاً دلیلِ درخواست را بنویس (حداقل ۱۰ نویسه).',
  emptyCode: 'کدِ تأیید را وارد کن.',
  codeSent: 'کدِ تأیید به موبایلِ شما پیامک شد.',
  requested: 'درخواستِ حذف ثبت شد و پس از بررسی اعمال می‌شود.',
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
  return accepted === true;
}

export interface OwnerRemovalSheetProps {
  businessId: number;
  businessName: string;
}

export function OwnerRemovalSheet({ businessId, businessName }: OwnerRemovalSheetProps) {
  const sheet = useSheet();
  const store = useStore();
  const isShown = useIsShown();
  const keyboard = useKeyboardInset();
  const [requestType, setRequestType] = useState<string>(REMOVAL_TYPES[0].value);
  const [reason, setReason] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const { busy, error, setError, run } = useBusyAction();

  const sendCode = async () => {
    if ([...reason.trim()].length < MIN_REMOVAL_REASON) {
      setError(OwnerRemovalTexts.shortReason);
      return;
    }
    await run(async () => {
      await businessServiceProvider(store).sendRemovalOtp(businessId);
      if (!isShown()) return;
      setCodeSent(true);
      showSnack(OwnerRemovalTexts.codeSent, { isSuccess: true });
    });
  };

  const submit = async () => {
    const typed = Formatters.toEn(code.trim());
    if (!typed) {
      setError(OwnerRemovalTexts.emptyCode);
      return;
    }
    await run(async () => {
      // The reason was checked before the code was sent; it goes as it reads now.
      await businessServiceProvider(store).requestRemoval(
        businessId,
        typed,
        reason.trim(),
        requestType,
      );
      if (!isShown()) return;
      sheet.close(true);
      showSnack(OwnerRemovalTexts.requested, { isSuccess: true });
    });
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard ? keyboard + 20 : undefined }}>
      <SheetHandle gapAbove={10} gapBelow={4} />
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
          setError(null);
        }}
        label={OwnerRemovalTexts.reasonLabel}
        hint={OwnerRemovalTexts.reasonHint}
        maxLines={3}
        maxLength={1000}
      />
      {codeSent && (
        <CodeField
          value={code}
          onChange={(text) => {
            setCode(text);
            setError(null);
          }}
          label={OwnerRemovalTexts.codeLabel}
          hint={OwnerRemovalTexts.codeHint}
          onSubmitted={() => {
            if (!busy) void submit();
          }}
        />
      )}
      <FormError message={error} />
      <AppButton
        label={codeSent ? OwnerRemovalTexts.submit : OwnerRemovalTexts.sendCode}
        expand
        loading={busy}
        onPressed={() => void (codeSent ? submit() : sendCode())}
      />
    </div>
  );
}
