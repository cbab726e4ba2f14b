/*
 * Adds reviews of services and counts recent ones across the whole table. Both sides use
 * toISOString text, whose fixed layout makes comparing created_at as text the same as comparing
 * times.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export class ReviewRepository {
  constructor(private readonly db: Db) {}

  add(serviceId: number, rating: number, review: string, now: Date): number {
    const info = statement(
      this.db,
      'INSERT INTO reviews (service_id, rating, review, created_at) VALUES (?, ?, ?, ?)',
    ).run(serviceId, rating, review, now.toISOString());
    return Number(info.lastInsertRowid);
  }

  /** Rows written at or after `since`, from every address together. */
  countSince(since: Date): number {
    return (
      statement(this.db, 'SELECT COUNT(*) AS n FROM reviews WHERE created_at >= ?').get(since.toISOString()) as {
        n: number;
      }
    ).n;
  }
}
