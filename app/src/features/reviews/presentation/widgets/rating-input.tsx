import { useState } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import styles from './rating-input.module.css';

/** What each number of stars means, from none chosen to five. */
export const RATING_LABELS = [
  'برای امتیاز، روی ستاره‌ها بزنید',
  'خیلی بد',
  'ضعیف',
  'متوسط',
  'خوب',
  'عالی',
] as const;

/** The words under the stars for a value; below 0 reads as 0 and above 5 as 5. */
export function ratingLabel(value: number): string {
  return RATING_LABELS[Math.min(5, Math.max(0, Math.trunc(value)))] ?? RATING_LABELS[0];
}

/** Star n (1 to 5) grows from the left: the last one has the full size. */
export function starSize(size: number, n: number): number {
  return size * (0.78 + 0.055 * (n - 1));
}

export interface RatingInputProps {
  value: number;
  /** Told the star tapped, 1 to 5, also when it is the current value. */
  onChange: (value: number) => void;
  /** The size of the largest star. */
  size?: number;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** Five tappable stars, left to right in every language, with the meaning of the choice below. */
export function RatingInput({ value, onChange, size = 44 }: RatingInputProps) {
  const label = ratingLabel(value);
  // The label that was shown before the latest change fades out over the new one.
  const [shown, setShown] = useState(label);
  const [leaving, setLeaving] = useState<string | null>(null);
  if (label !== shown) {
    setLeaving(shown);
    setShown(label);
  }
  const chosen = value > 0;
  return (
    <div className={styles.input}>
      <div className={styles.stars} dir="ltr" role="radiogroup" aria-label="امتیاز">
        {STARS.map((n) => {
          const filled = value >= n;
          return (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={value === n}
              aria-label={`${Formatters.toFa(n)} ستاره`}
              className={styles.cell}
              onClick={() => onChange(n)}
            >
              <span className={styles.star} data-filled={filled || undefined}>
                <AppIcon name={filled ? 'star' : 'star_outline'} size={starSize(size, n)} />
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.labels} aria-live="polite">
        {leaving !== null && (
          <span
            key={`out-${leaving}`}
            className={`${styles.label} ${styles.leaving}`}
            data-chosen={leaving !== RATING_LABELS[0] || undefined}
            aria-hidden
            onAnimationEnd={() => setLeaving(null)}
          >
            {leaving}
          </span>
        )}
        <span key={shown} className={styles.label} data-chosen={chosen || undefined}>
          {shown}
        </span>
      </div>
    </div>
  );
}
