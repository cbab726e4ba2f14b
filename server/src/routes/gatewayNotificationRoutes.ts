import { Type } from '@sinclair/typebox';
import type { AppContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { answers } from '../http/answers.js';
import type { RouteApp } from '../http/routeApp.js';
import { openNotification } from '../payments/notificationOpening.js';
import { logPayment } from '../payments/paymentLog.js';
import { settlePayment } from '../payments/paymentSettlement.js';
import { checkRefund } from '../payments/refunds.js';

const checkoutId = /^[0-9A-Za-z]{1,64}$/;
const gatewayActor = { staffId: null, username: null, address: 'gateway' };

/**
 * The gateway's notification address, `POST /api/payments/notifications`: an encrypted payment
 * result. The notification only says which checkout to ask about; whether the order is paid is
 * still the gateway's status answer, so even a sealed notification cannot mark anything paid.
 * An event is acted on once; a delivery of an event already acted on is answered 200 so the
 * gateway stops retrying, and changes nothing.
 */
export function gatewayNotificationRoutes(app: RouteApp, ctx: AppContext): void {
  const orders = ctx.repos.orders;
  const events = ctx.repos.gatewayNotifications;
  const answer = answers(Type.Object({ processed: Type.Boolean() }));

  void app.register(async (scoped) => {
    // The body is the hex ciphertext, sent as plain text.
    scoped.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) =>
      done(null, body),
    );

    scoped.post('/payments/notifications', { schema: { response: answer } }, async (request, reply) => {
      const header = (name: string) => {
        const value = request.headers[name];
        return typeof value === 'string' ? value : undefined;
      };
      const body = typeof request.body === 'string' ? request.body.trim() : '';
      const note = openNotification(
        body,
        header('x-initialization-vector'),
        header('x-authentication-tag'),
        ctx.secrets.gatewayNotificationKey,
      );
      if (!note) {
        logPayment(ctx.log, 'notification', { orderId: null, outcome: 'refused: not sealed with our key' });
        return reply.code(401).send(fail('إشعار غير موثوق', 401));
      }
      const { payload } = note;
      // A refund carries its own reference; the order is the refund's.
      const refund =
        payload.paymentType === 'RF' && payload.merchantTransactionId
          ? ctx.repos.refunds.byMerchantTransactionId(payload.merchantTransactionId)
          : undefined;
      const order = refund
        ? orders.byId(refund.order_id)
        : payload.merchantTransactionId
          ? orders.byMerchantTransactionId(payload.merchantTransactionId)
          : undefined;
      const paymentId = payload.paymentType === 'RF' ? payload.referencedId : (payload.id ?? payload.ndc);
      const checkout = paymentId !== null && checkoutId.test(paymentId) ? paymentId : null;
      const logged = {
        orderId: order?.id ?? null,
        checkoutId: checkout,
        resultCode: payload.resultCode,
        by: 'gateway',
      };
      if (events.seen(note.eventId)) {
        logPayment(ctx.log, 'notification', { ...logged, outcome: 'duplicate, already processed' });
        return ok({ processed: false });
      }

      let outcome: string;
      if (note.type !== 'PAYMENT' || !order || checkout === null) {
        outcome = order ? 'ignored' : 'no such order';
      } else if (payload.paymentType === 'RF') {
        // A refund whose answer was lost is asked about: the notification alone settles nothing.
        if (refund?.state === 'asked') {
          const check = await checkRefund(ctx, refund, gatewayActor, 'notification');
          if (check.outcome === 'unreachable') {
            logPayment(ctx.log, 'notification', { ...logged, outcome: 'gateway unreachable, to be retried' });
            return reply.code(503).send(fail('تعذر التحقق من حالة الاسترداد، حاول مرة أخرى', 503));
          }
          outcome = `refund ${check.refund.state}`;
        } else outcome = 'refund noted';
      } else {
        const confirmation = await settlePayment(ctx, order, checkout, 'notification');
        if (!confirmation.paid && confirmation.unreachable) {
          logPayment(ctx.log, 'notification', { ...logged, outcome: 'gateway unreachable, to be retried' });
          return reply.code(503).send(fail('تعذر التحقق من حالة الدفع، حاول مرة أخرى', 503));
        }
        outcome = confirmation.paid ? 'paid' : 'not paid';
      }
      const first = events.record(
        { eventId: note.eventId, checkoutId: checkout, orderId: order?.id ?? null, outcome },
        ctx.now(),
      );
      logPayment(ctx.log, 'notification', { ...logged, outcome: first ? outcome : 'duplicate, already processed' });
      return ok({ processed: first });
    });
  });
}
