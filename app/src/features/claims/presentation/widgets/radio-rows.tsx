import { useId } from 'react';
import styles from './radio-rows.module.css';

export interface RadioChoice {
  readonly value: string;
  readonly label: string;
}

export interface RadioRowsProps {
  /** What the group is about, for screen readers. */
  label: string;
  choices: readonly RadioChoice[];
  value: string;
  onChange: (value: string) => void;
  /** Shown as they are but no longer reacting to taps. */
  disabled?: boolean;
}

/** One full-width row per choice, with a radio mark at its start. */
export function RadioRows({ label, choices, value, onChange, disabled = false }: RadioRowsProps) {
  const name = useId();
  return (
    <div role="radiogroup" aria-label={label} aria-disabled={disabled || undefined}>
      {choices.map((choice) => (
        <label
          key={choice.value}
          className={styles.row}
          data-selected={choice.value === value || undefined}
          data-disabled={disabled || undefined}
        >
          <input
            type="radio"
            className={styles.radio}
            name={name}
            value={choice.value}
            checked={choice.value === value}
            disabled={disabled}
            onChange={() => {
              if (!disabled) onChange(choice.value);
            }}
          />
          <span className={styles.label}>{choice.label}</span>
        </label>
      ))}
    </div>
  );
}
