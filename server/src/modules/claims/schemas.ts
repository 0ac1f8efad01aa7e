/*
 * Holds the JSON schemas for the claim routes: bodies are checked against them before a handler
 * runs, and replies are serialized through them. Fastify leaves out reply properties that a schema
 * does not list, so a field added in a handler must be added here too.
 */
import { envelopeSchema, pagedObjectSchema } from '../../http/envelope.ts';
import { businessIdProperty, codeProperty } from '../../http/requests.ts';
import { CLAIM_TYPES } from './repository.ts';

/**
 * masked_claim_mobile is null when no code can be sent. reason is a plain string, so the schema
 * does not limit its values.
 */
export const availabilityReply = envelopeSchema({
  type: 'object',
  properties: {
    is_owner: { type: 'boolean' },
    has_pending_claim: { type: 'boolean' },
    mobile_matches: { type: 'boolean' },
    claim_by_code: { type: 'boolean' },
    masked_claim_mobile: { type: ['string', 'null'] },
    can_claim: { type: 'boolean' },
    reason: { type: 'string' },
  },
});

/**
 * The handler sets exactly one of instant and disputed to true.
 */
export const fromContactReply = envelopeSchema({
  type: 'object',
  properties: {
    instant: { type: 'boolean' },
    disputed: { type: 'boolean' },
    business_id: { type: 'integer' },
  },
});

export const verifyBody = {
  type: 'object',
  required: ['code'],
  properties: { code: codeProperty },
} as const;

export const verifiedReply = envelopeSchema({
  type: 'object',
  properties: { business_id: { type: 'integer' }, is_owner: { type: 'boolean' } },
});

/**
 * notes may be left out or empty. A text of 1000 characters passes, one of 1001 is refused with
 * the Persian message.
 */
export const claimBody = {
  type: 'object',
  required: ['business_id', 'claim_type'],
  properties: {
    business_id: businessIdProperty,
    claim_type: {
      type: 'string',
      enum: CLAIM_TYPES,
      errorMessage: 'نسبت شما با کسب‌وکار را انتخاب کنید.',
    },
    notes: {
      type: 'string',
      maxLength: 1000,
      errorMessage: 'توضیحات نباید بیشتر از ۱۰۰۰ نویسه باشد.',
    },
  },
} as const;

/**
 * Shared by the single reply and the list, so a claim looks the same in both.
 */
export const claimSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    business_id: { type: 'integer' },
    business_name: { type: ['string', 'null'] },
    claim_type: { type: 'string' },
    status: { type: 'string' },
    status_label: { type: 'string' },
    notes: { type: ['string', 'null'] },
    created_at: { type: 'string' },
    created_at_human: { type: 'string' },
  },
} as const;

export const claimReply = envelopeSchema({
  type: 'object',
  properties: { claim: claimSchema },
});

export const listReply = pagedObjectSchema({ claims: { type: 'array', items: claimSchema } });

/**
 * Carries only the claim's id, its business and its date, without the claimant or the notes.
 */
export const disputeSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    business_id: { type: 'integer' },
    business_name: { type: ['string', 'null'] },
    created_at: { type: 'string' },
  },
} as const;
