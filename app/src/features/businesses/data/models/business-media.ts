/*
 * Reads and writes the pictures of a business, with the gallery as a list of image records nested
 * in the media record. BusinessMedia passes each gallery entry to the GalleryImage converters and
 * handles the logo and cover fields itself.
 */
import {
  boolOr,
  listOf,
  optionalInt,
  optionalString,
  requiredString,
  type JsonObject,
} from '../../../../core/utils/json-converters';
import { describeRecord } from './value-records';
import { valueEquals } from '../../../../core/utils/value-equality';

/** One photo of a business's gallery, with its smaller renditions when the service made them. */
export interface GalleryImage {
  /**
   * Null when the service sends none, so it cannot be relied on to tell two images apart.
   */
  readonly id: number | null;
  readonly url: string;
  readonly thumbUrl: string | null;
  readonly previewUrl: string | null;
}

export const GalleryImage = {
  fromJson(json: JsonObject): GalleryImage {
    return {
      id: optionalInt(json, 'id'),
      url: requiredString(json, 'url'),
      thumbUrl: optionalString(json, 'thumb_url'),
      previewUrl: optionalString(json, 'preview_url'),
    };
  },

  toJson(image: GalleryImage): JsonObject {
    return {
      id: image.id,
      url: image.url,
      thumb_url: image.thumbUrl,
      preview_url: image.previewUrl,
    };
  },

  equals: (a: GalleryImage, b: GalleryImage): boolean => valueEquals(a, b),
  describe: (image: GalleryImage): string => describeRecord('GalleryImage', image),
};

/** The pictures of a business's page: logo, cover and gallery. */
export interface BusinessMedia {
  readonly logoUrl: string | null;
  readonly logoThumbUrl: string | null;
  readonly coverUrl: string | null;
  /**
   * Comes from its own key, so it does not have to agree with logoUrl being set.
   */
  readonly hasLogo: boolean;
  readonly gallery: readonly GalleryImage[];
}

export const BusinessMedia = {
  // GalleryImage.fromJson is handed over as a bare function, which works because it does not use
  // "this"; the same holds for toJson below.
  fromJson(json: JsonObject): BusinessMedia {
    return {
      logoUrl: optionalString(json, 'logo_url'),
      logoThumbUrl: optionalString(json, 'logo_thumb_url'),
      coverUrl: optionalString(json, 'cover_url'),
      hasLogo: boolOr(json['has_logo']),
      gallery: listOf(json, 'gallery', GalleryImage.fromJson),
    };
  },

  toJson(media: BusinessMedia): JsonObject {
    return {
      logo_url: media.logoUrl,
      logo_thumb_url: media.logoThumbUrl,
      cover_url: media.coverUrl,
      has_logo: media.hasLogo,
      gallery: media.gallery.map(GalleryImage.toJson),
    };
  },

  equals: (a: BusinessMedia, b: BusinessMedia): boolean => valueEquals(a, b),
  // Gallery entries print under their own name, as in "gallery: [GalleryImage(id: 1, ...)]", and
  // an empty gallery prints as "[]".
  describe: (media: BusinessMedia): string => describeRecord('BusinessMedia', media),
};
