/*
 * Runs the same two checks against both routes that take reports without signing in: an oversized
 * body is refused and leaves no row, and one address gets a limited number of posts an hour. The
 * table of kinds supplies the route, its database table, the name of its limit and its bodies.
 * Each test opens its own server and database, which afterEach closes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../../db/connection.ts';
import { testClock, testServerWithDatabase } from '../../test-support.ts';

let app: FastifyInstance;
let db: Database;
afterEach(() => app.close());

const HOUR_MS = 3600 * 1000;
const crash = (size = 100) => ({
  error_message: 'TypeError: x is undefined',
  stack_trace: 'at y'.padEnd(size, '.'),
  device_info: { platform: 'android' },
  additional_data: { type: 'zone_error', fatal: true },
});
const event = () => ({ event: 'app_open', session_id: 'a'.repeat(32), properties: {} });

const kinds = [
  {
    name: 'crash reports',
    url: '/api/v1/crash-reports',
    table: 'crash_reports',
    limit: 'crashReportsPerAddress' as const,
    body: crash,
    // About 1 MB of device description, within every text limit of the schema.
    oversized: () => ({ ...crash(), device_info: { notes: 'x'.repeat(1_000_000) } }),
  },
  {
    name: 'usage events',
    url: '/api/v1/analytics/track',
    table: 'analytics_events',
    limit: 'eventsPerAddress' as const,
    body: event,
    // About 100 KB, well over the 4 KB that EVENT_BYTES allows.
    oversized: () => ({ ...event(), properties: { notes: 'x'.repeat(100_000) } }),
  },
];

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; it comes only from the
 * kinds above.
 */
const rows = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe.each(kinds)('anonymous $name', ({ url, table, limit, body, oversized }) => {
  it('refuse a large body, and store nothing of it', async () => {
    ({ app, db } = testServerWithDatabase());
    const before = rows(table);
    const reply = await app.inject({ method: 'POST', url, payload: oversized() });
    expect(reply.statusCode).toBe(413);
    expect(reply.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(rows(table)).toBe(before);
  });

  it('are taken from one address only so often an hour', async () => {
    // The limiter reads time from this clock, so the hour below passes without waiting.
    const clock = testClock();
    ({ app, db } = testServerWithDatabase({
      now: clock.now,
      limits: { [limit]: { max: 3, windowS: 3600 } },
    }));
    const post = (remoteAddress: string) =>
      app.inject({ method: 'POST', url, payload: body(), remoteAddress });
    const statuses: number[] = [];
    // Sent one after another, so it is certain which post is the fourth and gets the 429.
    for (let i = 0; i < 4; i += 1) statuses.push((await post('203.0.113.5')).statusCode);
    expect(statuses).toEqual([201, 201, 201, 429]);
    const refused = await post('203.0.113.5');
    expect(refused.json().data.retry_after).toBeGreaterThan(0);
    expect(refused.json().message).toMatch(/[۰-۹]+ (ثانیه|دقیقه|ساعت) دیگر/);
    // Shares are counted by address: a second one still gets through while the first is refused.
    expect((await post('198.51.100.5')).statusCode).toBe(201);
    // The whole 3600-second window has passed, so the three earlier posts no longer count.
    clock.advance(HOUR_MS);
    expect((await post('203.0.113.5')).statusCode).toBe(201);
  });
});
