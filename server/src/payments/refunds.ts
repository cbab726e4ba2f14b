import { ApiError } from '../envelope.js';
import type { AppContext } from '../context.js';
import { actorOf, audited } from '../console/audit.js';
import { toGatewayAmount, toRiyals } from '../money.js';
import { pushToDonor } from '../push/donorPush.js';
import { GUEST_PHONE } from '../repositories/donorRepository.js';
import type { RefundRow } from '../repositories/refundRepository.js';
import type { FastifyRequest } from 'fastify';
import { entityFor } from './entities.js';
import { isSuccessfulPayment } from './gatewayClient.js';
import { invoicePath } from './orderCompletion.js';
import { failureCause, logPayment } from './paymentLog.js';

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
 * Refunds part or all of a paid order through the gateway, once per idempotency key: the same key
 * again answers the refund it already made. When the gateway has refunded, the order's refunded
 * amount, the projects' collected amounts, the audit entry and the donor's notification are
 * written in one transaction.
 */
export async function refundOrder(
  ctx: AppContext,
  request: FastifyRequest,
  orderId: number,
  ask: { halalas: number; reason: string; key: string },
): Promise<RefundRow> {
  const { orders, refunds } = ctx.repos;
  const earlier = refunds.byKey(ask.key);
  if (earlier) {
    if (earlier.order_id !== orderId || earlier.amount_halalas !== ask.halalas)
      throw new ApiError('مفتاح الطلب مستخدم لعملية استرداد أخرى', 409);
    if (earlier.state === 'asked') throw new ApiError('عملية الاسترداد هذه قيد التنفيذ', 409);
    return earlier;
  }
  const order = orders.byId(orderId);
  if (!order) throw new ApiError('الطلب غير موجود', 404);
  if (order.status !== 'paid' || order.checkout_id === null) throw new ApiError('لا يمكن استرداد طلب غير مدفوع', 409);
  if (order.channel !== 'card') throw new ApiError('التبرعات المستلمة خارج البوابة تسترد خارجها', 409);

  // Taken in one transaction, so two submits cannot both find the money still there.
  const refund = ctx.db.transaction(() => {
    const left = order.amount_halalas - refunds.committed(order.id);
    if (ask.halalas > left) throw new ApiError(`المبلغ أكبر من المتبقي للاسترداد (${toRiyals(left)} ر.س)`, 422);
    return refunds.ask(
      {
        orderId: order.id,
        halalas: ask.halalas,
        reason: ask.reason,
        key: ask.key,
        staffId: request.staff?.id ?? null,
        staffUsername: request.staff?.username ?? null,
      },
      ctx.now(),
    );
  })();

  const entityId = entityFor(order.kind, order.payment_brand, ctx.settings);
  let answer;
  try {
    answer = await ctx.gateway.refund(order.checkout_id, entityId, toGatewayAmount(ask.halalas), order.currency);
  } catch (error) {
    // The gateway may or may not have refunded: the refund stays asked, to be checked against the settlement.
    logPayment(ctx.log, 'gateway failed', {
      orderId,
      checkoutId: order.checkout_id,
      outcome: 'refund unknown',
      cause: failureCause(error),
    });
    throw new ApiError('تعذر الاتصال ببوابة الدفع، راجع تقرير التسوية قبل المحاولة مرة أخرى', 502);
  }
  if (!isSuccessfulPayment(answer.code)) {
    refunds.settle(refund.id, 'refused', null, answer.code);
    logPayment(ctx.log, 'refunded', {
      orderId,
      checkoutId: order.checkout_id,
      outcome: 'refused by the gateway',
      resultCode: answer.code,
      by: 'console',
    });
    throw new ApiError('رفضت بوابة الدفع عملية الاسترداد', 422);
  }

  const items = orders
    .items(orderId)
    .map((item) => ({ service_id: item.service_id, halalas: item.unit_halalas * item.quantity }));
  const now = ctx.now();
  const receipt = ctx.repos.donations.byOrder(orderId);
  const donor = ctx.repos.donors.byId(order.donor_id);
  const tell = receipt !== undefined && donor !== undefined && donor.phone !== GUEST_PHONE && donor.removed_at === null;
  const message = `تم رد مبلغ ${toRiyals(ask.halalas)} ر.س من تبرعك`;
  audited(ctx, actorOf(request), { action: 'refund', kind: 'order' }, () => {
    refunds.settle(refund.id, 'done', answer.id, answer.code);
    orders.addRefunded(orderId, ask.halalas);
    for (const share of shares(items, order.amount_halalas, ask.halalas)) {
      ctx.repos.donationTargets.lowerCollected(share.serviceId, share.halalas);
    }
    if (tell) ctx.repos.notifications.add(order.donor_id, message, invoicePath(receipt), now);
    return {
      result: null,
      recordId: orderId,
      before: { refunded: toRiyals(order.refunded_halalas) },
      after: {
        refunded: toRiyals(order.refunded_halalas + ask.halalas),
        amount: toRiyals(ask.halalas),
        reason: ask.reason,
        gatewayId: answer.id,
      },
    };
  });
  logPayment(ctx.log, 'refunded', {
    orderId,
    checkoutId: order.checkout_id,
    outcome: 'refunded',
    resultCode: answer.code,
    by: 'console',
    amountHalalas: ask.halalas,
  });
  if (tell) {
    void pushToDonor(ctx, order.donor_id, {
      notification: { title: 'جمعية زمرفا', body: message },
      data: { invoice_link: `${ctx.addresses.base()}${invoicePath(receipt)}` },
    });
  }
  return refunds.byId(refund.id)!;
}
