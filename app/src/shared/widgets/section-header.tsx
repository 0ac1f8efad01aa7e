import { AppIcon } from './app-icon';
import styles from './section-header.module.css';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** The title of a section, with a "see all" kind of link when both action inputs are given. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      {actionLabel && onAction && (
        <button type="button" className={styles.action} onClick={onAction}>
          {actionLabel}
          <AppIcon name="chevron_left" size={20} />
        </button>
      )}
    </div>
  );
}
