/*
 * Sets the limits on a suggestion request and the shapes of the suggestion and popular replies.
 */
import { envelopeSchema } from '../../http/envelope.ts';

/**
 * The text is required but may be empty, which the route answers itself.
 */
export const suggestionsQuery = {
  type: 'object',
  required: ['q'],
  properties: {
    q: { type: 'string', maxLength: 100 },
    limit: { type: 'integer', minimum: 1, maximum: 20, default: 8 },
    city_id: { type: 'integer', minimum: 1 },
  },
} as const;

/**
 * Categories and businesses share this shape and are told apart by type, so an id is unique only
 * together with it.
 */
const suggestion = {
  type: 'object',
  properties: {
    type: { type: 'string' },
    id: { type: 'integer' },
    title: { type: 'string' },
    subtitle: { type: ['string', 'null'] },
    icon: { type: ['string', 'null'] },
    url: { type: ['string', 'null'] },
    logo: { type: ['string', 'null'] },
  },
} as const;

export const suggestionsReply = envelopeSchema({
  type: 'object',
  properties: { suggestions: { type: 'array', items: suggestion } },
});

export const popularReply = envelopeSchema({
  type: 'object',
  properties: { popular: { type: 'array', items: { type: 'string' } } },
});
