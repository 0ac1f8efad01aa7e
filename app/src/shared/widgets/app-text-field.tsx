import { useId, type CSSProperties, type KeyboardEvent } from 'react';
import { AppIcon } from './app-icon';
import { FieldLabel, parseFieldLabel } from './field-label';
import styles from './app-text-field.module.css';

export type KeyboardType = 'text' | 'name' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** Turns the text the user just produced into the text the field keeps. */
export type InputFormatter = (next: string, previous: string) => string;

export interface AppTextFieldProps {
  value: string;
  onChange?: (value: string) => void;
  label?: string;
  hint?: string;
  /** A message under the field; the field is drawn as invalid while it is set. */
  errorText?: string | null;
  /** An icon name shown at the start of the field. */
  icon?: string;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  /** Autofill hints such as "telephoneNumber", "email", "name", "oneTimeCode". */
  autofillHints?: readonly string[];
  /** More than one line makes a text area of that many lines. */
  maxLines?: number;
  /** Longer text is cut; no counter is shown. */
  maxLength?: number;
  autofocus?: boolean;
  onSubmitted?: (value: string) => void;
  /** The label of the keyboard's action key. */
  textInputAction?: 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'ltr' | 'rtl' | 'auto';
  name?: string;
  disabled?: boolean;
  readOnly?: boolean;
  onBlur?: () => void;
  id?: string;
  className?: string;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  name: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

// The autofill hints the screens use, as the browser's autocomplete tokens.
const autocompleteTokens: Record<string, string> = {
  telephoneNumber: 'tel',
  email: 'email',
  name: 'name',
  givenName: 'given-name',
  familyName: 'family-name',
  nickname: 'nickname',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  url: 'url',
  organizationName: 'organization',
  fullStreetAddress: 'street-address',
  streetAddressLine1: 'address-line1',
  postalCode: 'postal-code',
  addressCity: 'address-level2',
};

function autocompleteOf(hints: readonly string[] | undefined): string | undefined {
  const first = hints?.[0];
  return first === undefined ? undefined : (autocompleteTokens[first] ?? first);
}

/** A labelled text field whose text the caller holds (value and onChange). */
export function AppTextField({
  value,
  onChange,
  label,
  hint,
  errorText,
  icon,
  keyboardType = 'text',
  inputFormatters,
  autofillHints,
  maxLines = 1,
  maxLength,
  autofocus,
  onSubmitted,
  textInputAction,
  textAlign,
  textDirection,
  name,
  disabled,
  readOnly,
  onBlur,
  id,
  className,
}: AppTextFieldProps) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  const errorId = `${fieldId}-error`;
  const invalid = Boolean(errorText);

  function change(next: string) {
    let text = next;
    for (const format of inputFormatters ?? []) text = format(text, value);
    if (maxLength !== undefined) text = text.slice(0, maxLength);
    onChange?.(text);
  }

  function keyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing && onSubmitted) {
      onSubmitted(value);
    }
  }

  const shared = {
    id: fieldId,
    className: styles.input,
    value,
    name,
    placeholder: hint,
    // With formatters the cut comes after them: the browser's own cut would drop the end of a
    // pasted "0912 345 6789" before its spaces are taken out.
    maxLength: inputFormatters?.length ? undefined : maxLength,
    autoFocus: autofocus,
    disabled,
    readOnly,
    dir: textDirection,
    style: { textAlign },
    inputMode: inputModes[keyboardType],
    autoComplete: autocompleteOf(autofillHints),
    enterKeyHint: textInputAction,
    'aria-invalid': invalid || undefined,
    'aria-describedby': invalid ? errorId : undefined,
    'aria-required': label && parseFieldLabel(label).required ? true : undefined,
    onBlur,
  };

  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      {label && <FieldLabel text={label} htmlFor={fieldId} />}
      <div
        className={styles.box}
        data-invalid={invalid || undefined}
        data-disabled={disabled || undefined}
      >
        {icon && <AppIcon name={icon} size={18} className={styles.icon} />}
        {maxLines > 1 ? (
          <textarea {...shared} rows={maxLines} onChange={(event) => change(event.target.value)} />
        ) : (
          <input
            {...shared}
            type={keyboardType === 'phone' ? 'tel' : 'text'}
            onChange={(event) => change(event.target.value)}
            onKeyDown={keyDown}
          />
        )}
      </div>
      {invalid && (
        <span id={errorId} className={styles.error}>
          {errorText}
        </span>
      )}
    </div>
  );
}
