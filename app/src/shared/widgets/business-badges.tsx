import { AppBadge } from './app-badge';
import styles from './business-badges.module.css';

export interface BusinessBadgesProps {
  isFeatured: boolean;
  isPro: boolean;
  isVerified: boolean;
  isBoosted: boolean;
  isServiceArea: boolean;
}

/** A business's badges, always in the same order; nothing at all when it has none. */
export function BusinessBadges({
  isFeatured,
  isPro,
  isVerified,
  isBoosted,
  isServiceArea,
}: BusinessBadgesProps) {
  // A featured business that is also boosted shows only the featured badge.
  const showAd = isBoosted && !isFeatured;
  if (!isServiceArea && !isFeatured && !isPro && !isVerified && !showAd) return null;
  return (
    <div className={styles.badges}>
      {isServiceArea && <AppBadge.serviceArea />}
      {isFeatured && <AppBadge.featured />}
      {isPro && <AppBadge.pro />}
      {isVerified && <AppBadge.verified />}
      {showAd && <AppBadge.ad />}
    </div>
  );
}
