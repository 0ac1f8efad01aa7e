import { AppIcon } from './app-icon';
import styles from './app-icon-button.module.css';

export interface AppIconButtonProps {
  icon: string;
  /** The Persian name screen readers read and the tooltip shows. */
  label: string;
  onPressed?: (() => void) | null;
  size?: number;
  /** Any CSS colour; the current text colour when absent. */
  color?: string;
  className?: string;
}

/** A round, 48-wide tap target holding one icon, for top bars, sheets and fields. */
export function AppIconButton({
  icon,
  label,
  onPressed,
  size = 24,
  color,
  className,
}: AppIconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      aria-label={label}
      title={label}
      disabled={!onPressed}
      style={{ color }}
      onClick={() => onPressed?.()}
    >
      <AppIcon name={icon} size={size} />
    </button>
  );
}
