import { AppTextField } from '../../../../shared/widgets/app-text-field';

export interface CodeFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint: string;
  /** The keyboard's done key. */
  onSubmitted: () => void;
}

/** The field a texted code is typed into: digits, left to right, offered by the keyboard. */
export function CodeField({ value, onChange, label, hint, onSubmitted }: CodeFieldProps) {
  return (
    <AppTextField
      value={value}
      onChange={onChange}
      label={label}
      hint={hint}
      keyboardType="number"
      autofillHints={['oneTimeCode']}
      textAlign="center"
      textDirection="ltr"
      textInputAction="done"
      autofocus
      onSubmitted={onSubmitted}
    />
  );
}
