/*
 * Answers merchants' lookups of past transactions, by gateway id or by their own reference. Both
 * routes check authorisation, then the entity, then walk the store through one generator that
 * flattens checkouts into payments and refunds. Matches become the same answer bodies that
 * payments and refunds give elsewhere. Nothing in the store is changed.
 */
import type { FastifyInstance } from 'fastify';
import { merchantCheck, paymentAnswer, type GatewayRouteContext } from './checkoutRoutes.js';
import type { Checkout } from './checkoutStore.js';
import { envelope, newGatewayId, refusal } from './gatewayResponses.js';
import { refundAnswer } from './refundRoutes.js';
import { resultCodes } from './resultCodes.js';

/** Every transaction of one entity: processed payments, refunds made and refunds refused. */
function* transactionsOf(checkouts: Iterable<Checkout>, entityId: string) {
  for (const checkout of checkouts) {
    if (checkout.entityId !== entityId) continue;
    // An open checkout is not a transaction yet. The payment entry has no result of its own, since
    // its answer is built from the checkout when asked for.
    if (checkout.state !== 'open') yield { id: checkout.id, reference: checkout.merchantTransactionId, checkout };
    for (const refund of checkout.refunds)
      yield { id: refund.id, reference: refund.merchantTransactionId, checkout, refund, result: resultCodes.paid };
    // Refused refunds keep the result stored with them, whereas those made are reported as paid.
    for (const refund of checkout.refusedRefunds)
      yield { id: refund.id, reference: refund.merchantTransactionId, checkout, refund, result: refund.result };
  }
}

/**
 * Derived from the generator, so a change to what it yields reaches the code below through the
 * type checker.
 */
type Found = ReturnType<typeof transactionsOf> extends Generator<infer T> ? T : never;

const answerOf = (found: Found, now: Date) =>
  'refund' in found && found.refund
    ? refundAnswer(found.checkout, found.refund, found.result)
    : paymentAnswer(found.checkout, now);

/**
 * Transaction reports, as a merchant asks what became of a transaction whose answer it never
 * got: `GET /v3/query/{id}?entityId=…` (one transaction by the gateway's id) and
 * `GET /v3/query?entityId=…&merchantTransactionId=…` (every transaction with that reference).
 */
export function queryRoutes(app: FastifyInstance, ctx: GatewayRouteContext): void {
  const authorised = merchantCheck(ctx);
  // A repeated entityId arrives as an array, equals neither setting and gives null.
  const entityOf = (query: unknown) => {
    const entityId = (query as { entityId?: unknown }).entityId;
    return entityId === ctx.settings.gatewayCardEntityId || entityId === ctx.settings.gatewayMadaEntityId
      ? entityId
      : null;
  };
  const unknownEntity = () =>
    refusal(resultCodes.unknownEntity, "parameter 'entityId' names no configured entity", ctx.now());

  app.get('/v3/query/:id', async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const entityId = entityOf(request.query);
    if (entityId === null) return reply.code(400).send(unknownEntity());
    const { id } = request.params as { id: string };
    // The generator is lazy, so the walk stops at the first match; refund ids are found as well as
    // payment ids.
    for (const found of transactionsOf(ctx.store.values(), entityId)) {
      if (found.id === id) return reply.code(200).send(answerOf(found, ctx.now()));
    }
    // A lookup without a match still answers 200; the merchant has to read the result code in the
    // body.
    return reply.code(200).send(refusal(resultCodes.transactionNotFound, 'no transaction with this id', ctx.now()));
  });

  app.get('/v3/query', async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const entityId = entityOf(request.query);
    if (entityId === null) return reply.code(400).send(unknownEntity());
    const reference = (request.query as { merchantTransactionId?: unknown }).merchantTransactionId;
    if (typeof reference !== 'string' || reference === '' || reference.length > 255)
      return reply
        .code(400)
        .send(refusal(resultCodes.invalidParameter, "parameter 'merchantTransactionId' is missing", ctx.now()));
    // One clock reading serves the whole report, so its parts agree on the time.
    const now = ctx.now();
    // A reference need not be unique: a refund sent without one takes over its payment's, so a
    // payment with one such refund gives two entries, the payment first.
    const payments = [...transactionsOf(ctx.store.values(), entityId)]
      .filter((found) => found.reference === reference)
      .map((found) => answerOf(found, now));
    if (payments.length === 0)
      return reply
        .code(200)
        .send(refusal(resultCodes.transactionNotFound, 'no transaction with this merchantTransactionId', now));
    return reply.code(200).send({ ...envelope(resultCodes.reportAnswered, now, newGatewayId()), payments });
  });
}
