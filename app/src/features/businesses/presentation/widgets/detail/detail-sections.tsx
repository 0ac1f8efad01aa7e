/*
 * Draws the titled cards of a business's page, from categories and location to ratings and
 * ownership. The cards take their data as props and wrap it in the same `DetailCard`; none of them
 * fetches that data or hides itself when a list is empty, so whether a card belongs on the page is
 * the caller's decision. Taps on a category or a similar business push a route, a social link
 * opens through the entry found for its platform, and the ownership card hands its taps back to
 * the caller. The location card first draws a placeholder and swaps in the lazily loaded map once
 * it nears the view.
 */
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { Formatters } from '../../../../../core/utils/formatters';
import { useNavigator } from '../../../../../routing/navigator-context';
import { Routes } from '../../../../../routing/route-names';
import { AppButton } from '../../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../../shared/widgets/app-icon';
import { ShimmerBox } from '../../../../../shared/widgets/shimmer-box';
import { useNear } from '../../../../../shared/widgets/use-near';
import type { Category } from '../../../../categories/data/models/category';
import type { Amenity } from '../../../../../shared/models/amenity';
import type { BusinessDetail } from '../../../data/models/business-detail';
import type { BusinessListItem } from '../../../data/models/business-list-item';
import type { ServiceRating } from '../../../data/models/service-rating';
import type { SocialLink } from '../../../data/models/social-link';
import { FeaturedBusinessCard } from '../featured-business-card';
import type { MapPoint } from './business-page';
import { socialNetworkOf } from './social-networks';
import styles from './detail-sections.module.css';

// Leaflet comes with the small map only, so a page without one never loads it.
const BusinessMap = lazy(() =>
  import('../../../../map/presentation/widgets/business-map').then((m) => ({
    default: m.BusinessMap,
  })),
);

/** How close the location card comes to the view before its map is fetched. */
const MAP_NEAR_MARGIN_PX = 300;

export interface DetailCardProps {
  title: string;
  children: ReactNode;
}

/** One titled card of a business's page. */
export function DetailCard({ title, children }: DetailCardProps) {
  // The title is used twice, as the visible heading and as the section's accessible name, so the
  // region is announced in the words on screen.
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * With no category left after the filter the card still shows its title over an empty row, so a
 * caller that wants no card must leave it out.
 */
export function CategoriesCard({ categories }: { categories: readonly Category[] }) {
  const navigator = useNavigator();
  // The name is the button's only text and part of its route, so a category with a blank one is
  // dropped. Trimming serves the test alone: "  " is left out, while " a " is shown and passed on
  // with its spaces.
  const named = categories.filter((category) => category.name.trim() !== '');
  return (
    <DetailCard title="خدمات و دسته‌ها">
      <div className={styles.wrap}>
        {named.map((category) => (
          <button
            type="button"
            key={category.id}
            className={styles.categoryPill}
            onClick={() => navigator.push(Routes.category(category.id, category.name))}
          >
            {category.name}
            <AppIcon name="chevron_left" size={16} />
          </button>
        ))}
      </div>
    </DetailCard>
  );
}

/**
 * The card for a business without a fixed place: it names the city served, where there is one, in
 * place of an address or a map.
 */
export function ServiceAreaCard({ detail }: { detail: BusinessDetail }) {
  // A missing city gives undefined and a blank name gives an empty string. Both are falsy, so both
  // lead to the sentence that names no city.
  const city = detail.city?.name.trim();
  return (
    <DetailCard title="محدوده‌ی خدمات">
      <p className={styles.iconLine}>
        <AppIcon name="near_me" size={20} color="var(--color-secondary-text)" />
        <span>
          {city
            ? `این پیشه‌ور سیار است و در محدوده‌ی ${city} خدمت می‌دهد (مکانِ ثابت ندارد).`
            : 'این پیشه‌ور سیار است و مکانِ ثابت ندارد.'}
        </span>
      </p>
    </DetailCard>
  );
}

/**
 * Shared by the location and address cards, so an address looks the same with a map under it or
 * alone.
 */
function AddressLine({ text }: { text: string }) {
  return (
    <p className={styles.address}>
      <AppIcon name="location" size={16} color="var(--color-text-muted)" />
      <span>{text}</span>
    </p>
  );
}

/**
 * The coordinates come as a separate `point`, not out of `detail`, so the caller must have settled
 * that there is a place to show before drawing this card.
 */
export function LocationCard({ detail, point }: { detail: BusinessDetail; point: MapPoint }) {
  // `??` moves on to `address` only when `fullAddress` is null or undefined; an empty
  // `fullAddress` is kept. If the formatted result is empty, the address line is left out and the
  // map stands alone.
  const address = Formatters.displayAddress(detail.fullAddress ?? detail.address);
  // Attached to the div around both the placeholder and the map, so there is an element to measure
  // before the map exists and it stays the same one after the swap.
  const place = useRef<HTMLDivElement>(null);
  // The map's code and tiles are fetched only when the card comes near the view: the map is
  // heavy, so nearer than the other parts.
  const near = useNear(place, MAP_NEAR_MARGIN_PX);
  // One placeholder for two waits: until the card is near, and then until the map's code arrives
  // under `Suspense`. Using the same box for both keeps the card from changing height between
  // them.
  const waiting = <ShimmerBox height={160} radius={16} />;
  return (
    <DetailCard title="موقعیت">
      {address && <AddressLine text={address} />}
      <div ref={place}>
        {near ? (
          <Suspense fallback={waiting}>
            <BusinessMap latitude={point.latitude} longitude={point.longitude} name={detail.name} />
          </Suspense>
        ) : (
          waiting
        )}
      </div>
    </DetailCard>
  );
}

/**
 * Shows the text as given: unlike `LocationCard` it does not run `Formatters.displayAddress`, so
 * the caller passes an address already fit for display.
 */
export function AddressCard({ address }: { address: string }) {
  return (
    <DetailCard title="آدرس">
      <AddressLine text={address} />
    </DetailCard>
  );
}

/**
 * The pills are plain text, not buttons. They are keyed by id, so ids must be unique within the
 * list, and names are not checked for blanks as `CategoriesCard` does.
 */
export function AmenitiesCard({ amenities }: { amenities: readonly Amenity[] }) {
  return (
    <DetailCard title="امکانات">
      <div className={styles.wrap}>
        {amenities.map((amenity) => (
          <span key={amenity.id} className={styles.amenityPill}>
            <AppIcon name="check_circle" size={16} color="var(--color-success-text)" />
            {amenity.name}
          </span>
        ))}
      </div>
    </DetailCard>
  );
}

/**
 * The index is part of the key because a business may list one platform twice: two links of
 * platform "a" in the first places get "a-0" and "a-1", where the platform alone would clash.
 */
export function SocialLinksCard({ links }: { links: readonly SocialLink[] }) {
  return (
    <DetailCard title="شبکه‌های اجتماعی">
      <div className={styles.socials}>
        {links.map((link, i) => {
          // One lookup supplies the icon, the colour, the label and the way to open the link. A
          // network without a name is labelled with the platform text from the data. The promise
          // of `open` is dropped, so its outcome changes nothing on this card.
          const network = socialNetworkOf(link.platform);
          return (
            <button
              type="button"
              key={`${link.platform}-${i}`}
              className={styles.social}
              onClick={() => void network.open(link.url)}
            >
              <span
                className={styles.socialIcon}
                style={{ background: `color-mix(in srgb, ${network.color} 10%, transparent)` }}
              >
                <AppIcon name={network.icon} size={24} color={network.color} />
              </span>
              <span className={styles.socialName}>{network.name ?? link.platform}</span>
            </button>
          );
        })}
      </div>
    </DetailCard>
  );
}

/**
 * A rating without a category id is keyed by its place with an "n" in front, so the third row
 * becomes "n2" and cannot collide with a row whose id is 2. A missing name shows as a dash,
 * keeping the score visible.
 */
export function ServiceRatingsCard({ ratings }: { ratings: readonly ServiceRating[] }) {
  return (
    <DetailCard title="امتیازِ هر خدمت">
      <ul className={styles.scores}>
        {ratings.map((rating, i) => (
          <li key={rating.categoryId ?? `n${i}`} className={styles.score}>
            <span className={styles.scoreName}>{rating.name ?? '—'}</span>
            <AppIcon name="star" size={16} color="var(--color-star)" />
            <span className={styles.scoreValue}>{Formatters.rating(rating.average)}</span>
            <span className={styles.scoreCount}>({Formatters.toFa(rating.count)})</span>
          </li>
        ))}
      </ul>
    </DetailCard>
  );
}

/**
 * The tile receives the whole item to draw, but the route is built from its id alone, so the page
 * opened does not depend on the rest of this list's data.
 */
export function SimilarBusinessesCard({ items }: { items: readonly BusinessListItem[] }) {
  const navigator = useNavigator();
  return (
    <DetailCard title="کسب‌وکارهای مشابه">
      <div className={styles.strip}>
        {items.map((item) => (
          <FeaturedBusinessCard
            key={item.id}
            item={item}
            onTap={() => navigator.push(Routes.business(item.id))}
          />
        ))}
      </div>
    </DetailCard>
  );
}

export interface OwnershipCardProps {
  /** The signed-in customer owns the business: the card leads to their businesses. */
  owned: boolean;
  /** The claim's code is on its way: its button is busy. */
  claimLoading?: boolean;
  /**
   * Called from the claim button, which is drawn only while `owned` is false.
   */
  onClaim: () => void;
  /**
   * Called from the button that takes the claim button's place when `owned` is true.
   */
  onOwned: () => void;
}

/**
 * Shows one of two faces and starts nothing itself: the claim, its loading flag and the navigation
 * all belong to the caller.
 */
export function OwnershipCard({
  owned,
  claimLoading = false,
  onClaim,
  onOwned,
}: OwnershipCardProps) {
  // Ownership is decided first, so `claimLoading` has no effect here: with both flags true the
  // owner sees an ordinary button without the busy state.
  if (owned) {
    return (
      <DetailCard title="این کسب‌وکار مال شماست">
        <p className={styles.muted}>
          اطلاعات، درخواست‌ها و ادعاهای آن را در کسب‌وکارهای من ببینید.
        </p>
        <div className={styles.cardAction}>
          <AppButton
            label="کسب‌وکارهای من"
            variant="outline"
            icon="storefront"
            expand
            onPressed={onOwned}
          />
        </div>
      </DetailCard>
    );
  }
  return (
    <DetailCard title="صاحب این کسب‌وکار هستید؟">
      <p className={styles.muted}>مالکیت کسب‌وکارتان را تأیید کنید و اطلاعات آن را مدیریت کنید.</p>
      <div className={styles.cardAction}>
        <AppButton
          label="ادعای مالکیت"
          variant="outline"
          icon="shield"
          expand
          loading={claimLoading}
          onPressed={onClaim}
        />
      </div>
    </DetailCard>
  );
}
