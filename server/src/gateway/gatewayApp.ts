/**
 * The payment gateway simulator: a stand-in for the card gateway on its own origin and port.
 *
 * Merchant interface (bearer access token required, `Authorization: Bearer <token>`):
 * - `POST /v1/checkouts` (form: entityId, amount, currency "SAR", paymentType "DB",
 *   merchantTransactionId, customer.*, billing.*, optional shopperResultUrl) answers
 *   `{result:{code:"000.200.100"}, buildNumber, timestamp, ndc, id}`. A successful answer never
 *   holds the word "error"; every refusal (4xx) holds an `error` member.
 * - `GET /v1/checkouts/{id}/payment?entityId=` answers the checkout's payment with its result code:
 *   000.200.100 "successfully created checkout" while no card has been submitted (the session is
 *   open), 000.100.110 paid, 800.100.151 declined, 000.200.000 pending. Unknown id, or an entity
 *   other than the checkout's: 404 with an `error` member.
 *
 * Hosted card page `GET /v1/paywidget/{id}` (Arabic, right to left), posting the card to
 * `POST /v1/paywidget/{id}/pay`. Test cards: 4111111111111111 and 5297410000000000 pay,
 * 4000000000000002 is declined, 4000000000000010 stays pending; any other number passing the check
 * digit is declined. A checkout is processed once; later submissions show the first outcome.
 *
 * How the page reports back:
 * - Checkout created with `shopperResultUrl`: after processing, a 303 redirect to that address with
 *   `id=<checkout id>&resourcePath=/v1/checkouts/<id>/payment` appended; "إلغاء" goes to the same
 *   address (the merchant then reads an unpaid checkout).
 * - Otherwise, when framed: the result page calls
 *   `window.parent.postMessage({source:'gateway-simulator', type:'result', checkoutId, status}, '*')`
 *   with status "success" (paid), "declined" or "pending"; "إلغاء" calls
 *   `window.parent.postMessage({source:'gateway-simulator', type:'cancel', checkoutId, message:'cancelled by user'}, '*')`
 *   and leaves the checkout open.
 *
 * Notifications: each payment result (and each refund) is POSTed to the merchant's notification
 * address as `{id, type:"PAYMENT", payload}`, where `payload` is the payment as the status query
 * answers it and `id` the event's id (the same on every retry). The JSON is encrypted with the
 * shared key (AES-256-GCM): the body is the hex ciphertext, the IV and the authentication tag are
 * hex in the `X-Initialization-Vector` and `X-Authentication-Tag` headers. A delivery that does not
 * get a 2xx answer is tried again later, for about a day.
 *
 * Refunds: `POST /v1/payments/{payment id}` (form: entityId, amount, currency, paymentType "RF")
 * (optional merchantTransactionId: the refund's own reference) refunds part or all of a paid
 * payment; more than is left is refused with 700.400.200, and the refused refund is kept.
 *
 * Transaction reports: `GET /v3/query/{id}?entityId=` answers one transaction (a processed payment
 * or a refund, made or refused) by the gateway's id; `GET /v3/query?entityId=&merchantTransactionId=`
 * answers `{result:{code:"000.000.100"}, payments:[…]}`, every transaction with that reference.
 * Nothing found: 700.400.580 "cannot find transaction".
 *
 * Settlement: `GET /reports/v1/settlements?entityId=&date=YYYY-MM-DD[&format=csv]` lists the day's
 * (UTC) debits and refunds of an entity, with the day's totals.
 *
 * Card numbers are never logged or kept: a processed checkout holds only the brand and last four digits.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { loggerOptions } from '../http/logging.js';
import type { Settings } from '../settings.js';
import { checkoutRoutes } from './checkoutRoutes.js';
import { CheckoutStore } from './checkoutStore.js';
import { refusal } from './gatewayResponses.js';
import { messagePage } from './payWidgetPage.js';
import { payWidgetRoutes, sendPage } from './payWidgetRoutes.js';
import { NotificationSender, type NotificationTarget } from './notificationSender.js';
import { queryRoutes } from './queryRoutes.js';
import { refundRoutes } from './refundRoutes.js';
import { resultCodes } from './resultCodes.js';
import { settlementRoutes } from './settlementRoutes.js';

export interface GatewayOptions {
  /** The checkouts; a test may hand in its own to look inside. */
  store?: CheckoutStore;
  now?: () => Date;
  /** Where and how payment results are notified; without it nothing is sent. */
  notifications?: NotificationTarget;
  /** The association's origins, the only pages that may frame the card page; none without it. */
  frameAncestors?: () => string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The gateway simulator's notifications (set on the simulator's instance only). */
    notifier?: NotificationSender | null;
    /** The origins that may frame the simulator's pages (set on the simulator's instance only). */
    frameAncestors?: () => string[];
  }
}

export async function buildGatewayApp(settings: Settings, options: GatewayOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel),
    bodyLimit: 8 * 1024,
    connectionTimeout: 60_000,
    requestTimeout: 30_000,
  });
  const notifier = options.notifications ? new NotificationSender(options.notifications, app.log) : null;
  app.decorate('frameAncestors', options.frameAncestors ?? (() => []));
  const ctx = {
    settings,
    store: options.store ?? new CheckoutStore(),
    now: options.now ?? (() => new Date()),
    notifier,
  };
  app.decorate('notifier', notifier);
  app.addHook('onClose', async () => notifier?.close());

  // Form-encoded bodies only, as the real gateway takes them.
  await app.register(formbody);
  app.removeContentTypeParser(['application/json', 'text/plain']);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: { type: error.name, message: error.message } }, 'request failed');
    if (request.url.startsWith('/v1/paywidget/')) {
      const message = status === 500 ? 'حدث خطأ ما، أعد المحاولة' : 'البيانات المرسلة غير صحيحة';
      return sendPage(reply, status, (nonce) => messagePage(message, nonce));
    }
    const reason = status === 500 ? 'internal failure' : 'request could not be read';
    return reply.code(status).send(refusal(resultCodes.invalidParameter, reason, ctx.now()));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(refusal(resultCodes.invalidParameter, 'no such resource', ctx.now())),
  );

  checkoutRoutes(app, ctx);
  payWidgetRoutes(app, ctx);
  refundRoutes(app, ctx);
  queryRoutes(app, ctx);
  settlementRoutes(app, ctx);
  return app;
}
