import styles from './app-loading.module.css';

export interface CircularProgressProps {
  size?: number;
  strokeWidth?: number;
  /** Any CSS colour; the brand blue when absent. */
  color?: string;
  /** Read out by screen readers; null when the control around it already says it is busy. */
  label?: string | null;
}

/** A spinning ring, for inline use (buttons, pills); AppLoading centres one in its space. */
export function CircularProgress({
  size = 24,
  strokeWidth = 2.8,
  color = 'var(--color-primary-text)',
  label = 'در حال بارگذاری',
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      {...(label === null ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}
    >
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}

export interface AppLoadingProps {
  /** 22, 24 or 32 in the app's screens. */
  size?: number;
}

/** A loading indicator centred in the space it is given. */
export function AppLoading({ size = 32 }: AppLoadingProps) {
  return (
    <div className={styles.center}>
      <CircularProgress size={size} />
    </div>
  );
}
