/*
 * Takes crash reports and usage events from the app, signed in or not, and stores them through one
 * repository. A request passes the optional sign-in, the body limit and the schema before its
 * handler runs; the handler then spends a share of the sender's hourly limit and writes the row.
 * Both routes share one limiter but use separate buckets, so a burst of events does not use up the
 * crash reports of the same address.
 */
import type { FeatureModule } from '../../context.ts';
import { messageOnly, replies, envelopeSchema } from '../../http/envelope.ts';
import { tooManyRequests } from '../../http/errors.ts';
import { RateLimiter, waitText, type Limit } from '../../http/rate-limits.ts';
import { TelemetryRepository } from './repository.ts';

const crashBody = {
  type: 'object',
  required: ['error_message'],
  properties: {
    // A thrown empty text reaches the app's error hooks with an empty message; the report
    // still tells where and on which device it happened.
    error_message: { type: 'string', maxLength: 5000 },
    stack_trace: { type: ['string', 'null'], maxLength: 20_000 },
    device_info: { type: ['object', 'null'], additionalProperties: true },
    additional_data: { type: ['object', 'null'], additionalProperties: true },
  },
} as const;

/**
 * The properties object is open-ended and has no length limits of its own, so EVENT_BYTES is what
 * bounds its size.
 */
const eventBody = {
  type: 'object',
  required: ['event'],
  properties: {
    event: { type: 'string', minLength: 1, maxLength: 100, pattern: '^[a-z0-9_.-]+$' },
    session_id: { type: ['string', 'null'], maxLength: 100 },
    properties: { type: ['object', 'null'], additionalProperties: true },
  },
} as const;

// Anyone may send these without signing in, so each body is small and each address has its
// share an hour: an error loop or a script cannot fill the database.
export const CRASH_REPORT_BYTES = 64 * 1024;
export const EVENT_BYTES = 4 * 1024;

/**
 * A header that is absent or arrives as a list becomes null, and longer text is cut to 50
 * characters, so an odd header never costs the report itself.
 */
const header = (value: string | string[] | undefined) =>
  typeof value === 'string' ? value.slice(0, 50) : null;

export const telemetryModule: FeatureModule = {
  name: 'telemetry',
  async routes(app, { db, now, auth, limits }) {
    const telemetry = new TelemetryRepository(db);
    const stored = replies(envelopeSchema(), 201);
    const limiter = new RateLimiter(db, now);
    // Throws before recording, so refused requests do not use up the share or lengthen the wait:
    // with a max of 3, three posts are recorded and the fourth is turned away without a trace in
    // the count.
    const allow = (bucket: string, address: string, limit: Limit) => {
      const wait = limiter.wait(bucket, address, limit);
      if (wait > 0) {
        throw tooManyRequests(
          `گزارش‌های زیادی از این دستگاه رسیده است. ${waitText(wait)} دیگر دوباره بفرستید.`,
          wait,
        );
      }
      limiter.record(bucket, address);
    };

    app.post(
      '/crash-reports',
      {
        onRequest: auth.optionalCustomer,
        bodyLimit: CRASH_REPORT_BYTES,
        schema: { body: crashBody, response: stored },
      },
      async (request, reply) => {
        // Called before the write, so a refused report leaves no row. A body that was too large or
        // broke the schema never gets here and costs the address nothing.
        allow('crash-report', request.ip, limits.crashReportsPerAddress);
        // The body is spread first, so the fields set below win over any of the same name that the
        // sender put in it.
        telemetry.addCrashReport({
          ...request.body,
          appVersion: header(request.headers['x-app-version']),
          platform: header(request.headers['x-platform']),
          customerId: request.customer?.id ?? null,
          createdAt: now(),
        });
        return reply.status(201).send(messageOnly('گزارش دریافت شد. ممنون از شما.'));
      },
    );

    app.post(
      '/analytics/track',
      {
        onRequest: auth.optionalCustomer,
        bodyLimit: EVENT_BYTES,
        schema: { body: eventBody, response: stored },
      },
      async (request, reply) => {
        allow('event', request.ip, limits.eventsPerAddress);
        telemetry.addEvent({
          ...request.body,
          appVersion: header(request.headers['x-app-version']),
          platform: header(request.headers['x-platform']),
          customerId: request.customer?.id ?? null,
          createdAt: now(),
        });
        return reply.status(201).send({});
      },
    );
  },
};
