/*
 * Turns a list of sort options into a bottom sheet and its outcome into a promise. Each option is
 * a radio button whose tap closes the sheet with that option's key, which settles the promise for
 * the caller. Nothing is stored here, so applying the chosen order is up to the caller.
 */
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { SheetHandle, showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import type { SortOption } from '../../../businesses/presentation/providers/feed-sort';
import styles from './home-sort-sheet.module.css';

/** Asks for an order; answers its key, or undefined when the sheet was dismissed. */
export function showHomeSortSheet(
  options: readonly SortOption[],
  current: string,
): Promise<string | undefined> {
  return showBottomSheet<string>(
    ({ close }) => (
      <div className={styles.sheet}>
        <SheetHandle width={44} height={5} gapAbove={10} gapBelow={4} />
        <h2 className={styles.title}>ترتیب نمایش</h2>
        <div role="radiogroup" aria-label="ترتیب نمایش" className={styles.options}>
          {options.map((option) => {
            // Tapping the option that is already checked also answers its key, so a caller can
            // receive a value equal to `current`. A `current` that matches no option leaves every
            // radio unchecked.
            const selected = option.key === current;
            return (
              <button
                key={option.key}
                type="button"
                role="radio"
                aria-checked={selected}
                className={selected ? `${styles.option} ${styles.selected}` : styles.option}
                onClick={() => close(option.key)}
              >
                <span className={styles.label}>{option.label}</span>
                {selected && <AppIcon name="check" size={22} color="var(--color-primary)" />}
              </button>
            );
          })}
        </div>
      </div>
    ),
    { label: 'ترتیب نمایش' },
  );
}
