/*
 * Holds the JSON schemas for the edit suggestion routes: the body, the list query and the replies.
 * One suggestion shape serves both the reply to a new suggestion and the items of the list, so a
 * change to it shows in both.
 */
import { envelopeSchema, pagedObjectSchema, pageQueryProperties } from '../../http/envelope.ts';
import { businessIdProperty } from '../../http/requests.ts';
import { SUGGESTION_FIELDS } from './repository.ts';

/**
 * The route trims the text before this check, so a value of blanks arrives empty and fails
 * minLength. Only general limits stand here; the form of a mobile or an email is tested in the
 * handler.
 */
export const suggestionBody = {
  type: 'object',
  required: ['business_id', 'field_name', 'suggested_value'],
  properties: {
    business_id: businessIdProperty,
    field_name: {
      type: 'string',
      enum: SUGGESTION_FIELDS,
      errorMessage: 'بخشی را که باید اصلاح شود انتخاب کنید.',
    },
    suggested_value: {
      type: 'string',
      minLength: 1,
      maxLength: 1000,
      errorMessage: 'مقدار پیشنهادی را وارد کنید (حداکثر ۱۰۰۰ نویسه).',
    },
    description: {
      type: 'string',
      maxLength: 1000,
      errorMessage: 'توضیح نباید بیشتر از ۱۰۰۰ نویسه باشد.',
    },
  },
} as const;

/**
 * business_name and description may be null, the latter when the customer gave none or an empty
 * one.
 */
export const suggestionSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    business_id: { type: 'integer' },
    business_name: { type: ['string', 'null'] },
    field_name: { type: 'string' },
    suggested_value: { type: 'string' },
    description: { type: ['string', 'null'] },
    status: { type: 'string' },
    status_label: { type: 'string' },
    created_at: { type: 'string' },
    created_at_human: { type: 'string' },
  },
} as const;

export const suggestionReply = envelopeSchema({
  type: 'object',
  properties: { suggestion: suggestionSchema },
});

// The app reads the list in one call without a page size: a generous page, as for claims.
export const listQuery = {
  type: 'object',
  properties: {
    ...pageQueryProperties,
    per_page: { ...pageQueryProperties.per_page, default: 50 },
  },
} as const;

export const listReply = pagedObjectSchema({
  suggestions: { type: 'array', items: suggestionSchema },
});
