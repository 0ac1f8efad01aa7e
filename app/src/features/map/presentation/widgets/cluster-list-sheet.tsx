/*
 * Puts the businesses of one map spot in a bottom sheet and turns the tapped row into the value of
 * a promise. Each row closes over its own point, so the caller gets the whole MapPoint back and
 * has no id to look up.
 */
import { Formatters } from '../../../../core/utils/formatters';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { SheetHandle, showBottomSheet } from '../../../../shared/widgets/bottom-sheet';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import { FEATURED_COLOR, POINT_COLOR } from './map-markers';
import styles from './cluster-list-sheet.module.css';

/** Lists businesses that share one spot; resolves with the one tapped, if any. */
export function showClusterList(points: readonly MapPoint[]): Promise<MapPoint | undefined> {
  // Built once because it serves twice: as the visible title and as the label passed to the sheet.
  // Three points read as ۳ in both.
  const heading = `${Formatters.toFa(points.length)} کسب‌وکار در این نقطه`;
  // Rows keep the order of the array they are given. React keys them by id, so ids must be unique
  // within the list.
  return showBottomSheet<MapPoint>(
    ({ close }) => (
      <div className={styles.sheet}>
        <SheetHandle width={44} height={5} gapAbove={10} gapBelow={6} />
        <h2 className={styles.heading}>{heading}</h2>
        <ul className={styles.list}>
          {points.map((point) => (
            <li key={point.id}>
              <button type="button" className={styles.row} onClick={() => close(point)}>
                <span className={styles.badge}>
                  <AppIcon
                    name="storefront"
                    size={18}
                    color={point.isFeatured ? FEATURED_COLOR : POINT_COLOR}
                  />
                </span>
                <span className={styles.name}>{point.name}</span>
                <AppIcon name="chevron_left" size={20} color="var(--color-text-light)" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { label: heading },
  );
}
