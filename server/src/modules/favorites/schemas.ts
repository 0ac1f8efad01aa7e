/*
 * Describes what the favourites routes accept and answer, as JSON schemas built from shared
 * envelope, paging and business list item pieces.
 */
import { envelopeSchema, metaSchema, pageQueryProperties } from '../../http/envelope.ts';
import { listItemSchema } from '../businesses/schemas.ts';

/**
 * The minimum turns down 0 and negative ids before the handler runs, with this message attached
 * for the customer.
 */
const businessId = { type: 'integer', minimum: 1, errorMessage: 'کسب‌وکار معتبر نیست.' } as const;

export const toggleBody = {
  type: 'object',
  required: ['business_id'],
  properties: { business_id: businessId },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * Toggle, check and removal share this shape, so a change here alters all three replies.
 */
export const flagReply = envelopeSchema({
  type: 'object',
  properties: { business_id: { type: 'integer' }, is_favorite: { type: 'boolean' } },
});

export const listQuery = { type: 'object', properties: pageQueryProperties } as const;

/**
 * Fastify serialises by the response schema, so a field missing here is left out of the reply even
 * when the handler returns it.
 */
export const listReply = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      properties: {
        favorites: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              business: listItemSchema,
              created_at: { type: 'string' },
            },
          },
        },
      },
    },
    meta: metaSchema,
    message: { type: 'string' },
  },
} as const;
