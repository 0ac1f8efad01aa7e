/*
 * Shows whether a contact number still needs proof and, separately, asks for the texted code in a
 * dialog. The row holds no state: its flags and the verify callback come from the caller. The
 * dialog keeps what is typed and hands it back through a promise; nothing here sends a code or
 * checks one, so the caller joins the two steps and decides the outcome.
 */
import { useState } from 'react';
import { Formatters } from '../../../../../core/utils/formatters';
import { AppButton } from '../../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../../shared/widgets/app-icon';
import { CircularProgress } from '../../../../../shared/widgets/app-loading';
import { AppTextField } from '../../../../../shared/widgets/app-text-field';
import { showBottomSheet } from '../../../../../shared/widgets/bottom-sheet';
import dialogStyles from '../../../../../shared/widgets/app-dialog.module.css';
import styles from './contact-verification.module.css';

/**
 * The row and the dialog both draw on these texts; the dialog's title serves as its heading, the
 * field's label and the sheet's label.
 */
export const ContactTexts = {
  notNeeded: 'این شماره موبایلِ خودِ شماست؛ نیازی به تأیید نیست.',
  verified: 'شماره‌ی تماس تأیید شد.',
  needed: 'برای ثبت، کنترلِ این شماره را با کدِ پیامکی تأیید کن.',
  verify: 'تأیید شماره',
  invalid: 'ابتدا یک شماره‌ی موبایلِ معتبر وارد کنید.',
  dialogTitle: 'کدِ تأیید',
  // Takes a number that is already masked, so the caller of this function has to hide the digits
  // first.
  dialogText: (masked: string) => `کدِ پیامک‌شده به ${masked} را وارد کنید.`,
  codeHint: '— — — —',
  cancel: 'بی‌خیال',
  confirm: 'تأیید',
} as const;

/**
 * `verified` counts only while `needed` is true: with `needed` false the row says no proof is
 * required, whatever `verified` holds.
 */
interface ContactVerificationRowProps {
  needed: boolean;
  verified: boolean;
  verifying: boolean;
  onVerify: () => void;
}

/** Whether the contact number still has to be proven, and the button that proves it. */
export function ContactVerificationRow({
  needed,
  verified,
  verifying,
  onVerify,
}: ContactVerificationRowProps) {
  // Both finished cases share one calm row without a button; `needed` then picks between
  // "confirmed" and "not required" for the icon and the text.
  if (!needed || verified) {
    return (
      <div className={styles.row} data-tone="ok" role="status">
        <AppIcon name={needed ? 'verified' : 'verified_user'} size={22} className={styles.icon} />
        <span className={styles.text}>
          {needed ? ContactTexts.verified : ContactTexts.notNeeded}
        </span>
      </div>
    );
  }
  return (
    <div className={styles.row} data-tone="needed">
      <AppIcon name="sms" size={22} className={styles.icon} />
      <span className={styles.text}>{ContactTexts.needed}</span>
      <button
        type="button"
        className={styles.verify}
        aria-busy={verifying || undefined}
        onClick={() => {
          // The button is not disabled while a verification runs, so a second tap does arrive and
          // has to be dropped here.
          if (!verifying) onVerify();
        }}
      >
        {verifying ? (
          <CircularProgress size={18} strokeWidth={2.4} color="#fff" label={null} />
        ) : null}
        <span className={verifying ? styles.hiddenLabel : undefined}>{ContactTexts.verify}</span>
      </button>
    </div>
  );
}

/**
 * `close` with a code answers the dialog, `close` without one means cancelled. The mobile number
 * is used only for display, masked and set left to right inside the Persian sentence.
 */
function CodeDialog({ mobile, close }: { mobile: string; close: (code?: string) => void }) {
  const [code, setCode] = useState('');
  // Reached from the button and from the keyboard's done key alike. Spaces around the code are cut
  // and Persian digits turned to ASCII, so ۱۲۳۴ is answered as 1234. Length is not checked here,
  // so the caller may get a code that is too short.
  const confirm = () => close(Formatters.toEn(code.trim()));
  return (
    <div className={dialogStyles.dialog}>
      <h2 className={dialogStyles.title}>{ContactTexts.dialogTitle}</h2>
      <p className={dialogStyles.message}>
        {ContactTexts.dialogText(Formatters.ltr(Formatters.maskMobile(mobile)))}
      </p>
      <AppTextField
        value={code}
        onChange={setCode}
        label={ContactTexts.dialogTitle}
        hint={ContactTexts.codeHint}
        keyboardType="number"
        autofillHints={['oneTimeCode']}
        textAlign="center"
        textDirection="ltr"
        autofocus
        textInputAction="done"
        onSubmitted={confirm}
      />
      <div className={dialogStyles.actions} style={{ marginTop: 20 }}>
        <AppButton label={ContactTexts.cancel} variant="text" onPressed={() => close()} />
        <AppButton label={ContactTexts.confirm} onPressed={confirm} />
      </div>
    </div>
  );
}

/** Asks for the texted code; answers it in ASCII digits, or undefined when the dialog is closed. */
export function showContactCodeDialog(mobile: string): Promise<string | undefined> {
  return showBottomSheet<string>(({ close }) => <CodeDialog mobile={mobile} close={close} />, {
    label: ContactTexts.dialogTitle,
    presentation: 'dialog',
  });
}
