/*
 * Stores customers' reports about businesses; a report goes in as pending, and the class only
 * inserts.
 */
import type { Database } from '../../db/connection.ts';

/**
 * No unique key covers business and customer, so the same customer can report a business more than
 * once.
 */
export const reportsSchema = `
CREATE TABLE IF NOT EXISTS business_reports (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  report_type TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS business_reports_business ON business_reports(business_id, created_at DESC);
`;

/**
 * The column is plain text without a constraint; the request schema checks against this list.
 */
export const REPORT_TYPES = [
  'closed_business',
  'incorrect_info',
  'duplicate',
  'inappropriate_content',
  'spam',
  'other',
] as const;

export interface NewReport {
  businessId: number;
  customerId: number;
  reportType: string;
  /**
   * Null means no comment was given; the route turns an empty text into null.
   */
  description: string | null;
}

export class ReportRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * Answers the new row's id as a plain number, whatever numeric type the driver gives.
   */
  create(report: NewReport, at: number): number {
    const result = this.db
      .prepare(
        'INSERT INTO business_reports (business_id, customer_id, report_type, description, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(report.businessId, report.customerId, report.reportType, report.description, at);
    return Number(result.lastInsertRowid);
  }
}
