/*
 * Offers a list's sort orders either as a bottom sheet that answers through a promise or as a menu
 * dropped from an icon button. Both draw the same rows, which hold no state: the caller passes the
 * current key in, and a press only hands the pressed row's key back. The menu's open state lives
 * in its button, while the menu itself measures the button, places itself, and reports a key when
 * one was chosen or nothing when it was dismissed.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useNavigator } from '../../routing/navigator-context';
import { AppIcon } from './app-icon';
import { AppIconButton } from './app-icon-button';
import { SheetHandle, showBottomSheet } from './bottom-sheet';
import styles from './sort-chooser.module.css';

/** One order a list offers: the key the service is sent and the label shown. */
export interface SortOption {
  readonly key: string;
  readonly label: string;
}

const TITLE = 'ترتیب نمایش';

export interface SortChooserProps {
  /** Rows of a sheet, the check after the current label; or a menu's items, the check before. */
  look: 'sheet' | 'menu';
  options: readonly SortOption[];
  current: string;
  onChoose: (key: string) => void;
}

/** The orders of a list in their table's order, the current one checked. */
export function SortChooser({ look, options, current, onChoose }: SortChooserProps) {
  const sheet = look === 'sheet';
  return options.map((option) => {
    // A `current` that matches no option leaves every row unchecked, and the menu then has no row
    // to focus when it opens.
    const selected = option.key === current;
    const check = selected && (
      <AppIcon name="check" size={sheet ? 22 : 18} color="var(--color-primary-text)" />
    );
    return (
      <button
        key={option.key}
        type="button"
        role={sheet ? 'radio' : 'menuitemradio'}
        aria-checked={selected}
        className={
          sheet ? (selected ? `${styles.row} ${styles.selected}` : styles.row) : styles.item
        }
        onClick={() => onChoose(option.key)}
      >
        {!sheet && <span className={styles.check}>{check}</span>}
        <span className={styles.label}>{option.label}</span>
        {sheet && check}
      </button>
    );
  });
}

/** Asks for an order in a bottom sheet; answers its key, or undefined when it was dismissed. */
export function showSortSheet(
  options: readonly SortOption[],
  current: string,
): Promise<string | undefined> {
  // `close` is handed over as `onChoose`, so the pressed row's key itself becomes the sheet's
  // answer.
  return showBottomSheet<string>(
    ({ close }) => (
      <div className={styles.sheet}>
        <SheetHandle width={44} height={5} gapAbove={10} gapBelow={4} />
        <h2 className={styles.title}>{TITLE}</h2>
        <div role="radiogroup" aria-label={TITLE} className={styles.rows}>
          <SortChooser look="sheet" options={options} current={current} onChoose={close} />
        </div>
      </div>
    ),
    { label: TITLE },
  );
}

export interface SortMenuButtonProps {
  options: readonly SortOption[];
  current: string;
  onSelected: (key: string) => void;
}

/** The sort icon of a top bar, dropping a menu of the orders under it. */
export function SortMenuButton({ options, current, onSelected }: SortMenuButtonProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <span ref={anchor} className={styles.anchor}>
      <AppIconButton icon="sort" label={TITLE} onPressed={() => setOpen(true)} />
      {open && (
        <SortMenu
          anchor={anchor}
          options={options}
          current={current}
          onClose={(key) => {
            // An undefined key means dismissal. Pressing the order already in use still reports
            // its key, so `onSelected` can receive the current one.
            setOpen(false);
            if (key !== undefined) onSelected(key);
          }}
        />
      )}
    </span>
  );
}

interface SortMenuProps extends Omit<SortMenuButtonProps, 'onSelected'> {
  anchor: RefObject<HTMLElement | null>;
  onClose: (key?: string) => void;
}

function SortMenu({ anchor, options, current, onClose }: SortMenuProps) {
  const navigator = useNavigator();
  const menu = useRef<HTMLDivElement>(null);
  // Null until measured: the menu is first rendered hidden, because its width must be known before
  // it can be placed.
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);

  // Under the button, its end edge on the button's end edge, kept on the screen.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the menu is not seen jumping into place.
    const rect = anchor.current?.getBoundingClientRect();
    const width = menu.current?.offsetWidth ?? 200;
    if (!rect) return;
    const rtl = getComputedStyle(anchor.current as HTMLElement).direction === 'rtl';
    const wanted = rtl ? rect.left : rect.right - width;
    // In a 400px window with a 200px menu, left may run from 8 to 192: a wanted 350 becomes 192, a
    // wanted 190 stays. The lower bound is applied last, so a menu wider than the window starts at
    // 8.
    const left = Math.max(8, Math.min(wanted, window.innerWidth - width - 8));
    setPlace({ top: rect.bottom + 4, left });
  }, [anchor]);

  // What `addBackHandler` returns serves as the effect's cleanup. The wrapping arrow passes no
  // key, so going back counts as dismissal.
  useEffect(() => navigator.addBackHandler(() => onClose()), [navigator, onClose]);

  useEffect(() => {
    // Runs again once `place` is set, since an element with hidden visibility cannot take focus.
    menu.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
  }, [place]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = Array.from(
      menu.current?.querySelectorAll<HTMLElement>('[role=menuitemradio]') ?? [],
    );
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Adding the length keeps the index from going negative: with 4 items, Down from 3 gives 0 and
    // Up from 0 gives 3. With no items the result is NaN, which finds nothing to focus.
    const next = (at + (event.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length;
    items[next]?.focus();
  };

  // The scrim closes the menu on a press. The menu stops its own clicks from bubbling there, or
  // choosing a row would call `onClose` a second time without a key.
  return createPortal(
    <div className={styles.scrim} onClick={() => onClose()}>
      <div
        ref={menu}
        role="menu"
        aria-label={TITLE}
        className={styles.menu}
        style={place ? { top: place.top, left: place.left } : { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        <SortChooser look="menu" options={options} current={current} onChoose={onClose} />
      </div>
    </div>,
    document.body,
  );
}
