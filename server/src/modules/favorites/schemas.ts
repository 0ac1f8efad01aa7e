/*
 * Holds the JSON schemas for the favourite routes; toggle, check and delete share flagReply, so a
 * client can read the new state the same way from all three.
 */
import { envelopeSchema, pagedObjectSchema } from '../../http/envelope.ts';
import { businessIdProperty } from '../../http/requests.ts';
import { listItemSchema } from '../businesses/schemas.ts';

export const toggleBody = {
  type: 'object',
  required: ['business_id'],
  properties: { business_id: businessIdProperty },
} as const;

export const flagReply = envelopeSchema({
  type: 'object',
  properties: { business_id: { type: 'integer' }, is_favorite: { type: 'boolean' } },
});

/**
 * created_at is when the favourite was added, not the age of the business.
 */
export const listReply = pagedObjectSchema({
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
});
