/*
 * Reads a donor's cart count, cart total and unread notifications as three scalar subqueries of a
 * single statement, all bound to the same donor id. The outer SELECT has no FROM, so one row comes
 * back even for a donor with no rows.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface DonorStatistics {
  cartCount: number;
  /**
   * Lines of 5000 x 2 and 1000 x 1 give 11000; an empty cart gives 0 through COALESCE.
   */
  cartTotalHalalas: number;
  unreadNotifications: number;
}

/** The counters of a donor's top bar, read in one go. */
export class DonorStatisticsRepository {
  constructor(private readonly db: Db) {}

  of(donorId: number): DonorStatistics {
    const row = statement(
      this.db,
      `SELECT
           (SELECT COUNT(*) FROM cart_items WHERE donor_id = @donorId) AS cartCount,
           (SELECT COALESCE(SUM(amount_halalas * quantity), 0) FROM cart_items WHERE donor_id = @donorId) AS cartTotalHalalas,
           (SELECT COUNT(*) FROM notifications WHERE donor_id = @donorId AND read_at IS NULL) AS unreadNotifications`,
    ).get({ donorId }) as DonorStatistics;
    return row;
  }
}
