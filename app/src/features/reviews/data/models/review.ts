import {
  intOrZero,
  optionalInt,
  optionalObject,
  optionalString,
  requiredInt,
  type JsonObject,
} from '../../../../core/utils/json-converters';
import { valueEquals } from '../../../../core/utils/value-equality';

/** Who wrote a review. */
export interface ReviewAuthor {
  readonly id: number | null;
  readonly name: string | null;
  readonly avatarUrl: string | null;
}

export const ReviewAuthor = {
  fromJson(json: JsonObject): ReviewAuthor {
    return {
      id: optionalInt(json, 'id'),
      name: optionalString(json, 'name'),
      avatarUrl: optionalString(json, 'avatar_url'),
    };
  },

  toJson(author: ReviewAuthor): JsonObject {
    return { id: author.id, name: author.name, avatar_url: author.avatarUrl };
  },
};

/** The service of the business that a review is about. */
export interface ReviewServiceTag {
  readonly id: number | null;
  readonly name: string | null;
}

export const ReviewServiceTag = {
  fromJson(json: JsonObject): ReviewServiceTag {
    return { id: optionalInt(json, 'id'), name: optionalString(json, 'name') };
  },

  toJson(tag: ReviewServiceTag): JsonObject {
    return { id: tag.id, name: tag.name };
  },
};

/** The state a review is published in; every other state is still waiting or was refused. */
export const REVIEW_APPROVED = 'approved';

/** A customer's stars and words about a business, published once the service approves it. */
export interface Review {
  readonly id: number;
  /** Stars, 1 to 5; 0 when the service sent none. */
  readonly rating: number;
  readonly comment: string | null;
  /** The moderation state, such as "approved". */
  readonly status: string | null;
  /** The service's own words for the state. */
  readonly statusLabel: string | null;
  readonly customer: ReviewAuthor | null;
  readonly serviceCategory: ReviewServiceTag | null;
  /** A timestamp as sent. */
  readonly createdAt: string | null;
  /** A ready-made "how long ago", preferred over `createdAt`. */
  readonly createdAtHuman: string | null;
  readonly businessId: number | null;
  /** Filled in the customer's own list. */
  readonly businessName: string | null;
}

export const Review = {
  fromJson(json: JsonObject): Review {
    return {
      id: requiredInt(json, 'id'),
      rating: intOrZero(json['rating']),
      comment: optionalString(json, 'comment'),
      status: optionalString(json, 'status'),
      statusLabel: optionalString(json, 'status_label'),
      customer: optionalObject(json, 'customer', ReviewAuthor.fromJson),
      serviceCategory: optionalObject(json, 'service_category', ReviewServiceTag.fromJson),
      createdAt: optionalString(json, 'created_at'),
      createdAtHuman: optionalString(json, 'created_at_human'),
      businessId: optionalInt(json, 'business_id'),
      businessName: optionalString(json, 'business_name'),
    };
  },

  toJson(review: Review): JsonObject {
    return {
      id: review.id,
      rating: review.rating,
      comment: review.comment,
      status: review.status,
      status_label: review.statusLabel,
      customer: review.customer ? ReviewAuthor.toJson(review.customer) : null,
      service_category: review.serviceCategory
        ? ReviewServiceTag.toJson(review.serviceCategory)
        : null,
      created_at: review.createdAt,
      created_at_human: review.createdAtHuman,
      business_id: review.businessId,
      business_name: review.businessName,
    };
  },

  isApproved(review: Review): boolean {
    return review.status === REVIEW_APPROVED;
  },

  equals: (a: Review, b: Review): boolean => valueEquals(a, b),
};
