import type { ReactNode } from 'react';
import { AppButton } from '../../../../shared/widgets/app-button';
import { PackageCardTexts } from './package-card';
import styles from './promotion-cards.module.css';

export interface PromotionOptionCardProps {
  badge: ReactNode;
  title: string;
  text: string;
  /** Its purchase is running: its button shows the spinner. */
  busy: boolean;
  onBuy: () => void;
}

/** A paid option other than a featured package: the subscription or the search boost. */
export function PromotionOptionCard({ badge, title, text, busy, onBuy }: PromotionOptionCardProps) {
  return (
    <article className={styles.card} aria-label={title}>
      <div className={styles.optionHead}>
        {badge}
        <h3 className={styles.optionTitle}>{title}</h3>
      </div>
      <p className={styles.muted}>{text}</p>
      <AppButton
        label={PackageCardTexts.buy}
        variant="outline"
        expand
        loading={busy}
        onPressed={onBuy}
      />
    </article>
  );
}
