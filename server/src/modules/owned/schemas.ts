/*
 * Describes the query and replies of the owned and submitted lists, reusing the business and
 * dispute schemas of other modules.
 */
import { metaSchema, pageQueryProperties } from '../../http/envelope.ts';
import { listItemSchema } from '../businesses/schemas.ts';
import { disputeSchema } from '../claims/schemas.ts';

export const listQuery = { type: 'object', properties: pageQueryProperties } as const;

/**
 * Shared by three lists, so they all carry the same item fields.
 */
const businessList = { type: 'array', items: listItemSchema } as const;

/**
 * meta describes the paging of businesses; claimable and disputes have none.
 */
export const ownedReply = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      properties: {
        businesses: businessList,
        claimable: businessList,
        disputes: { type: 'array', items: disputeSchema },
      },
    },
    meta: metaSchema,
    message: { type: 'string' },
  },
} as const;

export const submittedReply = {
  type: 'object',
  properties: {
    data: { type: 'object', properties: { businesses: businessList } },
    meta: metaSchema,
    message: { type: 'string' },
  },
} as const;
