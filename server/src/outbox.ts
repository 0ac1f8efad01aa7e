import type { Database } from './db/connection.ts';

export interface OutboxMessage {
  to: string;
  text: string;
  code: string | null;
  sent_at: string;
}

/**
 * The stand-in sends no real text messages: each one is stored, for the development routes
 * and the tests, and printed as one line, so a person running the service can read the code.
 */
export class Outbox {
  private readonly db: Database;
  private readonly now: () => number;
  private readonly print: (line: string) => void;

  constructor(db: Database, now: () => number, print: (line: string) => void) {
    this.db = db;
    this.now = now;
    this.print = print;
  }

  send(to: string, text: string, code: string | null = null): void {
    const sentAt = this.now();
    this.db
      .prepare('INSERT INTO outbox_messages (recipient, text, code, sent_at) VALUES (?, ?, ?, ?)')
      .run(to, text, code, sentAt);
    this.print(`[SMS] to ${to}: ${text.replaceAll('\n', ' ')}`);
  }

  /** Messages to one number (or to anyone), newest first. */
  messages(to?: string, limit = 50): OutboxMessage[] {
    const rows = (
      to
        ? this.db
            .prepare(
              'SELECT recipient, text, code, sent_at FROM outbox_messages WHERE recipient = ? ORDER BY id DESC LIMIT ?',
            )
            .all(to, limit)
        : this.db
            .prepare(
              'SELECT recipient, text, code, sent_at FROM outbox_messages ORDER BY id DESC LIMIT ?',
            )
            .all(limit)
    ) as { recipient: string; text: string; code: string | null; sent_at: number }[];
    return rows.map((row) => ({
      to: row.recipient,
      text: row.text,
      code: row.code,
      sent_at: new Date(row.sent_at).toISOString(),
    }));
  }

  /** The code of the newest message to a number, for tests that sign in. */
  latestCode(to: string): string | null {
    return this.messages(to, 1)[0]?.code ?? null;
  }
}
