/*
 * Draws an icon in a tinted circle, a heading and then the optional message and action, keeping no
 * state, so what appears depends on the props alone.
 */
import type { ReactNode } from 'react';
import { AppIcon } from './app-icon';
import styles from './state-view.module.css';

export interface EmptyStateProps {
  title: string;
  /**
   * Left out or empty, it adds no paragraph at all.
   */
  message?: string;
  icon: string;
  /** Usually an AppButton. */
  action?: ReactNode;
}

/** The centred message of a list or page with nothing to show. */
export function EmptyState({ title, message, icon, action }: EmptyStateProps) {
  return (
    <div className={styles.view}>
      <div className={styles.circle} style={{ background: 'var(--color-primary-light)' }}>
        <AppIcon name={icon} size={44} color="var(--color-primary-text)" />
      </div>
      <h2 className={styles.title}>{title}</h2>
      {message && <p className={styles.message}>{message}</p>}
      {action && <div className={styles.action}>{action}</div>}
    </div>
  );
}
