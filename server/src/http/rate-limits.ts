import type { Database } from '../db/connection.ts';
import { toPersianDigits } from '../text/persian.ts';

/** At most `max` events in any `windowS` seconds. */
export interface Limit {
  max: number;
  windowS: number;
}

const DAY_S = 24 * 60 * 60;
const HOUR_S = 60 * 60;

/**
 * The limits that keep one caller from wearing the service down. Each is a setting; the
 * defaults let a person who mistypes a few codes, or signs in on a few phones, through.
 */
export interface Limits {
  /** Wrong one-time codes typed for one mobile number, whatever the purpose and however many codes were sent. */
  wrongCodesPerNumber: Limit;
  /** Wrong one-time codes typed by one signed-in account. */
  wrongCodesPerAccount: Limit;
  /** Wrong one-time codes typed from one network address. */
  wrongCodesPerAddress: Limit;
  /** Text messages sent to one mobile number. */
  textsPerNumber: Limit;
  /** Text messages one signed-in account has the service send. */
  textsPerAccount: Limit;
  /** Text messages asked for from one network address. */
  textsPerAddress: Limit;
  /** Crash reports and feedback from one network address. */
  crashReportsPerAddress: Limit;
  /** Usage events from one network address. */
  eventsPerAddress: Limit;
}

export const defaultLimits: Limits = {
  wrongCodesPerNumber: { max: 10, windowS: DAY_S },
  wrongCodesPerAccount: { max: 20, windowS: DAY_S },
  wrongCodesPerAddress: { max: 50, windowS: DAY_S },
  textsPerNumber: { max: 10, windowS: DAY_S },
  textsPerAccount: { max: 20, windowS: DAY_S },
  textsPerAddress: { max: 30, windowS: DAY_S },
  crashReportsPerAddress: { max: 30, windowS: HOUR_S },
  eventsPerAddress: { max: 60, windowS: HOUR_S },
};

/** The defaults with some limits replaced (a setting given as JSON, or a test's own). */
export function limitsWith(changes: Partial<Limits> = {}): Limits {
  return { ...defaultLimits, ...changes };
}

/** "۴۵ ثانیه", "۱۲ دقیقه", "۳ ساعت": a wait rounded up to the unit a person reads. */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${toPersianDigits(Math.max(1, Math.ceil(seconds)))} ثانیه`;
  if (seconds < HOUR_S) return `${toPersianDigits(Math.ceil(seconds / 60))} دقیقه`;
  return `${toPersianDigits(Math.ceil(seconds / HOUR_S))} ساعت`;
}

export const rateLimitSchema = `
CREATE TABLE IF NOT EXISTS rate_events (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events(bucket, key, at);
CREATE INDEX IF NOT EXISTS rate_events_at ON rate_events(at);
`;

/**
 * Events counted per bucket and key over sliding windows, kept in the database so that a
 * restart does not hand an attacker a fresh allowance. Old events are dropped as new ones come.
 */
export class RateLimiter {
  private readonly db: Database;
  private readonly now: () => number;
  private writes = 0;

  constructor(db: Database, now: () => number) {
    this.db = db;
    this.now = now;
    db.exec(rateLimitSchema);
  }

  /** Seconds until one more event fits under `limit`; 0 when it fits now. */
  wait(bucket: string, key: string, limit: Limit): number {
    const now = this.now();
    const since = now - limit.windowS * 1000;
    const rows = this.db
      .prepare(
        'SELECT at FROM rate_events WHERE bucket = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?',
      )
      .all(bucket, key, since, limit.max) as { at: number }[];
    if (rows.length < limit.max) return 0;
    // The oldest of the newest `max` events must leave the window before another fits.
    const oldest = rows[rows.length - 1]?.at ?? now;
    return Math.max(1, Math.ceil((oldest + limit.windowS * 1000 - now) / 1000));
  }

  record(bucket: string, key: string): void {
    const now = this.now();
    this.db
      .prepare('INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)')
      .run(bucket, key, now);
    this.writes += 1;
    if (this.writes % 200 === 0) {
      this.db.prepare('DELETE FROM rate_events WHERE at < ?').run(now - 2 * DAY_S * 1000);
    }
  }
}
