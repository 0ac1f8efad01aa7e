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
  /**
   * The code typed was refused: the boxes show it, and the next digit typed on the full code
   * starts a new code instead of being dropped.
   */
  invalid?: boolean;
}

const defaultReader = createWebOtpReader();

/** Keeps the digits (ASCII, Persian or Arabic-Indic) of what was typed or pasted. */
function digitsOf(text: string, length: number): string {
  return text.replace(/[^0-9\u06f0-\u06f9\u0660-\u0669]/g, '').slice(0, length);
}

/** What was typed into `before` to make `after`, where something was typed and nothing taken. */
function addedTo(before: string, after: string): string | null {
  if (after.length <= before.length) return null;
  let start = 0;
  while (start < before.length && before[start] === after[start]) start += 1;
  const added = after.slice(start, start + after.length - before.length);
  return before.slice(0, start) + added + before.slice(start) === after ? added : null;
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
  invalid = false,
}: OtpFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const callbacks = useRef({ onChanged, onCompleted });
  useEffect(() => {
    callbacks.current = { onChanged, onCompleted };
  });

  const apply = (raw: string) => {
    const typed = digitsOf(
      invalid && text.length === length ? (addedTo(text, raw) ?? raw) : raw,
      length,
    );
    // A key pressed on a full code changes nothing, and must not send the same code again.
    if (typed === text) return;
    setText(typed);
    const code = Formatters.toEn(typed);
    callbacks.current.onChanged?.(code);
    // The field keeps its focus on a full code: should the code be refused, the keyboard is
    // still up for the next one.
    if (code.length === length) callbacks.current.onCompleted?.(code);
  };
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  // A refused code read from the text message or pasted may come while the focus is elsewhere.
  useEffect(() => {
    if (invalid) input.current?.focus({ preventScroll: true });
  }, [invalid]);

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
        aria-invalid={invalid || undefined}
      />
      <div className={styles.boxes} aria-hidden="true">
        {Array.from({ length }, (_, i) => {
          const digit = code[i];
          const classes = [styles.box];
          if (digit !== undefined) classes.push(styles.filled);
          if (invalid) classes.push(styles.invalid);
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
