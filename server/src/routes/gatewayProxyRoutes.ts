import type { AppContext } from '../context.js';
import { ApiError } from '../envelope.js';
import { field, form, optional, params } from '../http/fields.js';
import { parseRiyals, toGatewayAmount } from '../money.js';
import { entityFor } from '../payments/entities.js';
import { recordCheckout } from '../payments/checkoutRecord.js';
import { failureCause, logPayment } from '../payments/paymentLog.js';
import { publicWriteLimit } from '../http/rateLimits.js';
import type { RouteApp } from '../http/routeApp.js';

/** The checkout fields the app sends; nothing else is passed on under the merchant's token. */
const forwardedFields = [
  'entityId',
  'amount',
  'currency',
  'paymentType',
  'merchantTransactionId',
  'customer.email',
  'billing.street1',
  'billing.city',
  'billing.state',
  'billing.country',
  'billing.postcode',
  'shopperResultUrl',
] as const;

const checkoutForm = form({
  ...Object.fromEntries(
    forwardedFields.map((name) => [name, optional(field.text(name === 'shopperResultUrl' ? 2048 : 255))]),
  ),
  merchantTransactionId: field.filled(64),
});

const messages = {
  differsFromOrder: 'بيانات الدفع لا تطابق الطلب',
  unknownOrder: 'الطلب المراد دفعه غير موجود',
  alreadyPaid: 'تم دفع هذا الطلب مسبقا',
  gatewayUnavailable: 'تعذر الاتصال ببوابة الدفع، حاول مرة أخرى بعد قليل',
};

/**
 * The app's gateway address points here, so the gateway access token stays on this server.
 * Only a checkout for one of our own unpaid orders, for that order's amount, is forwarded:
 * anything else would let anyone use the merchant's token. The gateway's answer goes back unchanged.
 */
export function gatewayProxyRoutes(app: RouteApp, ctx: AppContext): void {
  const orders = ctx.repos.orders;

  // The hosted card page lives on the gateway's own origin; the app reaches it through its gateway address.
  app.get(
    '/gateway/v1/paywidget/:id',
    { schema: { params: params({ id: field.matching('^[0-9A-Za-z]{1,64}$') }) } },
    async (request, reply) =>
      reply.redirect(`${ctx.addresses.gatewayFor(request)}/v1/paywidget/${request.params.id}`, 302),
  );

  app.post(
    '/gateway/v1/checkouts',
    { config: publicWriteLimit(ctx), schema: { body: checkoutForm } },
    async (request, reply) => {
      const body = request.body as Partial<Record<(typeof forwardedFields)[number], string>> & {
        merchantTransactionId: string;
      };
      const order = orders.byMerchantTransactionId(body.merchantTransactionId);
      if (!order) throw new ApiError(messages.unknownOrder, 404);
      if (order.status !== 'pending') throw new ApiError(messages.alreadyPaid, 409);

      // What is paid is the order's, never the caller's: a differing value is refused, a missing one filled in.
      const fromOrder = {
        entityId: entityFor(order.kind, order.payment_brand, ctx.settings),
        amount: toGatewayAmount(order.amount_halalas),
        currency: order.currency,
        paymentType: 'DB',
      };
      if (body.amount !== undefined && parseRiyals(body.amount) !== order.amount_halalas)
        throw new ApiError(messages.differsFromOrder, 422);
      for (const name of ['entityId', 'currency', 'paymentType'] as const) {
        if (body[name] !== undefined && body[name] !== fromOrder[name])
          throw new ApiError(messages.differsFromOrder, 422);
      }

      const forwarded = new URLSearchParams();
      for (const name of forwardedFields) {
        const value = name in fromOrder ? fromOrder[name as keyof typeof fromOrder] : body[name];
        // The gateway sends the donor's browser to the return address: only one of ours is passed on.
        if (name === 'shopperResultUrl' && (value === undefined || !ctx.addresses.isOwn(value, request))) continue;
        if (value !== undefined) forwarded.append(name, value);
      }

      let answer: { statusCode: number; body: string };
      try {
        answer = await ctx.gateway.createCheckout(forwarded);
      } catch (error) {
        logPayment(ctx.log, 'gateway failed', {
          orderId: order.id,
          outcome: 'no checkout',
          cause: failureCause(error),
        });
        throw new ApiError(messages.gatewayUnavailable, 502);
      }
      // A failing gateway may answer without the refusal word the app looks for; say it plainly.
      if (answer.statusCode >= 500) {
        logPayment(ctx.log, 'gateway failed', {
          orderId: order.id,
          outcome: 'no checkout',
          cause: `HTTP ${answer.statusCode}`,
        });
        throw new ApiError(messages.gatewayUnavailable, 502);
      }
      recordCheckout(ctx, order.id, fromOrder.entityId, answer);
      return reply.code(answer.statusCode).type('application/json; charset=utf-8').send(answer.body);
    },
  );
}
