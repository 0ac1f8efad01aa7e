/*
 * Stores customers' proposed corrections to a business and reads them back in the form the API
 * sends. A new row starts as pending through the column default, and create hands back the id with
 * which byId can fetch the finished form. Both reads share one SELECT and one conversion, so a
 * single suggestion and a listed one have the same fields. Times are kept as milliseconds, and the
 * caller supplies the current time.
 */
import type { Database } from '../../db/connection.ts';
import { pageWindow, type PageRequest } from '../../http/envelope.ts';
import { relativeTime } from '../../text/relative-time.ts';

/**
 * Deleting a business removes its suggestions, but the customer reference has no cascade: with
 * foreign keys enforced, a customer who has suggestions cannot be deleted. The index serves the
 * list of one customer, newest first.
 */
export const editsSchema = `
CREATE TABLE IF NOT EXISTS edit_suggestions (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  field_name TEXT NOT NULL,
  suggested_value TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS edit_suggestions_customer ON edit_suggestions(customer_id, created_at DESC);
`;

/**
 * The request schema takes its allowed field names from here. A name added without an entry in the
 * value rules of the routes is checked for length alone.
 */
export const SUGGESTION_FIELDS = [
  'name',
  'primary_phone',
  'primary_mobile',
  'address',
  'website',
  'email',
  'description',
] as const;

const PENDING_LABEL = 'در انتظار بررسی';

/**
 * A status missing from this table is shown with the pending label, so a new status needs an entry
 * here.
 */
export const suggestionStatusLabels: Record<string, string> = {
  pending: PENDING_LABEL,
  approved: 'اعمال شد',
  rejected: 'رد شد',
};

/**
 * Carries no status, because a new row takes the column default.
 */
export interface NewSuggestion {
  businessId: number;
  customerId: number;
  fieldName: string;
  suggestedValue: string;
  description: string | null;
}

/**
 * Must match the columns of SELECT by hand: query results are cast to this type, and nothing
 * checks them at run time.
 */
interface SuggestionRow {
  id: number;
  business_id: number;
  business_name: string | null;
  field_name: string;
  suggested_value: string;
  description: string | null;
  status: string;
  created_at: number;
}

export interface SuggestionJson {
  id: number;
  business_id: number;
  business_name: string | null;
  field_name: string;
  suggested_value: string;
  description: string | null;
  status: string;
  status_label: string;
  created_at: string;
  created_at_human: string;
}

/**
 * Takes now as an argument so that the relative time follows the caller's clock, which a test can
 * set.
 */
function suggestionJson(row: SuggestionRow, now: number): SuggestionJson {
  // The spread comes first so that the ISO text replaces the numeric created_at; the other way
  // round, the raw number would win.
  return {
    ...row,
    status_label: suggestionStatusLabels[row.status] ?? PENDING_LABEL,
    created_at: new Date(row.created_at).toISOString(),
    created_at_human: relativeTime(row.created_at, now),
  };
}

/**
 * A left join keeps a suggestion in the result even if no business matches, with a null name.
 * customer_id is not selected, so it cannot slip into a reply through the spread.
 */
const SELECT = `SELECT s.id, s.business_id, b.name AS business_name, s.field_name,
  s.suggested_value, s.description, s.status, s.created_at
  FROM edit_suggestions s LEFT JOIN businesses b ON b.id = s.business_id`;

export class SuggestionRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  create(suggestion: NewSuggestion, at: number): number {
    const result = this.db
      .prepare(
        'INSERT INTO edit_suggestions (business_id, customer_id, field_name, suggested_value, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        suggestion.businessId,
        suggestion.customerId,
        suggestion.fieldName,
        suggestion.suggestedValue,
        suggestion.description,
        at,
      );
    // SQLite drivers may give the row id as a number or a bigint; Number settles it for the
    // callers.
    return Number(result.lastInsertRowid);
  }

  byId(id: number, now: number): SuggestionJson | null {
    const row = this.db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as SuggestionRow | undefined;
    return row ? suggestionJson(row, now) : null;
  }

  /** A customer's suggestions, newest first. */
  page(
    customerId: number,
    page: PageRequest,
    now: number,
  ): { items: SuggestionJson[]; total: number } {
    const { limit, offset } = pageWindow(page);
    // Suggestions made in the same millisecond are ordered by id, so that a row does not move
    // between pages or appear on two of them.
    const rows = this.db
      .prepare(
        `${SELECT} WHERE s.customer_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, limit, offset) as unknown as SuggestionRow[];
    // Counts with the same customer condition but no limit, so total covers all pages: 25 rows
    // read 10 at a time still give 25.
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM edit_suggestions WHERE customer_id = ?')
      .get(customerId) as { total: number };
    return { items: rows.map((row) => suggestionJson(row, now)), total };
  }
}
