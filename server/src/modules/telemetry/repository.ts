/*
 * Stores crash reports and usage events in two tables and reads them back in insertion order. Both
 * kinds of record carry the same origin fields, supplied by the caller together with the time.
 * Structured values are kept as JSON text, and absent optional ones as null.
 */
import type { Database } from '../../db/connection.ts';

interface Origin {
  appVersion: string | null;
  platform: string | null;
  customerId: number | null;
  createdAt: number;
}

/**
 * The loose comparison catches undefined as well as null, so both are stored as a database null.
 * Without it, null would be saved as the text "null". An empty object is kept, as "{}".
 */
const json = (value: unknown) => (value == null ? null : JSON.stringify(value));

export class TelemetryRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  addCrashReport(
    report: {
      error_message: string;
      stack_trace?: string | null;
      device_info?: object | null;
      additional_data?: object | null;
    } & Origin,
  ): void {
    // Values are bound by position, so a new column needs its place in the column list, a
    // placeholder and an argument in the same order.
    this.db
      .prepare(
        `INSERT INTO crash_reports (error_message, stack_trace, device_info, additional_data,
           app_version, platform, customer_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        report.error_message,
        report.stack_trace ?? null,
        json(report.device_info),
        json(report.additional_data),
        report.appVersion,
        report.platform,
        report.customerId,
        report.createdAt,
      );
  }

  addEvent(
    event: { event: string; session_id?: string | null; properties?: object | null } & Origin,
  ): void {
    this.db
      .prepare(
        `INSERT INTO analytics_events (event, session_id, properties, app_version, platform,
           customer_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        event.event,
        event.session_id ?? null,
        json(event.properties),
        event.appVersion,
        event.platform,
        event.customerId,
        event.createdAt,
      );
  }

  /**
   * `additional_data` is returned as the stored JSON text; the caller has to parse it.
   */
  crashReports(): { error_message: string; additional_data: string | null }[] {
    return this.db
      .prepare('SELECT error_message, additional_data FROM crash_reports ORDER BY id')
      .all() as { error_message: string; additional_data: string | null }[];
  }

  events(): { event: string; session_id: string | null }[] {
    return this.db.prepare('SELECT event, session_id FROM analytics_events ORDER BY id').all() as {
      event: string;
      session_id: string | null;
    }[];
  }
}
