import { ORDER_ID_PATTERN } from '@zumrafa/contract';
import type { FastifyReply } from 'fastify';
import { baseUrlOf, type AppContext } from '../context.js';
import { checkoutIdPattern, field, optional, params } from '../http/fields.js';
import { arabicPage, escapeHtml, pageSecurityHeaders } from '../http/html.js';
import { policyWithScript } from '../http/securityHeaders.js';
import { toGatewayAmount, toRiyals } from '../money.js';
import { entityFor } from '../payments/entities.js';
import { recordCheckout } from '../payments/checkoutRecord.js';
import { failureCause, logPayment } from '../payments/paymentLog.js';
import { settlePayment } from '../payments/paymentSettlement.js';
import { ORDER_ID_MIN, type OrderRow } from '../repositories/orderRepository.js';
import { publicWriteLimit } from '../http/rateLimits.js';
import type { RouteApp } from '../http/routeApp.js';

const brandNames: Record<string, string> = { 'VISA MASTER': 'فيزا / ماستركارد', MADA: 'مدى' };
const orderParams = { schema: { params: params({ id: field.orderId }) } };
const pageAddress = new RegExp(`^(${ORDER_ID_PATTERN})&payment_brand=(VISA MASTER|MADA)$`);

/**
 * Whatever keeps an order from being paid here (no such order, paid already, not a case order, a
 * brand that is not its own), a stranger learns nothing from the answer: it is one and the same.
 */
const NOT_PAYABLE = 'الطلب غير موجود أو تم دفعه مسبقا';

/**
 * Orders placed before ids were drawn at random can be counted, so their page is kept only for
 * the while a donor spends on it after placing: the app opens it at once.
 */
const COUNTED_ID_PAGE_MS = 60 * 60_000;

/**
 * The web app frames the payment in a sandbox it cannot look into, so the result page tells the
 * framing window its address; the app checks that the message comes from its own frame.
 */
export const PAYMENT_RESULT_MESSAGE = 'zumrafa-payment-result';
/**
 * Opened outside a frame, window.parent is the window itself, so nothing is posted.
 */
const resultScript = `if (window.parent !== window) window.parent.postMessage({ source: '${PAYMENT_RESULT_MESSAGE}', href: location.href }, '*');`;
/**
 * Made from the very string the result page embeds; the two must stay identical for the policy to
 * cover the script.
 */
const resultPagePolicy = policyWithScript(resultScript);

/**
 * The association's web payment page for case donations. The card itself is entered on the
 * gateway's hosted page; the gateway sends the donor back here, the payment is confirmed server
 * to server, and the outcome is signalled by an address holding "pay_stat=true" or "pay_stat=false".
 */
export function webPaymentRoutes(app: RouteApp, ctx: AppContext): void {
  const orders = ctx.repos.orders;

  const page = (reply: FastifyReply, status: number, title: string, body: string, formTarget = '') =>
    reply
      .code(status)
      .headers(pageSecurityHeaders)
      // The payment form's answer redirects to the gateway's page, which form-action must allow.
      .header(
        'content-security-policy',
        pageSecurityHeaders['content-security-policy'].replace(
          "form-action 'self'",
          `form-action 'self' ${formTarget}`.trim(),
        ),
      )
      .type('text/html; charset=utf-8')
      .send(arabicPage(title, body));
  const problem = (reply: FastifyReply, status: number, message: string) =>
    page(reply, status, 'الدفع', `<h1>الدفع</h1><p class="error">${escapeHtml(message)}</p>`);
  // Relative, so the browser stays on the address it reached us at.
  const outcome = (reply: FastifyReply, order: OrderRow, paid: boolean) =>
    reply.redirect(`/donations-app/payment-result?order=${order.id}&pay_stat=${paid}`, 303);

  const payableOrder = (id: number, brand?: string): OrderRow | null => {
    const order = orders.byId(id);
    if (!order || order.kind !== 'beneficiary' || order.status !== 'pending') return null;
    if (brand !== undefined && order.payment_brand !== brand) return null;
    if (order.id < ORDER_ID_MIN && ctx.now().getTime() - Date.parse(order.created_at) > COUNTED_ID_PAGE_MS) return null;
    return order;
  };

  // The order id and the brand are joined with "&" inside one path segment.
  app.get(
    '/donations-app/credit-card/:ref',
    { schema: { params: params({ ref: field.anyText }) } },
    async (request, reply) => {
      const match = pageAddress.exec(request.params.ref);
      if (!match) return problem(reply, 404, 'رابط الدفع غير صحيح');
      const order = payableOrder(Number(match[1]), match[2]);
      if (order === null) return problem(reply, 404, NOT_PAYABLE);
      const [item] = orders.items(order.id);
      return page(
        reply,
        200,
        'الدفع',
        `<h1>إتمام التبرع</h1>
<div class="card">
  <p>التبرع لـ: ${escapeHtml(item?.title ?? '')}</p>
  <p>المبلغ: <strong>${escapeHtml(toRiyals(order.amount_halalas))} ر.س</strong></p>
  <p>طريقة الدفع: ${escapeHtml(brandNames[order.payment_brand])}</p>
</div>
<form method="post" action="/donations-app/credit-card/${order.id}/checkout">
  <button type="submit" aria-label="متابعة إلى الدفع">متابعة إلى الدفع</button>
</form>`,
        ctx.addresses.gatewayFor(request),
      );
    },
  );

  app.post(
    '/donations-app/credit-card/:id/checkout',
    { ...orderParams, config: publicWriteLimit(ctx) },
    async (request, reply) => {
      const order = payableOrder(Number(request.params.id));
      if (order === null) return problem(reply, 404, NOT_PAYABLE);
      const base = baseUrlOf(ctx, request);
      const form = new URLSearchParams({
        entityId: entityFor(order.kind, order.payment_brand, ctx.settings),
        amount: toGatewayAmount(order.amount_halalas),
        currency: order.currency,
        paymentType: 'DB',
        merchantTransactionId: order.merchant_transaction_id,
        shopperResultUrl: `${base}/donations-app/credit-card/${order.id}/result`,
      });
      let checkoutId: string | null = null;
      try {
        const answer = await ctx.gateway.createCheckout(form);
        checkoutId = recordCheckout(ctx, order.id, form.get('entityId')!, answer);
        if (checkoutId !== null && !checkoutIdPattern.test(checkoutId)) checkoutId = null;
      } catch (error) {
        logPayment(ctx.log, 'gateway failed', {
          orderId: order.id,
          outcome: 'no checkout',
          cause: failureCause(error),
        });
        checkoutId = null;
      }
      if (checkoutId === null) return problem(reply, 502, 'تعذر الاتصال ببوابة الدفع، حاول مرة أخرى');
      return reply.redirect(`${ctx.addresses.gatewayFor(request)}/v1/paywidget/${encodeURIComponent(checkoutId)}`, 303);
    },
  );

  app.get(
    '/donations-app/credit-card/:id/result',
    {
      config: publicWriteLimit(ctx),
      schema: { params: params({ id: field.orderId }), querystring: params({ id: field.checkoutId }) },
    },
    async (request, reply) => {
      const order = orders.byId(Number(request.params.id));
      if (!order || order.kind !== 'beneficiary') return problem(reply, 404, 'الطلب غير موجود');
      const confirmation = await settlePayment(ctx, order, request.query.id!, 'app');
      return outcome(reply, order, confirmation.paid);
    },
  );

  app.get(
    '/donations-app/payment-result',
    { schema: { querystring: params({ pay_stat: optional(field.anything) }) } },
    async (request, reply) => {
      const paid = request.query.pay_stat === 'true';
      return reply
        .code(200)
        .headers(pageSecurityHeaders)
        .header('content-security-policy', resultPagePolicy)
        .type('text/html; charset=utf-8')
        .send(
          arabicPage(
            'نتيجة الدفع',
            `${paid ? '<h1>تمت عملية التبرع بنجاح</h1><p>شكرا لك، جزاك الله خيرا.</p>' : '<h1>لم تتم عملية الدفع</h1><p class="error">يمكنك المحاولة مرة أخرى.</p>'}
<script>${resultScript}</script>`,
          ),
        );
    },
  );
}
