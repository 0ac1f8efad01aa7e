import type { CSSProperties } from 'react';
import { haptics } from '../../platform/haptics';
import { AppIcon } from './app-icon';
import { CircularProgress } from './app-loading';
import styles from './app-button.module.css';

export type AppButtonVariant = 'primary' | 'secondary' | 'outline' | 'text';

export interface AppButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  variant?: AppButtonVariant;
  /** Shows a spinner and ignores taps until it is false again. */
  loading?: boolean;
  /** Stretches to the full available width. */
  expand?: boolean;
  /** An icon name, drawn before the label. */
  icon?: string;
  /** Any CSS colour in place of the variant's own. */
  color?: string;
  type?: 'button' | 'submit';
  className?: string;
}

// Filled buttons take the plain colours under their text (white, or dark on the orange);
// outlined and text buttons draw their text in the blue that reads on either theme.
const variantColor: Record<AppButtonVariant, string> = {
  primary: 'var(--color-primary)',
  secondary: 'var(--color-secondary)',
  outline: 'var(--color-primary-text)',
  text: 'var(--color-primary-text)',
};

export function AppButton({
  label,
  onPressed,
  variant = 'primary',
  loading = false,
  expand = false,
  icon,
  color,
  type = 'button',
  className,
}: AppButtonProps) {
  const filled = variant === 'primary' || variant === 'secondary';
  // White on the plain orange would not read.
  const ink = variant === 'secondary' && !color ? 'var(--color-on-secondary)' : '#FFFFFF';
  const foreground = filled ? ink : 'var(--button-color)';
  const classes = [styles.button, styles[variant], expand ? styles.expand : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <button
      type={type}
      className={classes}
      style={
        { '--button-color': color ?? variantColor[variant], '--button-ink': ink } as CSSProperties
      }
      disabled={!onPressed}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={(event) => {
        // A busy button keeps its focus but does nothing, so a second tap cannot repeat the action.
        if (loading || !onPressed) {
          event.preventDefault();
          return;
        }
        haptics.light();
        onPressed();
      }}
    >
      {loading ? (
        <CircularProgress size={22} strokeWidth={2.5} color={foreground} label={null} />
      ) : (
        <span className={styles.content}>
          {icon && <AppIcon name={icon} size={18} />}
          <span className={styles.label}>{label}</span>
        </span>
      )}
    </button>
  );
}
