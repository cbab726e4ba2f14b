import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface PaymentCheckoutRow {
  checkout_id: string;
  order_id: number;
  entity_id: string;
  opened_at: string;
  checked_at: string | null;
  next_check_at: string | null;
  checks: number;
  result_code: string | null;
  closed_at: string | null;
}

/** The gateway checkouts opened for orders, so that each is asked after until it has an outcome. */
export class PaymentCheckoutRepository {
  constructor(private readonly db: Db) {}

  /** Records a checkout opened for an order; a second record of the same checkout changes nothing. */
  opened(checkoutId: string, orderId: number, entityId: string, now: Date): void {
    statement(
      this.db,
      'INSERT OR IGNORE INTO payment_checkouts (checkout_id, order_id, entity_id, opened_at) VALUES (?, ?, ?, ?)',
    ).run(checkoutId, orderId, entityId, now.toISOString());
  }

  byId(checkoutId: string): PaymentCheckoutRow | undefined {
    return statement(this.db, 'SELECT * FROM payment_checkouts WHERE checkout_id = ?').get(checkoutId) as
      PaymentCheckoutRow | undefined;
  }

  ofOrder(orderId: number): PaymentCheckoutRow[] {
    return statement(this.db, 'SELECT * FROM payment_checkouts WHERE order_id = ? ORDER BY opened_at').all(
      orderId,
    ) as PaymentCheckoutRow[];
  }

  /**
   * Notes what the gateway answered; a final answer closes the checkout for further queries,
   * otherwise each further query waits twice as long as the one before, up to an hour.
   */
  checked(checkoutId: string, resultCode: string, final: boolean, now: Date, intervalMs: number): void {
    const row = this.byId(checkoutId);
    if (!row) return;
    const wait = Math.min(intervalMs * 2 ** Math.min(row.checks, 20), 3_600_000);
    statement(
      this.db,
      `UPDATE payment_checkouts SET checked_at = ?, next_check_at = ?, checks = checks + 1, result_code = ?,
           closed_at = CASE WHEN ? THEN COALESCE(closed_at, ?) ELSE closed_at END
         WHERE checkout_id = ?`,
    ).run(
      now.toISOString(),
      new Date(now.getTime() + wait).toISOString(),
      resultCode,
      final ? 1 : 0,
      now.toISOString(),
      checkoutId,
    );
  }

  close(checkoutId: string, now: Date): void {
    statement(this.db, 'UPDATE payment_checkouts SET closed_at = COALESCE(closed_at, ?) WHERE checkout_id = ?').run(
      now.toISOString(),
      checkoutId,
    );
  }

  /** Open checkouts opened before `openedBefore` whose next question is due. */
  due(openedBefore: Date, now: Date, limit: number): PaymentCheckoutRow[] {
    return statement(
      this.db,
      `SELECT * FROM payment_checkouts
         WHERE closed_at IS NULL AND opened_at <= ? AND (next_check_at IS NULL OR next_check_at <= ?)
         ORDER BY opened_at LIMIT ?`,
    ).all(openedBefore.toISOString(), now.toISOString(), limit) as PaymentCheckoutRow[];
  }
}

/** Gateway notifications already acted on, by the gateway's event id. */
export class GatewayNotificationRepository {
  constructor(private readonly db: Db) {}

  seen(eventId: string): boolean {
    return statement(this.db, 'SELECT 1 FROM gateway_notifications WHERE event_id = ?').get(eventId) !== undefined;
  }

  ofOrder(orderId: number): { eventId: string; receivedAt: string; outcome: string }[] {
    return statement(
      this.db,
      'SELECT event_id AS eventId, received_at AS receivedAt, outcome FROM gateway_notifications WHERE order_id = ? ORDER BY received_at',
    ).all(orderId) as { eventId: string; receivedAt: string; outcome: string }[];
  }

  /** Records the event as processed; false when it already was. */
  record(
    event: { eventId: string; checkoutId: string | null; orderId: number | null; outcome: string },
    now: Date,
  ): boolean {
    return (
      statement(
        this.db,
        `INSERT OR IGNORE INTO gateway_notifications (event_id, received_at, checkout_id, order_id, outcome)
           VALUES (?, ?, ?, ?, ?)`,
      ).run(event.eventId, now.toISOString(), event.checkoutId, event.orderId, event.outcome).changes > 0
    );
  }
}
