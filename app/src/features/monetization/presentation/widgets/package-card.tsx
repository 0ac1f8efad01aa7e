/*
 * Draws one featured package as a card and reports a tap on its buy button through onBuy. It keeps
 * no state: everything shown follows from the package and the busy flag, so the owner of the
 * purchase decides when the spinner runs.
 */
import { Formatters } from '../../../../core/utils/formatters';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import type { FeaturedPackage } from '../../data/models/featured-package';
import styles from './promotion-cards.module.css';

/**
 * The text for days begins with a space because it is placed directly after the number. The buy
 * text is also used by PromotionOptionCard, so changing it changes both kinds of card.
 */
export const PackageCardTexts = {
  popular: 'پرطرفدار',
  days: ' روز',
  buy: 'خرید و پرداخت',
  listPrice: 'قیمت بدون تخفیف',
} as const;

export interface PackageCardProps {
  pack: FeaturedPackage;
  /** This package's purchase is running: its button shows the spinner. */
  busy: boolean;
  onBuy: () => void;
}

/** One featured package: name, days, what it gives, its price and the buy button. */
export function PackageCard({ pack, busy, onBuy }: PackageCardProps) {
  // Carries the package's id so that several cards on one page have distinct heading ids, and each
  // article is named by its own heading.
  const titleId = `package-${pack.id}`;
  // The struck-through list price appears only for a discount above 0; at 0 the final price stands
  // alone. The final price is taken from the package and not calculated from the percentage here.
  return (
    <article
      className={pack.isPopular ? `${styles.card} ${styles.popular}` : styles.card}
      aria-labelledby={titleId}
    >
      <div className={styles.head}>
        <h3 id={titleId} className={styles.packageName}>
          {pack.name}
        </h3>
        {pack.isPopular && <span className={styles.popularTag}>{PackageCardTexts.popular}</span>}
        <span className={styles.duration}>
          {Formatters.toFa(pack.durationDays)}
          {PackageCardTexts.days}
        </span>
      </div>
      {pack.features.length > 0 && (
        <ul className={styles.features}>
          {pack.features.map((feature, index) => (
            <li key={index} className={styles.feature}>
              <AppIcon name="check" size={18} color="var(--color-success-text)" />
              <span>{feature}</span>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.prices}>
        {pack.discountPercentage > 0 && (
          <s
            className={styles.listPrice}
            aria-label={`${PackageCardTexts.listPrice}: ${Formatters.price(pack.price)}`}
          >
            {Formatters.price(pack.price)}
          </s>
        )}
        <span className={styles.finalPrice}>{Formatters.price(pack.finalPrice)}</span>
      </div>
      <AppButton label={PackageCardTexts.buy} expand loading={busy} onPressed={onBuy} />
    </article>
  );
}
