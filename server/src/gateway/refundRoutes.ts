/*
 * Takes refund requests and builds the refund body that transaction reports share. Checks run from
 * the request's form to the payment's state, and the order matters: failures before the refund
 * object exists leave no trace, while later ones are stored as refused refunds. The store has the
 * last word on whether the amount fits, and only an accepted refund is notified.
 */
import type { FastifyInstance } from 'fastify';
import { checkoutIdPattern, merchantCheck, type GatewayRouteContext } from './checkoutRoutes.js';
import { halalasOf, refundedHalalas, type Checkout, type Refund } from './checkoutStore.js';
import { envelope, newGatewayId, refusal } from './gatewayResponses.js';
import { resultCodes, type ResultCode } from './resultCodes.js';

/**
 * Accepts '0', '12', '12.5' and '12.50'; refuses '012', '12.' and '1.234'. Ten whole digits at
 * most keep the sum in halalas far inside the exact integer range.
 */
const amountPattern = /^(0|[1-9][0-9]{0,9})(?:\.([0-9]{1,2}))?$/;
const referencePattern = /^[\x21-\x7E]{1,255}$/;

/** A refund as the gateway reports it: in its own answer, its notification and transaction reports. */
export function refundAnswer(checkout: Checkout, refund: Refund, result: ResultCode) {
  // The time and id come from the refund itself, so a later report repeats them unchanged.
  return {
    id: refund.id,
    referencedId: checkout.id,
    paymentType: 'RF',
    amount: (refund.halalas / 100).toFixed(2),
    currency: checkout.currency,
    merchantTransactionId: refund.merchantTransactionId,
    ...envelope(result, refund.at, refund.id),
  };
}

/**
 * `POST /v1/payments/{payment id}` with `paymentType=RF`: a refund of part or all of a paid
 * payment, never more than is left of it. The payment id is the id the payment status answers.
 */
export function refundRoutes(app: FastifyInstance, ctx: GatewayRouteContext): void {
  const authorised = merchantCheck(ctx);

  app.post('/v1/payments/:id', async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const fields = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : undefined);
    const refuse = (status: number, result: (typeof resultCodes)[keyof typeof resultCodes], reason: string) =>
      reply.code(status).send(refusal(result, reason, ctx.now()));

    if (text('paymentType') !== 'RF')
      return refuse(400, resultCodes.unsupportedPaymentType, "parameter 'paymentType' must be RF");
    const checkout = checkoutIdPattern.test(id) ? ctx.store.get(id) : undefined;
    // A payment of another entity answers exactly like an unknown id, which does not reveal that
    // it exists.
    if (!checkout || checkout.entityId !== text('entityId'))
      return refuse(404, resultCodes.noSession, 'no payment with this id for this entity');
    if (text('currency') !== checkout.currency)
      return refuse(400, resultCodes.invalidCurrency, "parameter 'currency' differs from the payment's");
    const match = amountPattern.exec(text('amount') ?? '');
    if (!match) return refuse(400, resultCodes.amountFormat, "parameter 'amount' is not an amount");
    // Works in whole halalas to avoid fractions: '12.5' gives 12 * 100 + 50 = 1250, '12.05' gives
    // 1205 and '12' gives 1200. Padding on the right is what makes '.5' fifty and not five.
    const halalas = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
    // The pattern lets '0' and '0.00' through, so zero is caught here.
    if (halalas <= 0) return refuse(400, resultCodes.noAmount, "parameter 'amount' must be above zero");
    const reference = text('merchantTransactionId');
    if (reference !== undefined && !referencePattern.test(reference))
      return refuse(400, resultCodes.invalidParameter, "parameter 'merchantTransactionId' is not a reference");

    // Built before the outcome is known, so a refused refund has an id, a time and a reference
    // too.
    const refund = {
      id: newGatewayId(),
      halalas,
      at: ctx.now(),
      merchantTransactionId: reference ?? checkout.merchantTransactionId,
    };
    // A refused refund is a transaction too: the merchant can look it up by its reference.
    const refused = (reason: string) => {
      ctx.store.refuseRefund(checkout.id, { ...refund, result: resultCodes.refundRefused });
      return reply.code(400).send({ ...refundAnswer(checkout, refund, resultCodes.refundRefused), error: reason });
    };
    if (checkout.state !== 'paid') return refused('the payment was not paid');
    if (!ctx.store.refund(checkout.id, refund)) {
      // With 100.00 paid and 30.00 already refunded, the reason names 70.00 as left.
      const left = ((halalasOf(checkout.amount) - refundedHalalas(checkout)) / 100).toFixed(2);
      return refused(`refund exceeds what is left of the payment (${left})`);
    }
    const answer = refundAnswer(checkout, refund, resultCodes.paid);
    // The notification and the response carry the same object.
    ctx.notifier?.send('PAYMENT', answer);
    return reply.code(200).send(answer);
  });
}
