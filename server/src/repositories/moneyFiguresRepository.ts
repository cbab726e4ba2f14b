/*
 * Computes dashboard sums directly from orders, order items and services at each call. Most
 * figures subtract refunds from order amounts; the progress towards targets reads the running
 * total kept on the service row instead.
 */
import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

/** Sums of the orders for the dashboard; what is received is what was paid less what was refunded. */
export class MoneyFiguresRepository {
  constructor(private readonly db: Db) {}

  /** Received since an instant: amount in halalas and number of orders. */
  receivedSince(fromIso: string): { amount: number; count: number } {
    // An order without paid_at falls back to its creation time. A fully refunded order adds 0 to
    // the amount but still counts as one.
    return statement(
      this.db,
      `SELECT COALESCE(SUM(amount_halalas - refunded_halalas), 0) AS amount, COUNT(*) AS count
         FROM orders WHERE status = 'paid' AND COALESCE(paid_at, created_at) >= ?`,
    ).get(fromIso) as { amount: number; count: number };
  }

  /** Received per Riyadh day since an instant. */
  perRiyadhDay(fromIso: string): { day: string; amount: number; count: number }[] {
    // Shifting by three hours before cutting out the date puts 22:30 UTC on the next Riyadh day,
    // at 01:30. Days without paid orders have no row.
    return statement(
      this.db,
      `SELECT substr(datetime(COALESCE(paid_at, created_at), '+3 hours'), 1, 10) AS day,
              SUM(amount_halalas - refunded_halalas) AS amount, COUNT(*) AS count
         FROM orders WHERE status = 'paid' AND COALESCE(paid_at, created_at) >= ? GROUP BY day ORDER BY day`,
    ).all(fromIso) as { day: string; amount: number; count: number }[];
  }

  /** Received per project, each order's refunds shared over its items in proportion. */
  perProject(limit: number): { projectId: number; title: string | null; amount: number }[] {
    // An item worth 10000 in an order of 15000 with 3000 refunded gets 10000 * 12000 / 15000 =
    // 8000. Multiplying first matters, as 12000 / 15000 in integers would be 0.
    return statement(
      this.db,
      `SELECT i.service_id AS projectId, s.title AS title,
              SUM(i.unit_halalas * i.quantity * (o.amount_halalas - o.refunded_halalas) / o.amount_halalas) AS amount
         FROM order_items i JOIN orders o ON o.id = i.order_id JOIN services s ON s.id = i.service_id
        WHERE o.status = 'paid' GROUP BY i.service_id ORDER BY amount DESC LIMIT ?`,
    ).all(limit) as { projectId: number; title: string | null; amount: number }[];
  }

  byStatus(status: 'paid' | 'pending'): { amount: number; count: number } {
    // Uses the stored status, so 'pending' includes orders the ledger shows as failed.
    return statement(
      this.db,
      'SELECT COALESCE(SUM(amount_halalas - refunded_halalas), 0) AS amount, COUNT(*) AS count FROM orders WHERE status = ?',
    ).get(status) as { amount: number; count: number };
  }

  closestToTarget(limit: number): { projectId: number; title: string | null; collected: number; target: number }[] {
    // The cast keeps the fraction, so 4500 of 5000 (0.9) ranks above 800 of 1000 (0.8); integer
    // division would make both 0. Services without a positive target, or already at it, are left
    // out.
    return statement(
      this.db,
      `SELECT id AS projectId, title, collected_halalas AS collected, target_halalas AS target
         FROM services WHERE target_halalas > 0 AND collected_halalas < target_halalas
        ORDER BY CAST(collected_halalas AS REAL) / target_halalas DESC LIMIT ?`,
    ).all(limit) as { projectId: number; title: string | null; collected: number; target: number }[];
  }
}
