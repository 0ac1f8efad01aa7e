import styles from './identity-badge.module.css';

export const verifiedBadgeUrl = `${import.meta.env.BASE_URL}assets/images/verified-badge.webp`;

export interface IdentityBadgeProps {
  size?: number;
  /** Adds "احراز هویت" after the picture, in a pill. */
  showLabel?: boolean;
}

/** The mark of an owner whose identity has been checked. */
export function IdentityBadge({ size = 18, showLabel = false }: IdentityBadgeProps) {
  const label = 'احراز هویت';
  const picture = (
    <img
      className={styles.picture}
      src={verifiedBadgeUrl}
      width={size}
      height={size}
      alt={showLabel ? '' : label}
      decoding="async"
    />
  );
  if (!showLabel) return picture;
  return (
    <span className={styles.pill}>
      {picture}
      <span className={styles.label}>{label}</span>
    </span>
  );
}
