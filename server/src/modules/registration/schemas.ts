/*
 * Describes the JSON Schemas of the registration flow: checking a contact mobile by code, drafting
 * from a few inputs, and sending in the business itself. Small property schemas (mobile message,
 * city, landline) are shared, so the bodies that use them refuse a value by the same rule and in
 * the same words. Bodies are declared `as const` to keep their literal types, while replies go
 * through `envelopeSchema`.
 */
import { envelopeSchema } from '../../http/envelope.ts';
import { codeProperty } from '../../http/requests.ts';
import { MOBILE_PATTERN } from '../../text/mobile.ts';

const mobileMessage = 'شماره‌ی موبایل معتبر نیست (۰۹xxxxxxxxx).';

export const contactSendBody = {
  type: 'object',
  required: ['mobile'],
  properties: { mobile: { type: 'string', pattern: MOBILE_PATTERN, errorMessage: mobileMessage } },
} as const;

/**
 * Takes the mobile again beside the code, under the same pattern as `contactSendBody`, so a number
 * accepted in the first step is not refused for its shape here.
 */
export const contactVerifyBody = {
  type: 'object',
  required: ['mobile', 'code'],
  properties: {
    mobile: { type: 'string', pattern: MOBILE_PATTERN, errorMessage: mobileMessage },
    code: codeProperty,
  },
} as const;

export const contactVerifiedReply = envelopeSchema({
  type: 'object',
  properties: { mobile: { type: 'string' }, verified: { type: 'boolean' } },
});

const cityId = { type: 'integer', minimum: 1, errorMessage: 'شهر را انتخاب کنید.' } as const;

/**
 * Only the city is required. An empty `title` or `description` passes too, since just the upper
 * lengths are checked.
 */
export const draftBody = {
  type: 'object',
  required: ['city_id'],
  properties: {
    title: { type: 'string', maxLength: 120, errorMessage: 'نام نباید بیشتر از ۱۲۰ نویسه باشد.' },
    description: {
      type: 'string',
      maxLength: 2000,
      errorMessage: 'توضیح نباید بیشتر از ۲۰۰۰ نویسه باشد.',
    },
    city_id: cityId,
  },
} as const;

/**
 * Ten of the fields may be null, so a draft can leave them unknown; `confidence`, `amenities` and
 * `from_image` may not.
 */
export const draftReply = envelopeSchema({
  type: 'object',
  properties: {
    draft: {
      type: 'object',
      properties: {
        name: { type: ['string', 'null'] },
        description: { type: ['string', 'null'] },
        category_id: { type: ['integer', 'null'] },
        category_name: { type: ['string', 'null'] },
        primary_mobile: { type: ['string', 'null'] },
        primary_phone: { type: ['string', 'null'] },
        address: { type: ['string', 'null'] },
        website: { type: ['string', 'null'] },
        instagram: { type: ['string', 'null'] },
        established_year: { type: ['integer', 'null'] },
        confidence: { type: 'number' },
        amenities: { type: 'array', items: { type: 'string' } },
        from_image: { type: 'boolean' },
      },
    },
  },
});

/**
 * A 0 and ten more ASCII digits, eleven characters in all. The prefix is not checked, so
 * 09121110801 fits as well; digits in Persian script do not.
 */
const landline = {
  type: 'string',
  pattern: '^0[0-9]{10}$',
  errorMessage: 'شماره‌ی تلفن معتبر نیست (مثلاً ۰۴۱xxxxxxxx).',
} as const;

/**
 * Keys ending in "[]" are the form's own field names, which `readForm` keeps as sent. It hands
 * over text, and a plain string for a field sent once, so the numbers and the one-category list
 * rely on coercion. Pictures have no entry because files never reach the body. Nothing ties
 * `latitude` to `longitude`: one without the other passes this schema.
 */
export const businessBody = {
  type: 'object',
  required: [
    'name',
    'business_kind',
    'ownership_mode',
    'city_id',
    'contact_mobile',
    'category_ids[]',
  ],
  properties: {
    name: {
      type: 'string',
      minLength: 2,
      maxLength: 120,
      errorMessage: 'نام کسب‌وکار باید بین ۲ تا ۱۲۰ نویسه باشد.',
    },
    description: {
      type: 'string',
      maxLength: 5000,
      errorMessage: 'توضیحات نباید بیشتر از ۵۰۰۰ نویسه باشد.',
    },
    business_kind: {
      type: 'string',
      enum: ['located', 'service_area'],
      errorMessage: 'نوع کسب‌وکار را انتخاب کنید.',
    },
    ownership_mode: {
      type: 'string',
      enum: ['mine', 'other'],
      errorMessage: 'مالک کسب‌وکار را مشخص کنید.',
    },
    city_id: cityId,
    contact_mobile: { type: 'string', pattern: MOBILE_PATTERN, errorMessage: mobileMessage },
    landline,
    address: {
      type: 'string',
      maxLength: 500,
      errorMessage: 'آدرس نباید بیشتر از ۵۰۰ نویسه باشد.',
    },
    neighborhood: {
      type: 'string',
      maxLength: 100,
      errorMessage: 'نام محله نباید بیشتر از ۱۰۰ نویسه باشد.',
    },
    latitude: { type: 'number', minimum: -90, maximum: 90, errorMessage: 'موقعیت معتبر نیست.' },
    longitude: { type: 'number', minimum: -180, maximum: 180, errorMessage: 'موقعیت معتبر نیست.' },
    'category_ids[]': {
      type: 'array',
      minItems: 1,
      maxItems: 10,
      items: { type: 'integer', minimum: 1 },
      errorMessage: 'حداقل یک دسته انتخاب کنید (حداکثر ۱۰ دسته).',
    },
    'extra_numbers[]': {
      type: 'array',
      maxItems: 3,
      items: landline,
      errorMessage: 'شماره‌ی اضافه معتبر نیست.',
    },
  },
} as const;

export { detailReply as businessReply } from '../businesses/schemas.ts';
