/*
 * Keeps the messages sent to donors, a row counting as unread while its read_at is null. Rows are
 * added one at a time, read back by receipt link or in pages per donor, and stamped as read in
 * bulk; times are stored as ISO text in UTC.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface NotificationRow {
  id: number;
  donor_id: number;
  message: string;
  invoice_link: string | null;
  created_at: string;
  read_at: string | null;
}

export class NotificationRepository {
  constructor(private readonly db: Db) {}

  /** The messages sent about one receipt, oldest first. */
  ofLink(invoiceLink: string): { message: string; at: string }[] {
    return statement(
      this.db,
      'SELECT message, created_at AS at FROM notifications WHERE invoice_link = ? ORDER BY id',
    ).all(invoiceLink) as { message: string; at: string }[];
  }

  add(donorId: number, message: string, invoiceLink: string | null, now: Date): number {
    const info = statement(
      this.db,
      'INSERT INTO notifications (donor_id, message, invoice_link, created_at) VALUES (?, ?, ?, ?)',
    ).run(donorId, message, invoiceLink, now.toISOString());
    return Number(info.lastInsertRowid);
  }

  /**
   * Newest first by id. With a limit of 20, offset 20 gives the second page; a message added
   * between two calls pushes rows down, so the last row of one page can reappear on the next.
   */
  page(donorId: number, limit: number, offset: number): NotificationRow[] {
    return statement(this.db, 'SELECT * FROM notifications WHERE donor_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
      donorId,
      limit,
      offset,
    ) as NotificationRow[];
  }

  count(donorId: number): number {
    return (
      statement(this.db, 'SELECT COUNT(*) AS n FROM notifications WHERE donor_id = ?').get(donorId) as { n: number }
    ).n;
  }

  unreadCount(donorId: number): number {
    return (
      statement(this.db, 'SELECT COUNT(*) AS n FROM notifications WHERE donor_id = ? AND read_at IS NULL').get(
        donorId,
      ) as {
        n: number;
      }
    ).n;
  }

  /**
   * The read_at IS NULL condition keeps the first read time: a second call changes only messages
   * added since.
   */
  markAllRead(donorId: number, now: Date): void {
    statement(this.db, 'UPDATE notifications SET read_at = ? WHERE donor_id = ? AND read_at IS NULL').run(
      now.toISOString(),
      donorId,
    );
  }
}
