/*
 * Draws a business as one tappable card with its picture, name and rating, adding a badge when it
 * is featured and a category when it has one. The card keeps no state: a click and a key press
 * both end in `onTap`, and the rest comes from `item`.
 */
import type { KeyboardEvent } from 'react';
import { AppBadge } from '../../../../shared/widgets/app-badge';
import { AppNetworkImage } from '../../../../shared/widgets/app-network-image';
import { RatingStars } from '../../../../shared/widgets/rating-stars';
import type { BusinessListItem } from '../../data/models/business-list-item';
import styles from './featured-business-card.module.css';

export interface FeaturedBusinessCardProps {
  item: BusinessListItem;
  onTap: () => void;
}

/** A fixed-width card of a business, for horizontal strips. */
export function FeaturedBusinessCard({ item, onTap }: FeaturedBusinessCardProps) {
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // turned into taps here. `preventDefault` keeps Space from also scrolling the page.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div role="button" tabIndex={0} className={styles.card} onClick={onTap} onKeyDown={onKeyDown}>
      <div className={styles.picture}>
        <AppNetworkImage
          url={item.logoUrl}
          height={110}
          radius={16}
          placeholderIcon="storefront"
          fallbackText={item.name}
        />
        {item.isFeatured && (
          <span className={styles.badge}>
            <AppBadge.featured />
          </span>
        )}
      </div>
      <div className={styles.body}>
        <span className={styles.name}>{item.name}</span>
        {item.primaryCategory && (
          <span className={styles.category}>{item.primaryCategory.name}</span>
        )}
        <span className={styles.rating}>
          <RatingStars rating={item.rating.average} count={item.rating.count} size={13} />
        </span>
      </div>
    </div>
  );
}
