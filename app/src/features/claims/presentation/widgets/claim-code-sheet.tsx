import { useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import { useSendClaimCode, useVerifyClaimCode } from '../providers/claim-business';
import { CodeConfirmForm } from './code-confirm-form';
import styles from './sheet-form.module.css';

export const ClaimCodeTexts = {
  title: 'تأیید با کدِ پیامکی',
  before: (masked: string) =>
    `برای اثباتِ مالکیت، کدی به شماره‌ی ثبت‌شده‌ی کسب‌وکار (${masked}) پیامک می‌کنیم. اگر به آن شماره دسترسی داری، مالکیت تأیید می‌شود.`,
  after: (masked: string) => `کد به شماره‌ی ${masked} ارسال شد. آن را اینجا وارد کن.`,
  codeLabel: 'کدِ تأیید',
  codeHint: '— — — —',
  send: 'ارسالِ کد',
  confirm: 'تأیید مالکیت',
  sent: 'کدِ تأیید به شماره‌ی کسب‌وکار پیامک شد.',
  emptyCode: 'کد را وارد کن.',
  confirmed: 'مالکیتِ شما تأیید شد.',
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
  const [masked, setMasked] = useState(maskedMobile);
  const sendCode = useSendClaimCode(businessId);
  const verifyCode = useVerifyClaimCode(businessId);

  return (
    <CodeConfirmForm<string>
      texts={ClaimCodeTexts}
      sendCode={(callbacks) => sendCode.mutate(undefined, callbacks)}
      confirmCode={verifyCode.mutate}
      busy={sendCode.isPending || verifyCode.isPending}
      onSent={(reply) => {
        if (reply) setMasked(reply);
      }}
    >
      {({ codeSent }) => (
        <>
          <h2 className={styles.title}>{ClaimCodeTexts.title}</h2>
          <p className={styles.text}>
            {codeSent
              ? ClaimCodeTexts.after(masked ? isolated(masked) : 'کسب‌وکار')
              : ClaimCodeTexts.before(masked ? isolated(masked) : '—')}
          </p>
        </>
      )}
    </CodeConfirmForm>
  );
}
