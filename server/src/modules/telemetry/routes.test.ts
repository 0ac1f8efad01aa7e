/*
 * Posts crash reports and usage events, then reads the tables directly, since what matters is the
 * stored row rather than the reply. The cases share one database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServerWithDatabase } from '../../test-support.ts';

const { app, db } = testServerWithDatabase();
beforeAll(() => app.ready());
afterAll(() => app.close());

describe('crash reports and events', () => {
  it('stores a crash report with the app version and platform of its headers', async () => {
    // The header says "1.0.2" while `device_info` says "1.0.2+5", so the stored version reveals
    // which of the two was used.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/crash-reports',
      headers: { 'x-app-version': '1.0.2', 'x-platform': 'android' },
      payload: {
        error_message: 'TypeError: x is undefined',
        stack_trace: null,
        device_info: { platform: 'android', app_version: '1.0.2+5' },
        additional_data: { type: 'zone_error', fatal: true },
      },
    });
    expect(reply.statusCode).toBe(201);
    // The highest id is the report just sent, even if other rows are already in the table.
    const row = db.prepare('SELECT * FROM crash_reports ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({
      error_message: 'TypeError: x is undefined',
      stack_trace: null,
      app_version: '1.0.2',
    });
    // Parsed before comparing, because the column holds JSON text.
    expect(JSON.parse(row.additional_data as string)).toEqual({ type: 'zone_error', fatal: true });
  });

  it('refuses a report without its message', async () => {
    // Another field is sent, so the body is not empty and the refusal concerns the missing message
    // alone.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/crash-reports',
      payload: { stack_trace: 'x' },
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.error_message).toHaveLength(1);
  });

  it('stores a usage event', async () => {
    const installId = 'a'.repeat(32);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/analytics/track',
      payload: { event: 'app_open', session_id: installId, properties: { install_id: installId } },
    });
    expect(reply.statusCode).toBe(201);
    // Compares the whole table, so this must stay the only event written before this point;
    // another case that tracks an event earlier in the file would break it.
    expect(db.prepare('SELECT event, session_id FROM analytics_events').all()).toEqual([
      { event: 'app_open', session_id: installId },
    ]);
  });
});
