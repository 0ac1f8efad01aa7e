import { useKeptSince } from '../../core/providers/connection-watch';
import { Formatters } from '../../core/utils/formatters';
import { AppIcon } from './app-icon';
import styles from './kept-age.module.css';

/** "ذخیره‌شده، ۳ ساعت پیش": how old a kept answer is, by the device's clock. */
export function keptAgeText(savedAt: number, now: Date = new Date()): string {
  return `ذخیره‌شده، ${Formatters.relativeTime(new Date(savedAt).toISOString(), now)}`;
}

export interface KeptAgeProps {
  /** Takes the keys of the reads the screen shows; a function made once, not on each render. */
  readonly matches: (key: string) => boolean;
  readonly className?: string;
}

/** A quiet line that says a screen shows kept answers, and how old the oldest is; else nothing. */
export function KeptAge({ matches, className }: KeptAgeProps) {
  const savedAt = useKeptSince(matches);
  if (savedAt === null) return null;
  return (
    <p className={className ? `${styles.age} ${className}` : styles.age} data-testid="kept-age">
      <AppIcon name="history" size={16} />
      <span>{keptAgeText(savedAt)}</span>
    </p>
  );
}
