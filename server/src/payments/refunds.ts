import crypto from 'node:crypto';
import { ApiError } from '../envelope.js';
import type { AppContext } from '../context.js';
import { actorOf, type Actor } from '../console/audit.js';
import { parseRiyals, toGatewayAmount, toRiyals } from '../money.js';
import type { RefundRow } from '../repositories/refundRepository.js';
import type { FastifyRequest } from 'fastify';
import { entityFor } from './entities.js';
import { isSuccessfulPayment } from './gatewayClient.js';
import { failureCause, logPayment } from './paymentLog.js';
import { settleRefund } from './refundSettlement.js';

/** Longer than the gateway client waits for an answer: a refund younger than this may still be under way. */
export const IN_FLIGHT_MS = 30_000;

/** Each refund gets its own reference at the gateway, so it can be asked about later. */
const newReference = () => `RF${crypto.randomBytes(15).toString('hex').toUpperCase()}`;

/**
 * Refunds part or all of a paid order through the gateway, once per idempotency key: the same key
 * again answers the refund it already made. A refund whose answer was lost stays asked until the
 * gateway is asked about it (`checkRefund`); the same key again, once it is no longer under way,
 * asks.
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
    if (earlier.state !== 'asked') return answered(earlier);
    if (Date.parse(earlier.created_at) + IN_FLIGHT_MS > ctx.now().getTime())
      throw new ApiError('عملية الاسترداد هذه قيد التنفيذ', 409);
    const check = await checkRefund(ctx, earlier, actorOf(request), 'console');
    if (check.outcome === 'unreachable') throw new ApiError(check.message, 502);
    if (check.refund.state === 'asked') throw new ApiError(check.message, 409);
    return answered(check.refund);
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
        merchantTransactionId: newReference(),
      },
      ctx.now(),
    );
  })();

  const entityId = entityFor(order.kind, order.payment_brand, ctx.settings);
  let answer;
  try {
    answer = await ctx.gateway.refund(order.checkout_id, entityId, {
      amount: toGatewayAmount(ask.halalas),
      currency: order.currency,
      merchantTransactionId: refund.merchant_transaction_id!,
    });
  } catch (error) {
    // The gateway may or may not have refunded: the refund stays asked until the gateway is asked about it.
    logPayment(ctx.log, 'gateway failed', {
      orderId,
      checkoutId: order.checkout_id,
      outcome: 'refund unknown',
      cause: failureCause(error),
    });
    throw new ApiError(
      'لم يصل رد بوابة الدفع، فبقي الاسترداد بانتظار تأكيدها. سيُسأل عنه تلقائيا، ويمكنك سؤالها من صفحة الطلب',
      502,
    );
  }
  const verdict = isSuccessfulPayment(answer.code)
    ? { state: 'done' as const, gatewayId: answer.id, code: answer.code }
    : { state: 'refused' as const, gatewayId: null, code: answer.code };
  settleRefund(ctx, refund, verdict, actorOf(request), 'console');
  return answered(refunds.byId(refund.id)!);
}

function answered(refund: RefundRow): RefundRow {
  if (refund.state === 'refused') throw new ApiError('رفضت بوابة الدفع عملية الاسترداد', 422);
  return refund;
}

/** A refund the gateway never recorded this long after it was asked never reached it. */
const NEVER_ARRIVED_MS = 10 * 60_000;

export interface RefundCheck {
  refund: RefundRow;
  outcome: 'done' | 'refused' | 'waiting' | 'unreachable';
  message: string;
}

/**
 * Asks the gateway what became of an asked refund (its transactions under the refund's own
 * reference) and ends it as the gateway says: done, with everything a refund changes, or refused.
 * A refund the gateway does not know stays asked while it may still arrive, then is refused.
 */
export async function checkRefund(ctx: AppContext, refund: RefundRow, actor: Actor, by: string): Promise<RefundCheck> {
  const ended = (row: RefundRow): RefundCheck =>
    row.state === 'done'
      ? { refund: row, outcome: 'done', message: 'أكدت بوابة الدفع الاسترداد، وتم رد المبلغ' }
      : row.state === 'refused'
        ? { refund: row, outcome: 'refused', message: 'لم تنفذ بوابة الدفع هذا الاسترداد، ولم يتغير شيء' }
        : {
            refund: row,
            outcome: 'waiting',
            message: 'لم تسجل بوابة الدفع هذا الاسترداد بعد، اسألها مرة أخرى بعد دقائق',
          };
  if (refund.state !== 'asked') return ended(refund);
  const { orders, refunds } = ctx.repos;
  const order = orders.byId(refund.order_id)!;
  if (refund.merchant_transaction_id === null || order.checkout_id === null)
    return { ...ended(refund), message: 'لا يمكن سؤال البوابة عن هذا الاسترداد، طابقه بتقرير التسوية' };

  const entityId = entityFor(order.kind, order.payment_brand, ctx.settings);
  let found;
  try {
    found = await ctx.gateway.transactions(refund.merchant_transaction_id, entityId);
  } catch (error) {
    refunds.checked(refund.id, ctx.now());
    logPayment(ctx.log, 'gateway failed', {
      orderId: order.id,
      checkoutId: order.checkout_id,
      outcome: 'refund still unknown',
      by,
      cause: failureCause(error),
    });
    return {
      refund: refunds.byId(refund.id)!,
      outcome: 'unreachable',
      message: 'تعذر الاتصال ببوابة الدفع، فبقي الاسترداد بانتظار تأكيدها. سيُسأل عنه مرة أخرى تلقائيا',
    };
  }
  refunds.checked(refund.id, ctx.now());
  const own = found.filter(
    (transaction) =>
      transaction.paymentType === 'RF' &&
      transaction.referencedId === order.checkout_id &&
      parseRiyals(transaction.amount ?? '') === refund.amount_halalas,
  );
  const made = own.find((transaction) => isSuccessfulPayment(transaction.code));
  if (made) settleRefund(ctx, refund, { state: 'done', gatewayId: made.id, code: made.code }, actor, by);
  else if (own.length > 0)
    settleRefund(ctx, refund, { state: 'refused', gatewayId: null, code: own[0]!.code }, actor, by);
  else if (Date.parse(refund.created_at) + NEVER_ARRIVED_MS <= ctx.now().getTime())
    settleRefund(ctx, refund, { state: 'refused', gatewayId: null, code: NOT_RECEIVED }, actor, by);
  return ended(refunds.byId(refund.id)!);
}

/** The gateway's "cannot find transaction": recorded on a refund that never reached it. */
const NOT_RECEIVED = '700.400.580';
