import type { Db } from '../db/database.js';

export class ReviewRepository {
  constructor(private readonly db: Db) {}

  add(serviceId: number, rating: number, review: string, now: Date): number {
    const info = this.db
      .prepare('INSERT INTO reviews (service_id, rating, review, created_at) VALUES (?, ?, ?, ?)')
      .run(serviceId, rating, review, now.toISOString());
    return Number(info.lastInsertRowid);
  }
}
