/*
 * JSON schemas for the claim routes: what a request must look like and which fields a reply may
 * carry. Fastify checks requests against them before the handler runs and writes replies by them,
 * so by its default serialisation a field that a handler returns but the schema omits does not
 * reach the client. Adding a reply field therefore takes a change here as well as in the handler.
 */
import { envelopeSchema, metaSchema, pageQueryProperties } from '../../http/envelope.ts';
import { CLAIM_TYPES } from './repository.ts';

/**
 * Shared by routes whose id names a business and by those whose id names a claim. An id of 0 or
 * below is refused before any lookup.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * masked_claim_mobile allows null because it is filled only while a claim by code is possible.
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
 * The two flags are opposites in the replies given: instant for a grant, disputed for a claim
 * against a present owner.
 */
export const fromContactReply = envelopeSchema({
  type: 'object',
  properties: {
    instant: { type: 'boolean' },
    disputed: { type: 'boolean' },
    business_id: { type: 'integer' },
  },
});

export const codeSentReply = envelopeSchema({
  type: 'object',
  properties: { masked: { type: 'string' }, expires_in: { type: 'integer' } },
});

/**
 * Exactly four ASCII digits: "1234" passes, while "123" and "12 34" do not. The route tidies the
 * body before this check runs, so the pattern sees the tidied code.
 */
export const verifyBody = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', pattern: '^[0-9]{4}$', errorMessage: 'کد تأیید چهار رقم است.' },
  },
} as const;

export const verifiedReply = envelopeSchema({
  type: 'object',
  properties: { business_id: { type: 'integer' }, is_owner: { type: 'boolean' } },
});

/**
 * notes may be left out. The allowed claim types come from the repository's list, so the check
 * follows any change made there.
 */
export const claimBody = {
  type: 'object',
  required: ['business_id', 'claim_type'],
  properties: {
    business_id: { type: 'integer', minimum: 1, errorMessage: 'کسب‌وکار معتبر نیست.' },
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
 * Shared by the reply to a new claim and by the list, so that a client reads both alike.
 * business_name and notes may be null.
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

export const listQuery = { type: 'object', properties: pageQueryProperties } as const;

/**
 * Written out in full because a list carries meta beside data.
 */
export const listReply = {
  type: 'object',
  properties: {
    data: { type: 'object', properties: { claims: { type: 'array', items: claimSchema } } },
    meta: metaSchema,
    message: { type: 'string' },
  },
} as const;

/**
 * Narrower than claimSchema: it has neither the claim type nor the notes, so a reply written by it
 * leaves them out.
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
