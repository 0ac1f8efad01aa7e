/*
 * Describes the parameters and replies of the notification routes as JSON schemas. Fastify
 * serialises by the reply schemas, so a new field has to be added here as well as in the
 * repository's JSON type before it reaches the app.
 */
import { metaSchema, pageQueryProperties } from '../../http/envelope.ts';

/**
 * The data object differs by kind of notification, so additionalProperties lets its keys through;
 * without it the serialiser would drop them. The fields that allow null are those a row can leave
 * empty.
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

export const listQuery = {
  type: 'object',
  properties: pageQueryProperties,
} as const;

/**
 * An id below 1 is turned down by validation and never reaches the repository.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * The unread count sits inside data, beside the list, while paging sits in meta.
 */
export const listReply = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      properties: {
        notifications: { type: 'array', items: notificationSchema },
        unread_count: { type: 'integer' },
      },
    },
    meta: metaSchema,
    message: { type: 'string' },
  },
} as const;

export const countReply = {
  type: 'object',
  properties: {
    data: { type: 'object', properties: { unread_count: { type: 'integer' } } },
    message: { type: 'string' },
  },
} as const;

export const readReply = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      properties: { id: { type: 'integer' }, is_read: { type: 'boolean' } },
    },
    message: { type: 'string' },
  },
} as const;

/**
 * updated is the number of notifications that the call switched from unread to read.
 */
export const readAllReply = {
  type: 'object',
  properties: {
    data: { type: 'object', properties: { updated: { type: 'integer' } } },
    message: { type: 'string' },
  },
} as const;
