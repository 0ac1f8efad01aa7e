import { useStore } from 'jotai';
import { useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { useIsShown } from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { SheetHandle, showBottomSheet, useSheet } from '../../../../shared/widgets/bottom-sheet';
import { useBusyAction } from '../../../../shared/widgets/busy-action';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { claimServiceProvider } from '../../data/services/claim-service';
import { useKeyboardInset } from '../../../../shared/widgets/keyboard-inset';
import { CodeField } from './code-field';
import styles from './sheet-form.module.css';
import { FormError } from '../../../../shared/widgets/form-error';

export const ClaimCodeTexts = {
  title: 'تأیید با کدِ پیامکی',
  before: (masked: string) =>
    `برای اثباتِ مالکیت، کدی به شماره‌ی ثبت‌شده‌ی کسب‌وکار (${masked}) پیامک می‌کنیم. اگر به آن شماره دسترسی داری، مالکیت تأیید می‌شود.`,
  after: (masked: string) => `کد به شماره‌ی ${masked} ارسال شد. آن را اینجا وارد کن.`,
  codeLabel: 'کدِ تأیید',
  codeHint: '— — — —',
  send: 'ارسالِ کد',
  verify: 'تأیید مالکیت',
  sent: 'کدِ تأیید به شماره‌ی کسب‌وکار پیامک شد.',
  emptyCode: 'کد را وارد کن.',
  verified: 'مالکیتِ شما تأیید شد.',
} as const;

/** A masked number kept left to right inside the Persian sentence, in Persian digits. */
const isolated = (masked: string) => Formatters.ltr(Formatters.toFa(masked));

export interface ClaimCodeSheetProps {
  businessId: number;
  /** The business's registered number, masked, as the availability check gave it. */
  maskedMobile: string | null;
}

/**
 * The claim by a code texted to the business's registered number: first "send the code",
 * then "verify". Answers true once ownership was verified; nothing when dismissed.
 */
export function showClaimCodeSheet(props: ClaimCodeSheetProps): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(() => <ClaimCodeSheet {...props} />, {
    label: ClaimCodeTexts.title,
    cornerRadius: 20,
  });
}

export function ClaimCodeSheet({ businessId, maskedMobile }: ClaimCodeSheetProps) {
  const sheet = useSheet();
  const store = useStore();
  const isShown = useIsShown();
  const keyboard = useKeyboardInset();
  const [codeSent, setCodeSent] = useState(false);
  const { busy, error, setError, run } = useBusyAction();
  const [masked, setMasked] = useState(maskedMobile);
  const [code, setCode] = useState('');

  const send = async () => {
    await run(async () => {
      const reply = await claimServiceProvider(store).sendClaimCode(businessId);
      if (!isShown()) return;
      setCodeSent(true);
      if (reply) setMasked(reply);
      showSnack(ClaimCodeTexts.sent, { isSuccess: true });
    });
  };

  const verify = async () => {
    const typed = Formatters.toEn(code.trim());
    if (!typed) {
      setError(ClaimCodeTexts.emptyCode);
      return;
    }
    await run(async () => {
      await claimServiceProvider(store).verifyClaimCode(businessId, typed);
      if (!isShown()) return;
      sheet.close(true);
      showSnack(ClaimCodeTexts.verified, { isSuccess: true });
    });
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard ? keyboard + 20 : undefined }}>
      <SheetHandle gapAbove={10} gapBelow={4} />
      <h2 className={styles.title}>{ClaimCodeTexts.title}</h2>
      <p className={styles.text}>
        {codeSent
          ? ClaimCodeTexts.after(masked ? isolated(masked) : 'کسب‌وکار')
          : ClaimCodeTexts.before(masked ? isolated(masked) : '—')}
      </p>
      {codeSent && (
        <CodeField
          value={code}
          onChange={(text) => {
            setCode(text);
            setError(null);
          }}
          label={ClaimCodeTexts.codeLabel}
          hint={ClaimCodeTexts.codeHint}
          onSubmitted={() => {
            if (!busy) void verify();
          }}
        />
      )}
      <FormError message={error} />
      <AppButton
        label={codeSent ? ClaimCodeTexts.verify : ClaimCodeTexts.send}
        expand
        loading={busy}
        onPressed={() => void (codeSent ? verify() : send())}
      />
    </div>
  );
}
