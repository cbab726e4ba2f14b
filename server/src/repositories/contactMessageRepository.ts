/*
 * Stores contact form messages with their time of writing and counts the recent ones.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface ContactMessage {
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
}

export class ContactMessageRepository {
  constructor(private readonly db: Db) {}

  add(message: ContactMessage, now: Date): number {
    const info = statement(
      this.db,
      `INSERT INTO contact_messages (name, email, phone, subject, message, created_at)
         VALUES (@name, @email, @phone, @subject, @message, @created_at)`,
    ).run({ ...message, created_at: now.toISOString() });
    return Number(info.lastInsertRowid);
  }

  /** Rows written at or after `since`, from every address together. */
  countSince(since: Date): number {
    // Compares text, not dates. This works because add stores created_at with toISOString too, and
    // that fixed-width UTC form sorts in time order.
    return (
      statement(this.db, 'SELECT COUNT(*) AS n FROM contact_messages WHERE created_at >= ?').get(
        since.toISOString(),
      ) as {
        n: number;
      }
    ).n;
  }
}
