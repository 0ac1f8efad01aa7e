/*
 * Opens a menu of sort orders from an icon button and reports the one picked. The button owns the
 * open state and mounts the menu only while it is open; a pick, Escape, a click outside and the
 * back action all leave through `onClose`, and only a pick passes a key. The menu is first drawn
 * hidden so that it can be measured, then placed by the button, and then its checked item takes
 * the focus.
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
import { useNavigator } from '../../../../routing/navigator-context';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppIconButton } from '../../../../shared/widgets/app-icon-button';
import type { SortOption } from '../providers/feed-sort';
import styles from './sort-menu.module.css';

export interface SortMenuButtonProps {
  options: readonly SortOption[];
  current: string;
  onSelected: (key: string) => void;
}

/** The sort icon of a top bar, opening a menu of the orders with a check at the current one. */
export function SortMenuButton({ options, current, onSelected }: SortMenuButtonProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <span ref={anchor} className={styles.anchor}>
      <AppIconButton icon="sort" label="ترتیب نمایش" onPressed={() => setOpen(true)} />
      {open && (
        <SortMenu
          anchor={anchor}
          options={options}
          current={current}
          onClose={(key) => {
            // Closing comes first and happens either way. Without a key the order stays as it was;
            // picking the current order again still calls `onSelected`.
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
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);

  // Under the button, its end edge on the button's end edge, kept on the screen.
  useLayoutEffect(() => {
    const rect = anchor.current?.getBoundingClientRect();
    // The hidden menu is laid out all the same, so its real width can be read; 200 serves only
    // when the ref is empty.
    const width = menu.current?.offsetWidth ?? 200;
    if (!rect) return;
    const rtl = getComputedStyle(anchor.current as HTMLElement).direction === 'rtl';
    const wanted = rtl ? rect.left : rect.right - width;
    // On a screen 360 wide, a menu of 200 keeps its left edge between 8 and 360 - 200 - 8 = 152.
    // When the menu is too wide for both margins, the outer `max` wins and the left edge stays at
    // 8.
    const left = Math.max(8, Math.min(wanted, window.innerWidth - width - 8));
    setPlace({ top: rect.bottom + 4, left });
  }, [anchor]);

  // What `addBackHandler` returns becomes the cleanup of the effect. The wrapper passes no key, so
  // going back counts as a dismissal.
  useEffect(() => navigator.addBackHandler(() => onClose()), [navigator, onClose]);

  // Depends on `place` because an element under `visibility: hidden` cannot take focus. The focus
  // also matters for the keys: `onKeyDown` hears only presses from inside the menu.
  useEffect(() => {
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
    // Adding the length makes the step wrap at both ends: of 4 items, Down from 3 gives 8 % 4 = 0
    // and Up from 0 gives 3 % 4 = 3. With no items the result is NaN and nothing is focused.
    const next = (at + (event.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length;
    items[next]?.focus();
  };

  // Drawn in the body, the menu is not clipped by the bar it belongs to. Clicks inside it are
  // stopped, or the scrim would call `onClose` a second time, without the key.
  return createPortal(
    <div className={styles.scrim} onClick={() => onClose()}>
      <div
        ref={menu}
        role="menu"
        aria-label="ترتیب نمایش"
        className={styles.menu}
        style={place ? { top: place.top, left: place.left } : { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {options.map((option) => {
          const selected = option.key === current;
          return (
            <button
              key={option.key}
              type="button"
              role="menuitemradio"
              aria-checked={selected}
              className={styles.item}
              onClick={() => onClose(option.key)}
            >
              <span className={styles.check}>
                {selected && <AppIcon name="check" size={18} color="var(--color-primary)" />}
              </span>
              {option.label}
            </button>
          );
        })}
      </div>
    </div>,
    document.body,
  );
}
