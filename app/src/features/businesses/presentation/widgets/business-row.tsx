import type { KeyboardEvent } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppNetworkImage } from '../../../../shared/widgets/app-network-image';
import { BusinessBadges } from '../../../../shared/widgets/business-badges';
import { RatingStars } from '../../../../shared/widgets/rating-stars';
import { BusinessListItem } from '../../data/models/business-list-item';
import styles from './business-row.module.css';

/**
 * How far away a business is, roughly: tens of metres below 950 m, then kilometres, with one
 * decimal below 10 km. The decimal point stays a Latin point.
 */
export function distanceLabel(metres: number): string {
  // Half a ten rounds up: 944 becomes floor(94.9) * 10 = 940, and 945 becomes floor(95) * 10 =
  // 950.
  if (metres < 950) {
    return `حدودِ ${Formatters.toFa(Math.floor(metres / 10 + 0.5) * 10)} متر`;
  }
  const km = metres / 1000;
  // 9,940 m is 9.94 and shows as 9.9; 12,500 m is 12.5 and becomes floor(13) = 13.
  const text = km < 10 ? km.toFixed(1) : String(Math.floor(km + 0.5));
  return `حدودِ ${Formatters.toFa(text)} کیلومتر`;
}

/** Where a business is, in one line, or null when there is nothing worth showing. */
export function placeLine(item: BusinessListItem): { icon: string; text: string } | null {
  // Decided before any address is read, so a service-area business never shows its neighbourhood
  // or street, even when the record has them.
  if (BusinessListItem.isServiceArea(item)) {
    const city = item.city?.name;
    return city ? { icon: 'near_me', text: `خدمات در ${city}` } : null;
  }
  // The address is tried only when displayAddress gives null for the neighbourhood, as it does for
  // a blank one.
  const text =
    Formatters.displayAddress(item.neighborhood) ?? Formatters.displayAddress(item.address);
  return text ? { icon: 'location', text } : null;
}

export interface BusinessRowProps {
  item: BusinessListItem;
  onTap: () => void;
  /** Whether the primary category's name is shown. */
  showCategory: boolean;
  /** The row is on the first screenful: its picture is fetched at once and first. */
  eagerPicture?: boolean;
}

/** The full-width row of a business in every vertical list. */
export function BusinessRow({ item, onTap, showCategory, eagerPicture }: BusinessRowProps) {
  const place = placeLine(item);
  const category = showCategory ? item.primaryCategory?.name : undefined;
  const isServiceArea = BusinessListItem.isServiceArea(item);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div role="button" tabIndex={0} className={styles.row} onClick={onTap} onKeyDown={onKeyDown}>
      <AppNetworkImage
        url={item.logoThumbUrl ?? item.logoUrl}
        width={88}
        height={88}
        radius={12}
        placeholderIcon="storefront"
        fallbackText={item.name}
        eager={eagerPicture}
      />
      <div className={styles.lines}>
        <span className={styles.name}>{item.name}</span>
        {category && <span className={styles.category}>{category}</span>}
        {item.rating.count > 0 && (
          <span className={styles.line}>
            <RatingStars rating={item.rating.average} count={item.rating.count} size={14} />
          </span>
        )}
        {place && (
          <span className={styles.place}>
            <AppIcon name={place.icon} size={14} className={styles.placeIcon} />
            <span className={styles.placeText}>{place.text}</span>
          </span>
        )}
        {item.distanceM !== null && (
          <span className={styles.distance}>
            <AppIcon name="near_me" size={14} />
            {distanceLabel(item.distanceM)}
          </span>
        )}
        {(isServiceArea || item.isFeatured || item.isPro || item.isVerified || item.isBoosted) && (
          <span className={styles.badges}>
            <BusinessBadges
              isFeatured={item.isFeatured}
              isPro={item.isPro}
              isVerified={item.isVerified}
              isBoosted={item.isBoosted}
              isServiceArea={isServiceArea}
            />
          </span>
        )}
      </div>
    </div>
  );
}
