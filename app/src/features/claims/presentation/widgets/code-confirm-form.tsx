import { useState, type ReactNode } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { Formatters } from '../../../../core/utils/formatters';
import { useIsShown } from '../../../../routing/navigator-context';
import { AppButton } from '../../../../shared/widgets/app-button';
import { SheetHandle, useSheet } from '../../../../shared/widgets/bottom-sheet';
import { FormError } from '../../../../shared/widgets/form-error';
import { useKeyboardInset } from '../../../../shared/widgets/keyboard-inset';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { CodeField } from './code-field';
import styles from './sheet-form.module.css';

export interface CodeConfirmTexts {
  /** The button that asks for the code, and the one that sends it back. */
  send: string;
  confirm: string;
  codeLabel: string;
  codeHint: string;
  /** The line shown when the code field is left empty. */
  emptyCode: string;
  /** The snack once the code is on its way, and the one once it was accepted. */
  sent: string;
  confirmed: string;
}

/** What the form is told when a write it started has settled. */
export interface WriteCallbacks<TData> {
  onSuccess?: (data: TData) => void;
  onError?: (error: Error) => void;
}

export interface CodeConfirmFormProps<TSent> {
  texts: CodeConfirmTexts;
  /** Asks the service to text the code. */
  sendCode: (callbacks: WriteCallbacks<TSent>) => void;
  /** Sends the code typed, in ASCII digits. */
  confirmCode: (code: string, callbacks: WriteCallbacks<unknown>) => void;
  /** While either is on its way: the button shows a spinner and takes no taps. */
  busy: boolean;
  /** A check of the sheet's own fields before the code is asked for: its message, or null. */
  checkBeforeSending?: () => string | null;
  /** The service's answer to the send, once the code is on its way. */
  onSent?: (reply: TSent) => void;
  /**
   * What the sheet shows above the code field, knowing whether the code was sent; its fields
   * clear the error line when they change.
   */
  children: (form: { codeSent: boolean; clearError: () => void }) => ReactNode;
}

/**
 * The body of a sheet that is confirmed with a code texted to a mobile: first the button that
 * asks for the code, then the code field and the button that sends it. A failure stays in the
 * sheet as the red line above the button, with everything typed kept; once the code is
 * accepted the sheet closes answering true.
 */
export function CodeConfirmForm<TSent>({
  texts,
  sendCode,
  confirmCode,
  busy,
  checkBeforeSending,
  onSent,
  children,
}: CodeConfirmFormProps<TSent>) {
  const sheet = useSheet();
  const isShown = useIsShown();
  const keyboard = useKeyboardInset();
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);

  const failed = (failure: Error) => {
    if (isShown()) setError(friendlyError(failure));
  };

  const send = () => {
    const refused = checkBeforeSending?.() ?? null;
    setError(refused);
    if (refused) return;
    sendCode({
      onSuccess: (reply) => {
        if (!isShown()) return;
        setCodeSent(true);
        onSent?.(reply);
        showSnack(texts.sent, { isSuccess: true });
      },
      onError: failed,
    });
  };

  const confirm = () => {
    const typed = Formatters.toEn(code.trim());
    if (!typed) {
      setError(texts.emptyCode);
      return;
    }
    setError(null);
    confirmCode(typed, {
      onSuccess: () => {
        if (!isShown()) return;
        sheet.close(true);
        showSnack(texts.confirmed, { isSuccess: true });
      },
      onError: failed,
    });
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard ? keyboard + 20 : undefined }}>
      <SheetHandle gapAbove={10} gapBelow={4} />
      {children({ codeSent, clearError: () => setError(null) })}
      {codeSent && (
        <CodeField
          value={code}
          onChange={(text) => {
            setCode(text);
            setError(null);
          }}
          label={texts.codeLabel}
          hint={texts.codeHint}
          onSubmitted={() => {
            if (!busy) confirm();
          }}
        />
      )}
      <FormError message={error} />
      <AppButton
        label={codeSent ? texts.confirm : texts.send}
        expand
        loading={busy}
        onPressed={codeSent ? confirm : send}
      />
    </div>
  );
}
