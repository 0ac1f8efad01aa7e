// What a business's page shows, worked out from its record: the pictures of the header, the
// point on the map, the numbers to call, which sections appear and in what order, and the text
// that is shared.

import { Formatters } from '../../../../../core/utils/formatters';
import type { JsonObject } from '../../../../../core/utils/json-converters';
import { isPlaceholderImageUrl } from '../../../../../shared/widgets/app-network-image';
import type { BusinessDetail } from '../../../data/models/business-detail';
import { BusinessListItem } from '../../../data/models/business-list-item';
import { ContactInfo } from '../../../data/models/contact-info';

/** The cover first, when there is one, then every gallery picture in order. */
export function picturesOf(detail: BusinessDetail): string[] {
  const media = detail.media;
  if (!media) return [];
  const pictures = media.gallery.map((image) => image.url);
  return media.coverUrl ? [media.coverUrl, ...pictures] : pictures;
}

export const isServiceArea = (detail: BusinessDetail): boolean =>
  BusinessListItem.isServiceArea(detail);

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where to put the business on a map; a travelling tradesperson has no place to show. */
export function mapPointOf(detail: BusinessDetail): MapPoint | null {
  const location = detail.location;
  if (isServiceArea(detail) || !location?.hasLocation) return null;
  const { latitude, longitude } = location;
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

export const phonesOf = (detail: BusinessDetail): readonly string[] =>
  detail.contact ? ContactInfo.allPhones(detail.contact) : [];

export const isRatingShown = (detail: BusinessDetail): boolean =>
  detail.rating.count >= 1 && detail.rating.average > 0;

/** The logo block sits over pictures only, and only for a real logo. */
export function isLogoShown(detail: BusinessDetail): boolean {
  const media = detail.media;
  return (
    picturesOf(detail).length > 0 &&
    media !== null &&
    media.hasLogo &&
    !isPlaceholderImageUrl(media.logoUrl)
  );
}

/** The website to offer, when the business has one. */
export function websiteOf(detail: BusinessDetail): string | null {
  const website = detail.contact?.website?.trim();
  return website ? website : null;
}

export type DetailSection =
  | 'categories'
  | 'about'
  | 'hours'
  | 'serviceArea'
  | 'location'
  | 'address'
  | 'amenities'
  | 'socials'
  | 'banner'
  | 'serviceRatings'
  | 'reviews'
  | 'similar'
  | 'ownership';

/** The sections of the page, top to bottom, each only when it has something to show. */
export function sectionsOf(detail: BusinessDetail): DetailSection[] {
  const serviceArea = isServiceArea(detail);
  const mapPoint = mapPointOf(detail) !== null;
  const shown: Array<[DetailSection, boolean]> = [
    ['categories', detail.categories.length > 0],
    ['about', (detail.description ?? '') !== ''],
    ['hours', Object.keys(detail.workingHours).length > 0],
    ['serviceArea', serviceArea],
    ['location', mapPoint],
    ['address', !serviceArea && !mapPoint && Formatters.displayAddress(detail.address) !== null],
    ['amenities', detail.amenities.length > 0],
    ['socials', detail.socialMedia.length > 0],
    ['banner', true],
    ['serviceRatings', detail.serviceRatings.length > 0],
    ['reviews', true],
    ['similar', detail.similarBusinesses.length > 0],
    ['ownership', true],
  ];
  return shown.filter(([, show]) => show).map(([section]) => section);
}

/** The name and an address on two lines, or the name alone without an address. */
function nameAndAddress(name: string, url: string | null): string {
  return `${name}\n${url ?? ''}`;
}

/** What the share sheet gets from the service's share-link reply. */
export function shareTextOf(reply: JsonObject, detail: BusinessDetail): string {
  const shareText = reply['share_text'];
  if (shareText !== null && shareText !== undefined) {
    return typeof shareText === 'string' ? shareText : JSON.stringify(shareText);
  }
  const url = reply['url'];
  const address = typeof url === 'string' ? url : url != null ? JSON.stringify(url) : detail.url;
  return nameAndAddress(detail.name, address);
}

/** What is shared when the share link could not be had. */
export const fallbackShareText = (detail: BusinessDetail): string =>
  nameAndAddress(detail.name, detail.url);
