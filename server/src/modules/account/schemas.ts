/*
 * JSON schemas for the account routes: the request bodies they accept and the shape of their
 * replies. Body schemas carry the Persian message shown when a field fails, and they run after the
 * routes have tidied the input. Reply schemas also decide what leaves the service, since Fastify
 * writes out the properties a schema lists.
 */
import { envelopeSchema } from '../../http/envelope.ts';
import { codeProperty } from '../../http/requests.ts';
import { MOBILE_PATTERN } from '../../text/mobile.ts';

export const mobileMessage = 'شماره‌ی موبایل معتبر نیست.';

export const mobileBody = {
  type: 'object',
  required: ['mobile'],
  properties: {
    mobile: { type: 'string', pattern: MOBILE_PATTERN, errorMessage: mobileMessage },
  },
} as const;

export const verifyBody = {
  type: 'object',
  required: ['mobile', 'code'],
  properties: {
    mobile: { type: 'string', pattern: MOBILE_PATTERN, errorMessage: mobileMessage },
    code: codeProperty,
  },
} as const;

/**
 * No field is required, so a client can send just what it changes. Null is accepted for everything
 * but the name, and an empty e-mail passes through its own alternative because the address pattern
 * would refuse it.
 */
export const profileBody = {
  type: 'object',
  properties: {
    name: {
      type: 'string',
      minLength: 1,
      maxLength: 100,
      pattern: '\\S',
      errorMessage: 'نام الزامی است و نباید بیشتر از ۱۰۰ نویسه باشد.',
    },
    email: {
      anyOf: [
        { type: 'string', maxLength: 0 },
        { type: 'string', maxLength: 150, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
        { type: 'null' },
      ],
      errorMessage: 'ایمیل معتبر نیست.',
    },
    gender: {
      anyOf: [{ type: 'string', enum: ['male', 'female'] }, { type: 'null' }],
      errorMessage: 'جنسیت معتبر نیست.',
    },
    birth_date: {
      anyOf: [{ type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }, { type: 'null' }],
      errorMessage: 'تاریخ تولد معتبر نیست.',
    },
    city_id: {
      anyOf: [{ type: 'integer', minimum: 1 }, { type: 'null' }],
      errorMessage: 'شهر معتبر نیست.',
    },
  },
} as const;

/**
 * A property missing here is dropped from the reply without an error, so a new customer field must
 * be added here as well as in `customerJson`.
 */
export const customerSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    mobile: { type: ['string', 'null'] },
    name: { type: ['string', 'null'] },
    email: { type: ['string', 'null'] },
    gender: { type: ['string', 'null'] },
    birth_date: { type: ['string', 'null'] },
    city_id: { type: ['integer', 'null'] },
    avatar_url: { type: ['string', 'null'] },
    is_verified: { type: 'boolean' },
  },
  required: ['id'],
} as const;

/**
 * `expires_in` is in seconds, 120 for a fresh code.
 */
export const otpSentReply = envelopeSchema({
  type: 'object',
  properties: { is_new_user: { type: 'boolean' }, expires_in: { type: 'integer' } },
});

export const signedInReply = envelopeSchema({
  type: 'object',
  properties: {
    token: { type: 'string' },
    customer: customerSchema,
    is_new_user: { type: 'boolean' },
  },
});

/**
 * Shared by reading the signed-in customer and saving the profile.
 */
export const customerReply = envelopeSchema({
  type: 'object',
  properties: { customer: customerSchema },
});

/**
 * The names in `stats` are left open because counters are registered at run time; any name with a
 * whole number is written out.
 */
export const profileReply = envelopeSchema({
  type: 'object',
  properties: {
    customer: customerSchema,
    stats: { type: 'object', additionalProperties: { type: 'integer' } },
  },
});
