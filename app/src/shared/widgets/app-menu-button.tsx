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
import buttonStyles from './app-icon-button.module.css';
import styles from './app-menu-button.module.css';

export interface AppMenuEntry {
  /** What the menu answers when this entry is chosen. */
  key: string;
  label: string;
}

export interface AppMenuButtonProps {
  /** The Persian name of the button, read by screen readers and shown as its tooltip. */
  label: string;
  entries: readonly AppMenuEntry[];
  onSelected: (key: string) => void;
}

/**
 * A three-dot button that opens a small menu of entries below it. Choosing one closes the menu
 * and answers its key; a tap beside it, Escape or back closes it without an answer.
 */
export function AppMenuButton({ label, entries, onSelected }: AppMenuButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        ref={button}
        type="button"
        className={buttonStyles.button}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          // The menu belongs to the button, not to whatever row the button sits in.
          event.stopPropagation();
          setOpen(true);
        }}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <AppIcon name="more_vert" size={24} />
      </button>
      {open && (
        <Menu
          anchor={button}
          label={label}
          entries={entries}
          onClose={(key) => {
            setOpen(false);
            button.current?.focus();
            if (key !== undefined) onSelected(key);
          }}
        />
      )}
    </>
  );
}

interface MenuProps {
  anchor: RefObject<HTMLElement | null>;
  label: string;
  entries: readonly AppMenuEntry[];
  onClose: (key?: string) => void;
}

function Menu({ anchor, label, entries, onClose }: MenuProps) {
  const navigator = useNavigator();
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);

  // Below the button, its end edge on the button's end edge; above it when there is no room
  // below; always on the screen.
  useLayoutEffect(() => {
    const rect = anchor.current?.getBoundingClientRect();
    if (!rect) return;
    const width = menu.current?.offsetWidth ?? 200;
    const height = menu.current?.offsetHeight ?? 0;
    const rtl = getComputedStyle(anchor.current as HTMLElement).direction === 'rtl';
    const wanted = rtl ? rect.left : rect.right - width;
    const left = Math.max(8, Math.min(wanted, window.innerWidth - width - 8));
    const below = rect.bottom + 4;
    const top =
      below + height > window.innerHeight - 8 ? Math.max(8, rect.top - 4 - height) : below;
    setPlace({ top, left });
  }, [anchor]);

  useEffect(() => navigator.addBackHandler(() => onClose()), [navigator, onClose]);

  useEffect(() => {
    if (place) menu.current?.querySelector<HTMLElement>('[role=menuitem]')?.focus();
  }, [place]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = Array.from(menu.current?.querySelectorAll<HTMLElement>('[role=menuitem]') ?? []);
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = (at + (event.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length;
    items[next]?.focus();
  };

  return createPortal(
    <div
      className={styles.scrim}
      onClick={(event) => {
        event.stopPropagation();
        onClose();
      }}
    >
      <div
        ref={menu}
        role="menu"
        aria-label={label}
        className={styles.menu}
        style={place ? { top: place.top, left: place.left } : { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {entries.map((entry) => (
          <button
            key={entry.key}
            type="button"
            role="menuitem"
            className={styles.item}
            onClick={() => onClose(entry.key)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
