import type { ReactNode } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { AppIcon } from './app-icon';
import { CircularProgress } from './app-loading';
import styles from './menu-rows.module.css';

/** Rows on one surface, with thin dividers between them. */
export function MenuGroup({ children }: { children: ReactNode }) {
  return <ul className={styles.group}>{children}</ul>;
}

export interface MenuRowProps {
  icon: string;
  title: string;
  /** A line under the title. */
  subtitle?: string;
  /** A red pill with this number before the chevron, when it is at least 1. */
  count?: number;
  /** A spinner in place of the chevron, while the row's action runs; taps wait for it. */
  busy?: boolean;
  onTap: () => void;
}

/** A tappable row: an icon, its title (and subtitle) and a chevron pointing onwards. */
export function MenuRow({ icon, title, subtitle, count, busy = false, onTap }: MenuRowProps) {
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.row}
        aria-busy={busy || undefined}
        onClick={() => {
          if (!busy) onTap();
        }}
      >
        <AppIcon name={icon} size={22} className={styles.icon} />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {subtitle && <span className={styles.subtitle}>{subtitle}</span>}
        </span>
        {count !== undefined && count >= 1 && (
          <span className={styles.pill}>{Formatters.toFa(count)}</span>
        )}
        {busy ? (
          <CircularProgress size={22} label={null} color="var(--color-primary-text)" />
        ) : (
          <AppIcon name="chevron_left" size={22} className={styles.chevron} />
        )}
      </button>
    </li>
  );
}
