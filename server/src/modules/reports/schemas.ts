/*
 * Describes the JSON body of a report about a business and the reply that carries the report back,
 * with the accepted kinds taken from the repository's own list.
 */
import { envelopeSchema } from '../../http/envelope.ts';
import { businessIdProperty } from '../../http/requests.ts';
import { REPORT_TYPES } from './repository.ts';

export const reportBody = {
  type: 'object',
  required: ['business_id', 'report_type'],
  properties: {
    business_id: businessIdProperty,
    report_type: { type: 'string', enum: REPORT_TYPES, errorMessage: 'نوع گزارش را انتخاب کنید.' },
    description: {
      type: 'string',
      maxLength: 500,
      errorMessage: 'توضیح نباید بیشتر از ۵۰۰ نویسه باشد.',
    },
  },
} as const;

/**
 * The description can be null here because the body does not require one.
 */
export const reportReply = envelopeSchema({
  type: 'object',
  properties: {
    report: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        business_id: { type: 'integer' },
        report_type: { type: 'string' },
        description: { type: ['string', 'null'] },
        status: { type: 'string' },
      },
    },
  },
});
