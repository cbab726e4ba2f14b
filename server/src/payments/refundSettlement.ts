import type { AppContext } from '../context.js';
import { audited, type Actor } from '../console/audit.js';
import { toRiyals } from '../money.js';
import { pushToDonor } from '../push/donorPush.js';
import { GUEST_PHONE } from '../repositories/donorRepository.js';
import type { RefundRow } from '../repositories/refundRepository.js';
import { invoicePath } from './orderCompletion.js';
import { logPayment } from './paymentLog.js';

/** What the gateway said of a refund: made (with its id there) or refused, and its result code. */
export interface RefundVerdict {
  state: 'done' | 'refused';
  gatewayId: string | null;
  code: string;
}

/** How much of a refund each item gives back: in proportion to the item, the last taking the rest. */
function shares(items: { service_id: number; halalas: number }[], total: number, refund: number) {
  let left = refund;
  return items.map((item, index) => {
    const share = index === items.length - 1 ? left : Math.floor((item.halalas * refund) / total);
    left -= share;
    return { serviceId: item.service_id, halalas: share };
  });
}

/**
 * Ends an asked refund as the gateway said, whoever heard it (the refund's own answer, a later
 * check, the settlement report). Only the first to end it changes anything: for a refund made,
 * the order's refunded amount, the projects' collected amounts, the audit entry and the donor's
 * notification in one transaction, then the push. Answers whether this call ended it.
 */
export function settleRefund(
  ctx: AppContext,
  refund: RefundRow,
  verdict: RefundVerdict,
  actor: Actor,
  by: string,
): boolean {
  const { orders, refunds } = ctx.repos;
  const order = orders.byId(refund.order_id)!;
  const logged = { orderId: order.id, checkoutId: order.checkout_id, resultCode: verdict.code, by };
  if (verdict.state === 'refused') {
    const ended = refunds.settle(refund.id, 'refused', null, verdict.code);
    if (ended) logPayment(ctx.log, 'refunded', { ...logged, outcome: 'refused by the gateway' });
    return ended;
  }

  const receipt = ctx.repos.donations.byOrder(order.id);
  const donor = ctx.repos.donors.byId(order.donor_id);
  const tell = receipt !== undefined && donor !== undefined && donor.phone !== GUEST_PHONE && donor.removed_at === null;
  const message = `تم رد مبلغ ${toRiyals(refund.amount_halalas)} ر.س من تبرعك`;
  const ended = ctx.db.transaction(() => {
    if (!refunds.settle(refund.id, 'done', verdict.gatewayId, verdict.code)) return false;
    // Read inside the transaction: another refund of the order may have ended just before.
    const before = orders.byId(order.id)!.refunded_halalas;
    const items = orders
      .items(order.id)
      .map((item) => ({ service_id: item.service_id, halalas: item.unit_halalas * item.quantity }));
    // The refund stays the act of whoever asked for it; the entry says who heard the gateway's word.
    const asker = { staffId: refund.staff_id, username: refund.staff_username, address: actor.address };
    audited(ctx, asker, { action: 'refund', kind: 'order' }, () => {
      orders.addRefunded(order.id, refund.amount_halalas);
      for (const share of shares(items, order.amount_halalas, refund.amount_halalas)) {
        ctx.repos.donationTargets.lowerCollected(share.serviceId, share.halalas);
      }
      if (tell) ctx.repos.notifications.add(order.donor_id, message, invoicePath(receipt), ctx.now());
      return {
        result: null,
        recordId: order.id,
        before: { refunded: toRiyals(before) },
        after: {
          refunded: toRiyals(before + refund.amount_halalas),
          amount: toRiyals(refund.amount_halalas),
          reason: refund.reason,
          gatewayId: verdict.gatewayId,
          confirmedBy: by,
          ...(actor.staffId === refund.staff_id ? {} : { checkedBy: actor.username }),
        },
      };
    });
    return true;
  })();
  if (!ended) return false;
  logPayment(ctx.log, 'refunded', { ...logged, outcome: 'refunded', amountHalalas: refund.amount_halalas });
  if (tell) {
    void pushToDonor(ctx, order.donor_id, {
      notification: { title: 'جمعية زمرفا', body: message },
      data: { invoice_link: `${ctx.addresses.base()}${invoicePath(receipt)}` },
    });
  }
  return true;
}
