/*
 * Asks the gateway about one checkout, compares the answer with the order, and marks the order
 * paid only when both the code and the details fit. The result goes into the log and, when it
 * concerns this order, into the checkout and order records before the verdict is returned. No
 * receipt is made here: `settlePayment` does that after a paid confirmation. Several callers may
 * confirm the same checkout at once, so the final marking can be lost to another and is then read
 * again.
 */
import type { AppContext } from '../context.js';
import { parseRiyals } from '../money.js';
import type { OrderRow } from '../repositories/orderRepository.js';
import { entityFor } from './entities.js';
import { isSuccessfulPayment, type GatewayPayment } from './gatewayClient.js';
import { failureCause, logPayment } from './paymentLog.js';

/**
 * `unreachable` is set only when the gateway gave no usable answer, which leaves the payment
 * unknown rather than refused.
 */
export type Confirmation = { paid: true } | { paid: false; message: string; unreachable?: boolean };

/** Who asked the gateway about a payment. */
export type PaymentTrigger = 'app' | 'notification' | 'sweeper' | 'console';

const pendingCode = /^000\.200\.000$/;
const openCode = /^000\.200\.100$/;

/** The checkout may still become paid: ask again later. */
export const isUndecided = (code: string) => pendingCode.test(code) || openCode.test(code);

/**
 * Decides from the gateway alone whether this checkout paid this order: a success code, the
 * order's own transaction id, amount and currency. Only then is the order marked paid.
 */
export async function confirmPayment(
  ctx: AppContext,
  order: OrderRow,
  checkoutId: string,
  by: PaymentTrigger,
): Promise<Confirmation> {
  // A paid order is answered without asking the gateway: yes for the checkout that paid it, no for
  // any other.
  if (order.status === 'paid') {
    return order.checkout_id === checkoutId ? { paid: true } : { paid: false, message: 'تم دفع هذا الطلب مسبقا' };
  }
  const entityId = entityFor(order.kind, order.payment_brand, ctx.settings);
  let payment: GatewayPayment;
  try {
    payment = await ctx.gateway.paymentStatus(checkoutId, entityId);
  } catch (error) {
    logPayment(ctx.log, 'gateway failed', {
      orderId: order.id,
      checkoutId,
      outcome: 'status unknown',
      by,
      cause: failureCause(error),
    });
    return { paid: false, message: 'تعذر التحقق من حالة الدفع، حاول مرة أخرى', unreachable: true };
  }
  // Compared in whole halalas: "300.00" becomes 30000. A missing or unparsable amount is null and
  // equals no order's amount.
  const amount = payment.amount === null ? null : parseRiyals(payment.amount);
  const ofThisOrder =
    payment.merchantTransactionId === order.merchant_transaction_id &&
    amount === order.amount_halalas &&
    payment.currency === order.currency;
  const paid = isSuccessfulPayment(payment.code) && ofThisOrder;
  logPayment(ctx.log, 'status asked', {
    orderId: order.id,
    checkoutId,
    by,
    resultCode: payment.code,
    outcome: paid
      ? 'paid'
      : !ofThisOrder && payment.code !== ''
        ? 'not this order'
        : isUndecided(payment.code)
          ? 'undecided'
          : 'not paid',
  });
  // Only the gateway's word about this order's own payment is kept with the order.
  if (ofThisOrder) noteResult(ctx, order, checkoutId, entityId, payment.code);

  // These refusals run from the code to the details, so a declined payment is reported as declined
  // even when its details are missing.
  if (pendingCode.test(payment.code)) return { paid: false, message: 'عملية الدفع قيد المعالجة ولم تكتمل بعد' };
  if (openCode.test(payment.code)) return { paid: false, message: 'لم تكتمل عملية الدفع' };
  if (!isSuccessfulPayment(payment.code))
    return { paid: false, message: 'لم تتم عملية الدفع، تم رفض البطاقة أو إلغاء العملية' };
  if (!ofThisOrder) return { paid: false, message: 'بيانات الدفع لا تطابق الطلب' };

  const orders = ctx.repos.orders;
  // When marking fails, the order is read again: if another caller has just marked it paid with
  // this same checkout, the answer is still paid.
  if (!orders.markPaid(order.id, checkoutId, ctx.now())) {
    const current = orders.byId(order.id);
    if (current?.status === 'paid' && current.checkout_id === checkoutId) return { paid: true };
    return { paid: false, message: 'عملية الدفع هذه مستخدمة لطلب آخر' };
  }
  return { paid: true };
}

function noteResult(ctx: AppContext, order: OrderRow, checkoutId: string, entityId: string, code: string): void {
  const now = ctx.now();
  const checkouts = ctx.repos.paymentCheckouts;
  ctx.db.transaction(() => {
    // The checkout is recorded as opened before its check is noted, all in one transaction. The
    // sweeper compares the check count before and after, and reschedules the checkout itself when
    // this step was not reached.
    checkouts.opened(checkoutId, order.id, entityId, now);
    // Undecided codes leave the checkout to be asked about again. An interval setting of 0 is
    // replaced by 60 seconds here.
    checkouts.checked(checkoutId, code, !isUndecided(code), now, ctx.settings.paymentSweepIntervalMs || 60_000);
    ctx.repos.orders.noteResult(order.id, code);
  })();
}
