/*
 * Schemas for the owner's removal request and its reply.
 */
import { envelopeSchema } from '../../http/envelope.ts';
import { codeProperty } from '../../http/requests.ts';
import { REMOVAL_TYPES } from './repository.ts';

/**
 * The accepted types come from the repository's `REMOVAL_TYPES`, so the form follows that list.
 * The route trims `reason` before validation, so its limits of 10 and 1000 apply to the trimmed
 * text.
 */
export const removalBody = {
  type: 'object',
  required: ['request_type', 'reason', 'otp_code'],
  properties: {
    request_type: {
      type: 'string',
      enum: REMOVAL_TYPES,
      errorMessage: 'نوع درخواست را انتخاب کنید.',
    },
    reason: {
      type: 'string',
      minLength: 10,
      maxLength: 1000,
      errorMessage: 'دلیل درخواست باید بین ۱۰ تا ۱۰۰۰ نویسه باشد.',
    },
    otp_code: codeProperty,
  },
} as const;

export const removalReply = envelopeSchema({
  type: 'object',
  properties: {
    request: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        business_id: { type: 'integer' },
        request_type: { type: 'string' },
        reason: { type: 'string' },
        status: { type: 'string' },
      },
    },
  },
});
