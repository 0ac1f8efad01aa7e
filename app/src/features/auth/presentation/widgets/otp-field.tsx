import { useEffect, useRef, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { createWebOtpReader, type OtpReader } from '../../../../platform/otp-reader';
import styles from './otp-field.module.css';

export interface OtpFieldProps {
  length?: number;
  /** The code so far, in ASCII digits, after every change. */
  onChanged?: (code: string) => void;
  /** The code once it has all its digits. */
  onCompleted?: (code: string) => void;
  /** Reads the code from the incoming text message; the browser's WebOTP unless told. */
  reader?: OtpReader;
  /** The field's name for screen readers. */
  label?: string;
}

const defaultReader = createWebOtpReader();

/** Keeps the digits (ASCII, Persian or Arabic-Indic) of what was typed or pasted. */
function digitsOf(text: string, length: number): string {
  return text.replace(/[^0-9\u06f0-\u06f9\u0660-\u0669]/g, '').slice(0, length);
}

/**
 * The code input: one invisible input under a row of boxes that always reads left to right,
 * each box showing its digit in Persian. The code of an incoming text message is filled in by
 * itself where the platform can read it.
 */
export function OtpField({
  length = 4,
  onChanged,
  onCompleted,
  reader = defaultReader,
  label = 'کد تأیید',
}: OtpFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const callbacks = useRef({ onChanged, onCompleted });
  useEffect(() => {
    callbacks.current = { onChanged, onCompleted };
  });

  const apply = (raw: string) => {
    const typed = digitsOf(raw, length);
    // A key pressed on a full code changes nothing, and must not send the same code again.
    if (typed === text) return;
    setText(typed);
    const code = Formatters.toEn(typed);
    callbacks.current.onChanged?.(code);
    if (code.length === length) {
      callbacks.current.onCompleted?.(code);
      input.current?.blur();
    }
  };
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    void reader.read(length, controller.signal).then((code) => {
      if (!controller.signal.aborted && code?.length === length) applyRef.current(code);
    });
    return () => controller.abort();
  }, [reader, length]);

  const code = Formatters.toEn(text);
  const position = Math.min(code.length, length - 1);

  return (
    <div className={styles.field} dir="ltr">
      <input
        ref={input}
        className={styles.input}
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => apply(event.target.value)}
        onPaste={(event: ClipboardEvent<HTMLInputElement>) => {
          // A whole code pasted takes the place of what is there, instead of being cut off
          // behind the digits of the code it is meant to correct.
          const pasted = digitsOf(event.clipboardData.getData('text'), length);
          if (pasted.length < length) return;
          event.preventDefault();
          apply(pasted);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        aria-label={label}
      />
      <div className={styles.boxes} aria-hidden="true">
        {Array.from({ length }, (_, i) => {
          const digit = code[i];
          const classes = [styles.box];
          if (digit !== undefined) classes.push(styles.filled);
          if (focused && i === position && code.length < length) classes.push(styles.current);
          return (
            <span key={i} className={classes.join(' ')}>
              {digit !== undefined ? Formatters.toFa(digit) : ''}
            </span>
          );
        })}
      </div>
    </div>
  );
}
