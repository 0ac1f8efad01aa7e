/*
 * Shows a tapped business in two stages. The map point supplies the name, category and
 * coordinates, so the header, directions and full-page button work at once. The detail query,
 * looked up by the point's id, then decides the rest: shimmers while pending, phone and extras on
 * success, and only a disabled phone button on failure. Closing, opening the page, calling and
 * directions are all handed to callbacks or helpers.
 */
import { useQuery } from '@tanstack/react-query';
import { useState, type Ref } from 'react';
import { Formatters } from '../../../../core/utils/formatters';
import { Helpers } from '../../../../core/utils/helpers';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { absoluteUrl } from '../../../../shared/widgets/app-network-image';
import { RatingStars } from '../../../../shared/widgets/rating-stars';
import { ShimmerBox } from '../../../../shared/widgets/shimmer-box';
import type { BusinessDetail } from '../../../businesses/data/models/business-detail';
import { ContactInfo } from '../../../businesses/data/models/contact-info';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import styles from './map-info-panel.module.css';

/** The picture the panel shows: the cover, else the first gallery photo, else the logo. */
export function panelImageUrl(detail: BusinessDetail): string | null {
  const media = detail.media;
  if (!media) return null;
  // Only a null or undefined entry passes the turn to the next one; the optional index also covers
  // an empty gallery. The choice is made before absoluteUrl runs, so if that returns null, the
  // result is null and no other picture is tried.
  const chosen = media.coverUrl ?? media.gallery[0]?.url ?? media.logoUrl;
  return absoluteUrl(chosen);
}

/**
 * The parent decides what closing and opening do. onOpen carries no point, so a parent that needs
 * one binds it, as MapInfoSheet does.
 */
export interface MapInfoPanelProps {
  point: MapPoint;
  /** The sheet's scrolling element, so the panel's content and the sheet move together. */
  scrollRef?: Ref<HTMLDivElement>;
  onClose: () => void;
  onOpen: () => void;
  /** Calls and directions; the device's apps unless told (tests). */
  helpers?: Pick<typeof Helpers, 'call' | 'directions'>;
}

/**
 * What the map shows about a tapped business: its name and category at once, then, as the full
 * record arrives, its phone, picture, rating and address, with directions and its full page.
 */
export function MapInfoPanel({
  point,
  scrollRef,
  onClose,
  onOpen,
  helpers = Helpers,
}: MapInfoPanelProps) {
  // A failed request is neither pending nor successful, so it falls through to an empty phone list
  // and no extras.
  const detail = useQuery(businessDetailProvider(point.id));
  // Trimming is only the test for blankness: a category of spaces becomes null and its line is
  // left out, while a real one is shown as it came.
  const category = point.category?.trim() ? point.category : null;

  return (
    <div className={styles.panel}>
      <div className={styles.handle} data-sheet-drag="" aria-hidden="true">
        <span />
      </div>
      <div ref={scrollRef} className={styles.scroll}>
        <header className={styles.header} data-sheet-drag="">
          <div className={styles.titles}>
            <h2 className={styles.name}>{point.name}</h2>
            {category && <p className={styles.category}>{category}</p>}
          </div>
          <button type="button" className={styles.close} aria-label="بستن" onClick={onClose}>
            <AppIcon name="close" size={20} />
          </button>
        </header>

        <div className={styles.actions}>
          {detail.isPending ? (
            <ShimmerBox height={54} radius={12} />
          ) : (
            <PhoneButton
              phones={
                detail.isSuccess && detail.data.contact
                  ? ContactInfo.allPhones(detail.data.contact)
                  : []
              }
              onCall={(phone) => void helpers.call(phone)}
            />
          )}
          <button
            type="button"
            className={styles.directions}
            onClick={() => void helpers.directions(point.name, point.latitude, point.longitude)}
          >
            <AppIcon name="directions" size={20} />
            <span>مسیریابی</span>
          </button>
        </div>

        {detail.isPending && (
          <div className={styles.skeleton} aria-hidden="true">
            <ShimmerBox height={14} radius={7} />
            <ShimmerBox width={220} height={14} radius={7} />
          </div>
        )}
        {detail.isSuccess && <Extras detail={detail.data} />}

        <button type="button" className={styles.open} onClick={onOpen}>
          مشاهده‌ی صفحه‌ی کامل ›
        </button>
      </div>
    </div>
  );
}

/**
 * Takes two taps to call: the first reveals the number, the second passes it to onCall. It is
 * mounted only after the detail request has settled.
 */
function PhoneButton({
  phones,
  onCall,
}: {
  phones: readonly string[];
  onCall: (phone: string) => void;
}) {
  // Lasts as long as this button stays mounted. MapInfoSheet keys the panel by business id, so a
  // number revealed for one business does not carry over to the next.
  const [revealed, setRevealed] = useState(false);
  const first = phones[0];
  // Covers an empty list and also narrows the type, so the handlers below can use the number as a
  // plain string.
  if (first === undefined) {
    return (
      <button type="button" className={styles.phone} disabled>
        <AppIcon name="phone_disabled" size={20} />
        <span>شماره‌ای ثبت نشده</span>
      </button>
    );
  }
  // Persian digits are for display only; onCall gets the number as stored. For example,
  // 04133334444 is shown as ۰۴۱۳۳۳۳۴۴۴۴. The ltr direction keeps its digits in order within the
  // right-to-left text.
  return revealed ? (
    <button type="button" className={styles.phone} onClick={() => onCall(first)}>
      <AppIcon name="call" size={20} />
      <span dir="ltr">{Formatters.toFa(first)}</span>
    </button>
  ) : (
    <button type="button" className={styles.phone} onClick={() => setRevealed(true)}>
      <AppIcon name="visibility" size={20} />
      <span>نمایش شماره‌ی تماس</span>
    </button>
  );
}

/**
 * Rendered only once the record has arrived. Picture, rating and address are independent, and each
 * is left out when it has nothing to show.
 */
function Extras({ detail }: { detail: BusinessDetail }) {
  const image = panelImageUrl(detail);
  // The short address is used only when the full one is null or undefined. displayAddress may
  // return nothing to show, as it does for an address in Latin letters, and then the whole line is
  // dropped.
  const address = Formatters.displayAddress(detail.fullAddress ?? detail.address);
  // The rating test is a comparison because a bare count of 0 would be printed by React as text.
  return (
    <>
      {image && <PanelImage url={image} />}
      {detail.rating.count > 0 && (
        <div className={styles.rating}>
          <RatingStars rating={detail.rating.average} count={detail.rating.count} size={16} />
        </div>
      )}
      {address && (
        <p className={styles.address}>
          <AppIcon name="location" size={18} color="var(--color-text-muted)" />
          <span>{address}</span>
        </p>
      )}
    </>
  );
}

/**
 * Keeps the same box through loading, success and failure, and exposes the state as a data
 * attribute that styles can select on.
 */
function PanelImage({ url }: { url: string }) {
  // Failure is final while this stays mounted: the icon replaces the img element, so no later load
  // event can change the state.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={styles.image} data-state={state}>
      {state === 'failed' ? (
        <AppIcon
          name="storefront"
          size={30}
          color="color-mix(in srgb, var(--color-primary) 35%, transparent)"
        />
      ) : (
        <img
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
