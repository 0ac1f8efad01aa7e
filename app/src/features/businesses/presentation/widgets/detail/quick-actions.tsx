import styles from './quick-actions.module.css';
import { AppIcon } from '../../../../../shared/widgets/app-icon';

export interface QuickAction {
  key: string;
  icon: string;
  label: string;
  onPressed: () => void;
  /** Any CSS colour for the icon. */
  color?: string;
  /** The action is on its way; taps still reach it. */
  busy?: boolean;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
}

/** The row of icon-and-caption buttons under the header. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  return (
    <nav className={styles.row} aria-label="کارها">
      {actions.map((action) => (
        <button
          type="button"
          key={action.key}
          className={styles.action}
          aria-busy={action.busy || undefined}
          aria-pressed={action.pressed}
          onClick={action.onPressed}
        >
          <span className={styles.icon} style={{ color: action.color }}>
            <AppIcon name={action.icon} size={24} />
          </span>
          <span className={styles.label}>{action.label}</span>
        </button>
      ))}
    </nav>
  );
}
