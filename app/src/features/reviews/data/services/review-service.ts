import type { HttpClient } from '../../../../core/network/http-client';
import { ApiEndpoints } from '../../../../core/constants/api-endpoints';
import {
  paginatedFrom,
  payloadListAt,
  payloadMap,
  type Paginated,
} from '../../../../core/network/api-helpers';
import { serviceCell } from '../../../../core/providers/service-providers';
import { recordsOf, type JsonObject } from '../../../../core/utils/json-converters';
import { Review } from '../models/review';

/** How many of the customer's own reviews are asked for at once. */
export const MY_REVIEWS_PER_PAGE = 50;
/** How many reviews a business's page asks for. */
export const BUSINESS_REVIEWS_PER_PAGE = 24;

/** The published reviews of a business, and writing, deleting and listing the customer's own. */
export class ReviewService {
  constructor(private readonly client: HttpClient) {}

  /** Sends a review; it is published once the service approves it. */
  async create(
    businessId: number,
    comment: string,
    rating: number,
    serviceCategoryId?: number | null,
  ): Promise<Review> {
    const body: JsonObject = { business_id: businessId, rating, comment };
    if (serviceCategoryId !== undefined && serviceCategoryId !== null) {
      body['service_category_id'] = serviceCategoryId;
    }
    return Review.fromJson(payloadMap(await this.client.post(ApiEndpoints.reviews, body)));
  }

  async delete(reviewId: number): Promise<void> {
    await this.client.delete(ApiEndpoints.review(reviewId));
  }

  /** The first page of a business's published reviews, newest first. */
  async businessReviews(businessId: number, page = 1): Promise<Paginated<Review>> {
    const reply = await this.client.get(ApiEndpoints.businessReviews(businessId), {
      params: { page, sort: 'newest', per_page: BUSINESS_REVIEWS_PER_PAGE },
    });
    return paginatedFrom(reply, Review.fromJson);
  }

  /** The customer's own reviews, newest first, with their moderation state. */
  async mine(): Promise<Review[]> {
    const reply = await this.client.get(ApiEndpoints.myReviews, {
      params: { per_page: MY_REVIEWS_PER_PAGE },
    });
    return recordsOf(payloadListAt(reply, 'reviews'), Review.fromJson);
  }
}

export const reviewServiceProvider = serviceCell((client) => new ReviewService(client));
