/*
 * Keeps a log of push messages, written once per sending and listed newest first. Nothing here
 * sends anything: the delivery figures arrive already worked out with the row.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface PushMessageRow {
  id: number;
  title: string;
  body: string;
  audience: 'all' | 'test';
  device_hint: string | null;
  web_delivered: number;
  android: string | null;
  staff_username: string | null;
  sent_at: string;
}

/** Push messages sent from the console and what was delivered. */
export class PushMessageRepository {
  constructor(private readonly db: Db) {}

  add(sent: Omit<PushMessageRow, 'id'>): PushMessageRow {
    const info = statement(
      this.db,
      `INSERT INTO push_messages (title, body, audience, device_hint, web_delivered, android, staff_username, sent_at)
         VALUES (@title, @body, @audience, @device_hint, @web_delivered, @android, @staff_username, @sent_at)`,
    ).run(sent);
    return statement(this.db, 'SELECT * FROM push_messages WHERE id = ?').get(
      Number(info.lastInsertRowid),
    ) as PushMessageRow;
  }

  page(limit: number, offset: number): { items: PushMessageRow[]; total: number } {
    // The total ignores limit and offset, so a page past the end gives no items but still the full
    // count.
    const items = statement(this.db, 'SELECT * FROM push_messages ORDER BY id DESC LIMIT ? OFFSET ?').all(
      limit,
      offset,
    ) as PushMessageRow[];
    const total = (statement(this.db, 'SELECT COUNT(*) AS n FROM push_messages').get() as { n: number }).n;
    return { items, total };
  }
}
