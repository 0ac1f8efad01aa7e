/*
 * Describes in JSON Schema the replies about notifications: one item shape feeds a paged list that
 * also carries the unread count, while the smaller replies hold just a count or the state of one
 * notification.
 */
import { envelopeSchema, pagedObjectSchema } from '../../http/envelope.ts';

/**
 * Only body, message and read_at allow null; no field is listed as required, so the schema also
 * accepts an item that leaves some out.
 */
export const notificationSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    type: { type: 'string' },
    title: { type: 'string' },
    body: { type: ['string', 'null'] },
    message: { type: ['string', 'null'] },
    data: { type: 'object', additionalProperties: true },
    is_read: { type: 'boolean' },
    read_at: { type: ['string', 'null'] },
    created_at: { type: 'string' },
    created_at_human: { type: 'string' },
  },
} as const;

export const listReply = pagedObjectSchema({
  notifications: { type: 'array', items: notificationSchema },
  unread_count: { type: 'integer' },
});

export const countReply = envelopeSchema({
  type: 'object',
  properties: { unread_count: { type: 'integer' } },
});

export const readReply = envelopeSchema({
  type: 'object',
  properties: { id: { type: 'integer' }, is_read: { type: 'boolean' } },
});

export const readAllReply = envelopeSchema({
  type: 'object',
  properties: { updated: { type: 'integer' } },
});
