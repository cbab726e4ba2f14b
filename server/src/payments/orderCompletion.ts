import type { AppContext } from '../context.js';
import { toRiyals } from '../money.js';
import { pushToDonor } from '../push/donorPush.js';
import type { ReceiptRow } from '../repositories/donationRepository.js';
import { GUEST_PHONE } from '../repositories/donorRepository.js';
import type { OrderRow } from '../repositories/orderRepository.js';
import type { PaymentTrigger } from './paymentConfirmation.js';
import { logPayment } from './paymentLog.js';

export const invoicePath = (receipt: Pick<ReceiptRow, 'public_key'>) => `/donations-app/invoices/${receipt.public_key}`;

/**
 * Turns a paid order into its receipt, exactly once however often and by whomever it is asked:
 * the receipt, the emptied cart lines, the collected amounts and the notification are written in
 * one transaction. A donor who removed the account meanwhile still gets the anonymised receipt
 * (the association's record), and nothing else: no notification, no push.
 */
export function completeOrder(ctx: AppContext, order: OrderRow, by: PaymentTrigger = 'app'): ReceiptRow {
  const receipts = ctx.repos.donations;
  const now = ctx.now();
  const outcome = ctx.db.transaction(() => {
    const result = receipts.createOnce(order.id, order.donor_id, now);
    if (!result.created) return { ...result, tell: false };
    // Read inside the transaction: a removal either happened before it or waits for it.
    const donor = ctx.repos.donors.byId(order.donor_id);
    const tell = donor !== undefined && donor.phone !== GUEST_PHONE && donor.removed_at === null;
    const items = ctx.repos.orders.items(order.id);
    if (order.kind === 'cart' && tell) {
      ctx.repos.cart.removeMany(
        order.donor_id,
        items.flatMap((item) => (item.cart_item_id === null ? [] : [item.cart_item_id])),
      );
    }
    const targets = ctx.repos.donationTargets;
    for (const item of items) targets.addCollected(item.service_id, item.unit_halalas * item.quantity);
    if (tell) {
      const message = `تم استلام تبرعك بمبلغ ${toRiyals(order.amount_halalas)} ر.س، جزاك الله خيرا`;
      // Stored relative: the list makes it absolute for whoever reads it.
      ctx.repos.notifications.add(order.donor_id, message, invoicePath(result.receipt), now);
    }
    return { ...result, tell };
  })();
  if (outcome.created) {
    logPayment(ctx.log, 'completed', {
      orderId: order.id,
      checkoutId: order.checkout_id,
      outcome: outcome.tell ? 'receipt' : 'receipt, nobody to tell',
      by,
      amountHalalas: order.amount_halalas,
    });
  }
  if (outcome.created && outcome.tell) {
    void pushToDonor(ctx, order.donor_id, {
      notification: {
        title: 'جمعية زمرفا',
        body: `تم استلام تبرعك بمبلغ ${toRiyals(order.amount_halalas)} ر.س، شكرا لك`,
      },
      data: { invoice_link: `${ctx.addresses.base()}${invoicePath(outcome.receipt)}` },
    });
  }
  return outcome.receipt;
}
