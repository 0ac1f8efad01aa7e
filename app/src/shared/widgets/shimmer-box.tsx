import styles from './shimmer-box.module.css';

export interface ShimmerBoxProps {
  /** Pixels or any CSS length; the full width when absent. */
  width?: number | string;
  height: number | string;
  radius?: number;
  className?: string;
}

/** A grey placeholder with a moving highlight, for skeletons of rows and cards. */
export function ShimmerBox({ width, height, radius = 4, className }: ShimmerBoxProps) {
  return (
    <div
      className={className ? `${styles.shimmer} ${className}` : styles.shimmer}
      style={{ width: width ?? '100%', height, borderRadius: radius }}
      aria-hidden
    />
  );
}
