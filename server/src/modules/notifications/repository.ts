/*
 * Keeps customers' notifications in SQLite and turns the rows into the JSON the app receives.
 * Times are stored as epoch milliseconds and extra data as JSON text; both are converted only when
 * a page is read. An empty read_at is the sole mark of an unread notification, so counting and
 * marking both rest on it. Callers pass in the current time, and the class itself holds nothing
 * but the database handle.
 */
import { parseJson, type Database } from '../../db/connection.ts';
import { pageWindow, type PageRequest } from '../../http/envelope.ts';
import { relativeTime } from '../../text/relative-time.ts';

/**
 * The partial index holds only unread rows, which is what the unread count and the mark-all update
 * look for; a row leaves it once read_at is set. IF NOT EXISTS makes repeated runs harmless, but
 * it also means that editing a column here does not change a table that already exists.
 */
export const notificationsSchema = `
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  data TEXT NOT NULL DEFAULT '{}',
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_customer ON notifications(customer_id, id DESC);
CREATE INDEX IF NOT EXISTS notifications_unread ON notifications(customer_id) WHERE read_at IS NULL;
`;

export interface NewNotification {
  /** A kind such as "review_approved", "claim_rejected" or "payment_completed". */
  type: string;
  title: string;
  body: string | null;
  /**
   * When left out, an empty object is stored.
   */
  data?: Record<string, unknown>;
}

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string | null;
  data: string;
  /**
   * Null while unread, otherwise the epoch milliseconds of the first reading.
   */
  read_at: number | null;
  created_at: number;
}

export interface NotificationJson {
  id: number;
  type: string;
  title: string;
  body: string | null;
  /**
   * Carries the same text as body.
   */
  message: string | null;
  data: Record<string, unknown>;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
  created_at_human: string;
}

/**
 * The test is against null rather than truthiness, so even a time of 0 would count as read. For
 * example, read_at 1700000000000 gives is_read true and "2023-11-14T22:13:20.000Z". One now serves
 * a whole page, so its relative times agree with each other.
 */
function notificationJson(row: NotificationRow, now: number): NotificationJson {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    message: row.body,
    data: parseJson<Record<string, unknown>>(row.data, {}),
    is_read: row.read_at !== null,
    read_at: row.read_at === null ? null : new Date(row.read_at).toISOString(),
    created_at: new Date(row.created_at).toISOString(),
    created_at_human: relativeTime(row.created_at, now),
  };
}

/**
 * A customer's notifications. Other modules add them when something happens to the
 * customer's review, claim or payment.
 */
export class NotificationRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * read_at is not in the insert, so a new notification starts out unread.
   */
  create(customerId: number, notification: NewNotification, at: number): number {
    const result = this.db
      .prepare(
        'INSERT INTO notifications (customer_id, type, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        customerId,
        notification.type,
        notification.title,
        notification.body,
        JSON.stringify(notification.data ?? {}),
        at,
      );
    // SQLite drivers may give the row id as a number or a bigint; Number settles on one type.
    return Number(result.lastInsertRowid);
  }

  /** Newest first. */
  page(
    customerId: number,
    page: PageRequest,
    now: number,
  ): { items: NotificationJson[]; total: number } {
    const { limit, offset } = pageWindow(page);
    // The id breaks ties between equal created_at values. Without it, rows written in the same
    // millisecond could swap places between two page requests.
    const rows = this.db
      .prepare(
        'SELECT id, type, title, body, data, read_at, created_at FROM notifications WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(customerId, limit, offset) as unknown as NotificationRow[];
    // Counts read and unread rows alike and ignores the window, so a page past the end has no
    // items but still the full total.
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM notifications WHERE customer_id = ?')
      .get(customerId) as { total: number };
    return { items: rows.map((row) => notificationJson(row, now)), total };
  }

  unreadCount(customerId: number): number {
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS count FROM notifications WHERE customer_id = ? AND read_at IS NULL',
      )
      .get(customerId) as { count: number };
    return row.count;
  }

  /** False when the customer has no notification with this id. */
  markRead(customerId: number, id: number, at: number): boolean {
    // Looked up separately because the update below changes no row in two cases: an unknown id and
    // one already read. Only the first may answer false.
    const exists = this.db
      .prepare('SELECT 1 FROM notifications WHERE id = ? AND customer_id = ?')
      .get(id, customerId);
    if (!exists) return false;
    // The id alone is enough here, since the lookup above has tied it to this customer. The
    // read_at condition keeps the first reading time when the call is repeated.
    this.db
      .prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL')
      .run(at, id);
    return true;
  }

  /** Answers how many notifications were unread. */
  markAllRead(customerId: number, at: number): number {
    // Only rows that were still unread are changed, so an immediate second call answers 0.
    const result = this.db
      .prepare('UPDATE notifications SET read_at = ? WHERE customer_id = ? AND read_at IS NULL')
      .run(at, customerId);
    return Number(result.changes);
  }
}
