import type { OrderDetails, Refund, StaffRole } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { statement } from '../../db/statements.js';
import { toRiyals } from '../../money.js';
import { invoicePath } from '../../payments/orderCompletion.js';
import { LedgerRepository } from '../../repositories/ledgerRepository.js';
import { OrderRepository } from '../../repositories/orderRepository.js';
import { PaymentCheckoutRepository } from '../../repositories/paymentCheckoutRepository.js';
import { RefundRepository, type RefundRow } from '../../repositories/refundRepository.js';
import { ledgerEntry } from './ledgerView.js';

export const refundView = (refund: RefundRow): Refund => ({
  id: refund.id,
  amount: toRiyals(refund.amount_halalas),
  reason: refund.reason,
  gatewayId: refund.gateway_id,
  staffUsername: refund.staff_username,
  at: refund.created_at,
});

/** One order's page: its ledger row, items, checkouts, the gateway's notifications, messages sent, refunds and audit trail. */
export function orderDetails(ctx: AppContext, orderId: number, role: StaffRole): OrderDetails | null {
  const row = new LedgerRepository(ctx.db).one(orderId);
  if (!row) return null;
  const refunds = new RefundRepository(ctx.db);
  const done = refunds.ofOrder(orderId).filter((refund) => refund.state === 'done');
  const receiptLink =
    row.public_key === null ? null : `${ctx.addresses.base()}${invoicePath({ public_key: row.public_key })}`;
  const messages =
    row.public_key === null
      ? []
      : (statement(
          ctx.db,
          'SELECT message, created_at AS at FROM notifications WHERE invoice_link = ? ORDER BY id',
        ).all(invoicePath({ public_key: row.public_key })) as { message: string; at: string }[]);
  const audit = statement(
    ctx.db,
    "SELECT at, staff_username, action, after_json FROM audit_log WHERE kind = 'order' AND record_id = ? ORDER BY id",
  ).all(String(orderId)) as { at: string; staff_username: string | null; action: string; after_json: string | null }[];
  return {
    order: ledgerEntry(row, role),
    items: new OrderRepository(ctx.db).items(orderId).map((item) => ({
      serviceId: item.service_id,
      title: item.title,
      unitAmount: toRiyals(item.unit_halalas),
      quantity: item.quantity,
    })),
    receiptLink,
    checkouts: new PaymentCheckoutRepository(ctx.db).ofOrder(orderId).map((checkout) => ({
      checkoutId: checkout.checkout_id,
      openedAt: checkout.opened_at,
      resultCode: checkout.result_code,
      checks: checkout.checks,
    })),
    notifications: (
      statement(
        ctx.db,
        'SELECT event_id, received_at, outcome FROM gateway_notifications WHERE order_id = ? ORDER BY received_at',
      ).all(orderId) as { event_id: string; received_at: string; outcome: string }[]
    ).map((note) => ({ eventId: note.event_id, receivedAt: note.received_at, outcome: note.outcome })),
    messages,
    refunds: done.map(refundView),
    refundable:
      row.state === 'paid' || row.state === 'partly_refunded'
        ? toRiyals(row.amount_halalas - refunds.committed(orderId))
        : 0,
    audit: audit.map((entry) => ({
      at: entry.at,
      staffUsername: entry.staff_username,
      action: entry.action,
      after: entry.after_json === null ? null : (JSON.parse(entry.after_json) as unknown),
    })),
  };
}
