/*
 * Serves the merchant's side of a checkout: one route opens it, another reads back its payment.
 * Both handlers run the same bearer check first, then validate their input, and only then touch
 * the store held in the shared context. A checkout starts open here and no handler below changes
 * its state, so the read route reports whatever the store holds at that moment.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import { checkCheckoutForm } from './checkoutForm.js';
import type { Checkout, CheckoutStore } from './checkoutStore.js';
import type { NotificationSender } from './notificationSender.js';
import { bearerMatches, envelope, newGatewayId, refusal } from './gatewayResponses.js';
import { resultCodes, type ResultCode } from './resultCodes.js';

export interface GatewayRouteContext {
  settings: Settings;
  store: CheckoutStore;
  now: () => Date;
  /** Tells the merchant's server of each payment result; null when no address is configured. */
  notifier: NotificationSender | null;
}

/**
 * Matches the ids newGatewayId makes: 32 uppercase hex digits, so a lowercase copy of an id does
 * not match.
 */
export const checkoutIdPattern = /^[0-9A-F]{32}$/;

/**
 * Keyed by every checkout state, so a state added to the type fails to compile until it has a
 * result code here.
 */
const statusResult: Record<Checkout['state'], ResultCode> = {
  open: resultCodes.checkoutCreated,
  paid: resultCodes.paid,
  declined: resultCodes.declined,
  pending: resultCodes.pending,
};

/** The payment of a checkout as the merchant's server reads it (and as its notification carries it). */
export function paymentAnswer(checkout: Checkout, now: Date) {
  // Brand and card are left out, not sent as null, while the checkout is open.
  return {
    id: checkout.id,
    paymentType: checkout.paymentType,
    ...(checkout.paymentBrand ? { paymentBrand: checkout.paymentBrand } : {}),
    amount: checkout.amount,
    currency: checkout.currency,
    merchantTransactionId: checkout.merchantTransactionId,
    ...(checkout.last4Digits ? { card: { last4Digits: checkout.last4Digits } } : {}),
    ...envelope(statusResult[checkout.state], now, checkout.id),
  };
}

/** Checks the merchant's bearer token; a refusal has been sent when it answers false. */
export function merchantCheck(ctx: GatewayRouteContext) {
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (bearerMatches(request.headers.authorization, ctx.settings.gatewayAccessToken)) return true;
    reply.code(401).send(refusal(resultCodes.invalidAuthentication, 'missing or wrong access token', ctx.now()));
    return false;
  };
}

export function checkoutRoutes(app: FastifyInstance, ctx: GatewayRouteContext): void {
  const authorised = merchantCheck(ctx);

  app.post('/v1/checkouts', async (request, reply) => {
    // The 401 has already been sent, so returning reply tells Fastify not to send a second answer.
    if (!authorised(request, reply)) return reply;
    const check = checkCheckoutForm(request.body, ctx.settings);
    if (!check.ok) return reply.code(400).send(refusal(check.result, check.reason, ctx.now()));

    // One clock reading serves both createdAt and the answer's timestamp, so the two agree.
    const now = ctx.now();
    const checkout: Checkout = {
      id: newGatewayId(),
      ...check.request,
      createdAt: now,
      state: 'open',
      paymentBrand: null,
      last4Digits: null,
      processedAt: null,
      refunds: [],
      refusedRefunds: [],
    };
    ctx.store.add(checkout);
    return reply.code(200).send({ ...envelope(resultCodes.checkoutCreated, now, checkout.id), id: checkout.id });
  });

  app.get('/v1/checkouts/:id/payment', async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const { id } = request.params as { id: string };
    const { entityId } = request.query as { entityId?: unknown };
    // A repeated entityId parses to an array and is refused here too.
    if (typeof entityId !== 'string' || entityId === '') {
      return reply.code(400).send(refusal(resultCodes.invalidParameter, "parameter 'entityId' is missing", ctx.now()));
    }
    // A checkout is only visible through the entity it was opened with.
    const checkout = checkoutIdPattern.test(id) ? ctx.store.get(id) : undefined;
    // A malformed, forgotten or foreign id gets the same 404, so the answer does not reveal which
    // it was.
    if (!checkout || checkout.entityId !== entityId) {
      return reply
        .code(404)
        .send(refusal(resultCodes.noSession, 'no checkout with this id for this entity', ctx.now()));
    }
    // A declined payment is still a 200; the outcome is in the result code.
    return reply.code(200).send(paymentAnswer(checkout, ctx.now()));
  });
}
