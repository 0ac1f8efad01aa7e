/*
 * Holds the body a new review must have and the shape a review takes in replies. One review schema
 * serves both the single reply and the customer's own list, so a field added to it reaches both.
 */
import { envelopeSchema, pagedObjectSchema } from '../../http/envelope.ts';
import { businessIdProperty } from '../../http/requests.ts';

/**
 * Limits are inclusive: a rating of 1 or 5 passes and 0 or 6 does not, and a comment of 10
 * characters is the shortest accepted. The category may be left out or null.
 */
export const createBody = {
  type: 'object',
  required: ['business_id', 'rating', 'comment'],
  properties: {
    business_id: businessIdProperty,
    rating: {
      type: 'integer',
      minimum: 1,
      maximum: 5,
      errorMessage: 'امتیاز باید از ۱ تا ۵ ستاره باشد.',
    },
    comment: {
      type: 'string',
      minLength: 10,
      maxLength: 1000,
      errorMessage: 'نظر باید بین ۱۰ تا ۱۰۰۰ نویسه باشد.',
    },
    service_category_id: {
      type: ['integer', 'null'],
      minimum: 1,
      errorMessage: 'خدمت انتخاب‌شده معتبر نیست.',
    },
  },
} as const;

/**
 * Fastify writes replies from their schema, so a property missing here is dropped from the reply
 * even when the repository returns it.
 */
export const reviewSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    rating: { type: 'integer' },
    comment: { type: ['string', 'null'] },
    status: { type: 'string' },
    status_label: { type: ['string', 'null'] },
    customer: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        name: { type: ['string', 'null'] },
        avatar_url: { type: ['string', 'null'] },
      },
    },
    service_category: {
      type: ['object', 'null'],
      properties: { id: { type: 'integer' }, name: { type: ['string', 'null'] } },
    },
    created_at: { type: 'string' },
    created_at_human: { type: 'string' },
    business_id: { type: 'integer' },
    business_name: { type: ['string', 'null'] },
  },
} as const;

export const reviewReply = envelopeSchema(reviewSchema);

export const mineReply = pagedObjectSchema({ reviews: { type: 'array', items: reviewSchema } });
