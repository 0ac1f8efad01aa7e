/*
 * Describes the bodies, path parameters and answers of the promotion routes as JSON schemas, which
 * Fastify applies before a handler runs and again when its answer is written. The 'as const'
 * objects keep their literal types, from which the handlers' typed request fields can be derived.
 */
import { envelopeSchema } from '../../http/envelope.ts';
import { businessIdProperty } from '../../http/requests.ts';

export const featuredBody = {
  type: 'object',
  required: ['business_id', 'package_id'],
  properties: {
    business_id: businessIdProperty,
    package_id: { type: 'integer', minimum: 1, errorMessage: 'بسته را انتخاب کنید.' },
  },
} as const;

export const businessBody = {
  type: 'object',
  required: ['business_id'],
  properties: { business_id: businessIdProperty },
} as const;

/**
 * Fastify writes an answer by its schema and leaves out properties not named there, so a new
 * package field must be added here to reach the app.
 */
export const packageSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    slug: { type: 'string' },
    duration_days: { type: 'integer' },
    price: { type: 'number' },
    discount_percentage: { type: 'integer' },
    final_price: { type: 'number' },
    features: { type: 'array', items: { type: 'string' } },
    is_popular: { type: 'boolean' },
  },
} as const;

export const packagesReply = envelopeSchema({ type: 'array', items: packageSchema });

export const purchaseReply = envelopeSchema({
  type: 'object',
  properties: {
    payment_url: { type: 'string' },
    payment_number: { type: 'string' },
    amount: { type: 'number' },
  },
});

/**
 * One to 64 letters, digits or hyphens. A gateway key may also hold an underscore, a payment
 * number may not.
 */
export const paymentParams = {
  type: 'object',
  required: ['ref'],
  properties: { ref: { type: 'string', pattern: '^[A-Za-z0-9-]{1,64}$' } },
} as const;

/** A gateway page's address: the payment's number and the key its purchase gave out. */
export const gatewayParams = {
  type: 'object',
  required: ['ref', 'key'],
  properties: {
    ref: paymentParams.properties.ref,
    key: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
  },
} as const;

/**
 * Both reference_id and paid_at may be null.
 */
export const statusReply = envelopeSchema({
  type: 'object',
  properties: {
    payment_number: { type: 'string' },
    status: { type: 'string' },
    amount: { type: 'number' },
    reference_id: { type: ['string', 'null'] },
    paid_at: { type: ['string', 'null'] },
  },
});
