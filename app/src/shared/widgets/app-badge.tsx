import { AppIcon } from './app-icon';
import styles from './app-badge.module.css';

export interface AppBadgeProps {
  label: string;
  /** Any CSS colour, for the text and the icon. */
  color: string;
  /** Any CSS colour. */
  background: string;
  icon?: string;
}

function Badge({ label, color, background, icon }: AppBadgeProps) {
  return (
    <span className={styles.badge} style={{ color, background }}>
      {icon && <AppIcon name={icon} size={13} />}
      {label}
    </span>
  );
}

function Featured() {
  return (
    <Badge
      label="ویژه"
      color="var(--color-primary-text)"
      background="var(--color-primary-light)"
      icon="star"
    />
  );
}

function Pro() {
  return (
    <Badge
      label="Pro"
      color="var(--color-gold-text)"
      background="var(--color-gold-light)"
      icon="workspace_premium"
    />
  );
}

function Verified() {
  return (
    <Badge
      label="تأییدشده"
      color="var(--color-success-text)"
      background="var(--color-success-light)"
      icon="verified"
    />
  );
}

function ServiceArea() {
  return (
    <Badge
      label="پیشه‌ور"
      color="var(--color-secondary-text)"
      background="var(--color-secondary-light)"
      icon="handyman"
    />
  );
}

function Ad() {
  return (
    <Badge label="تبلیغ" color="var(--color-text-muted)" background="var(--color-neutral-light)" />
  );
}

/**
 * A small pill with a label and an optional icon, and its named kinds:
 * `<AppBadge.featured />`, `.pro`, `.verified`, `.serviceArea` and `.ad`.
 */
export const AppBadge = Object.assign(Badge, {
  featured: Featured,
  pro: Pro,
  verified: Verified,
  serviceArea: ServiceArea,
  ad: Ad,
});
