/*
 * Gathers what the console shows about one order from several repositories into a single answer.
 * The ledger row comes first, since it decides whether the order exists, which state it is in and
 * whether it has a public key; the other lookups go by order id or by the invoice path made from
 * that key. Amounts are stored in halalas and leave in riyals, and donor masking is left to
 * ledgerEntry.
 */
import type { OrderDetails, Refund, StaffRole } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { toRiyals } from '../../money.js';
import { invoicePath } from '../../payments/orderCompletion.js';
import type { RefundRow } from '../../repositories/refundRepository.js';
import { ledgerEntry } from './ledgerView.js';

export const refundView = (refund: RefundRow): Refund => ({
  id: refund.id,
  amount: toRiyals(refund.amount_halalas),
  reason: refund.reason,
  state: refund.state,
  gatewayId: refund.gateway_id,
  resultCode: refund.result_code,
  staffUsername: refund.staff_username,
  at: refund.created_at,
  checkedAt: refund.checked_at,
});

/** One order's page: its ledger row, items, checkouts, the gateway's notifications, messages sent, refunds and audit trail. */
export function orderDetails(ctx: AppContext, orderId: number, role: StaffRole): OrderDetails | null {
  const row = ctx.repos.ledger.one(orderId);
  // An unknown id ends here with null, before the other repositories are asked.
  if (!row) return null;
  const refunds = ctx.repos.refunds;
  const receiptLink =
    row.public_key === null ? null : `${ctx.addresses.base()}${invoicePath({ public_key: row.public_key })}`;
  // Messages are matched by the invoice path alone, without the base address that receiptLink puts
  // before it. An order without a public key has neither link nor messages.
  const messages =
    row.public_key === null ? [] : ctx.repos.notifications.ofLink(invoicePath({ public_key: row.public_key }));
  // The refundable amount subtracts what refunds have already committed: 10,000 halalas with 2,500
  // committed leaves 7,500, shown as 75 riyals. In states other than paid and partly refunded it
  // is 0.
  return {
    order: ledgerEntry(row, role),
    items: ctx.repos.orders.items(orderId).map((item) => ({
      serviceId: item.service_id,
      title: item.title,
      unitAmount: toRiyals(item.unit_halalas),
      quantity: item.quantity,
    })),
    receiptLink,
    checkouts: ctx.repos.paymentCheckouts.ofOrder(orderId).map((checkout) => ({
      checkoutId: checkout.checkout_id,
      openedAt: checkout.opened_at,
      resultCode: checkout.result_code,
      checks: checkout.checks,
    })),
    notifications: ctx.repos.gatewayNotifications.ofOrder(orderId),
    messages,
    refunds: refunds.ofOrder(orderId).map(refundView),
    refundable:
      row.state === 'paid' || row.state === 'partly_refunded'
        ? toRiyals(row.amount_halalas - refunds.committed(orderId))
        : 0,
    audit: ctx.repos.audit.ofRecord('order', String(orderId)),
  };
}
