/*
 * Serves the hosted card page of a checkout and takes the card form posted from it. Both routes
 * look the checkout up in the shared store, and its state picks the page: an open one gets the
 * form, a processed one its outcome. A post checks the card, has the store process the checkout
 * and then answers from the object looked up before, so it relies on the store changing that
 * object in place. Pages go out through one sender that ties the nonce to the policy.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkCard } from './cards.js';
import { checkoutIdPattern, paymentAnswer, type GatewayRouteContext } from './checkoutRoutes.js';
import type { Checkout } from './checkoutStore.js';
import { cardPage, contentSecurityPolicy, messagePage, resultPage } from './payWidgetPage.js';

/** The merchant's result address with the checkout appended, keeping its own query and fragment. */
export function shopperResultAddress(base: string, checkoutId: string): string {
  // The fragment is cut off first, because parameters added after '#' would never reach the
  // merchant's server. With id 7, '/done?x=1#top' becomes
  // '/done?x=1&id=7&resourcePath=/v1/checkouts/7/payment#top'; a base already ending in '?' or '&'
  // gets no further separator.
  const hashAt = base.indexOf('#');
  const address = hashAt === -1 ? base : base.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : base.slice(hashAt);
  const separator = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return `${address}${separator}id=${checkoutId}&resourcePath=/v1/checkouts/${checkoutId}/payment${fragment}`;
}

/** Sends one of the card pages with its own script nonce and the headers a card page needs. */
export function sendPage(
  reply: FastifyReply,
  statusCode: number,
  render: (nonce: string) => string,
  formTargets: string[] = [],
): FastifyReply {
  // Policy header and markup must carry the same nonce or the browser drops the page's style and
  // script, so callers pass a render function instead of finished HTML.
  const nonce = crypto.randomBytes(16).toString('base64');
  return reply
    .code(statusCode)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': contentSecurityPolicy(nonce, formTargets, reply.server.frameAncestors?.() ?? []),
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    })
    .send(render(nonce));
}

const missingCheckout = 'لم نجد عملية الدفع المطلوبة، ربما انتهت صلاحيتها';

export function payWidgetRoutes(app: FastifyInstance, ctx: GatewayRouteContext): void {
  // An id of the wrong shape is never looked up and ends in the same 404 as an unknown one.
  const find = (id: string): Checkout | undefined => (checkoutIdPattern.test(id) ? ctx.store.get(id) : undefined);

  /** A processed checkout goes back to the merchant's address, or shows its outcome to the embedding window. */
  const showOutcome = (reply: FastifyReply, checkout: Checkout): FastifyReply => {
    // Status 303 makes the browser follow with a GET, so the posted card fields are not sent on to
    // the merchant.
    if (checkout.shopperResultUrl !== null) {
      return reply
        .code(303)
        .headers({
          location: shopperResultAddress(checkout.shopperResultUrl, checkout.id),
          'cache-control': 'no-store',
        })
        .send();
    }
    const processed = checkout as Checkout & { state: Exclude<Checkout['state'], 'open'> };
    return sendPage(reply, 200, (nonce) => resultPage(processed, nonce));
  };

  const showCardPage = (reply: FastifyReply, statusCode: number, checkout: Checkout, problem: string | null) => {
    const resultUrl =
      checkout.shopperResultUrl === null ? null : shopperResultAddress(checkout.shopperResultUrl, checkout.id);
    // Browsers may apply form-action to the redirect that follows a post, so the merchant's origin
    // has to be allowed here already. The URL constructor throws on an address that is not
    // absolute.
    const formTargets = checkout.shopperResultUrl === null ? [] : [new URL(checkout.shopperResultUrl).origin];
    return sendPage(reply, statusCode, (nonce) => cardPage(checkout, nonce, resultUrl, problem), formTargets);
  };

  app.get('/v1/paywidget/:id', async (request, reply) => {
    const checkout = find((request.params as { id: string }).id);
    if (!checkout) return sendPage(reply, 404, (nonce) => messagePage(missingCheckout, nonce));
    if (checkout.state !== 'open') return showOutcome(reply, checkout);
    return showCardPage(reply, 200, checkout, null);
  });

  app.post('/v1/paywidget/:id/pay', async (request, reply) => {
    const checkout = find((request.params as { id: string }).id);
    if (!checkout) return sendPage(reply, 404, (nonce) => messagePage(missingCheckout, nonce));
    // Paid at most once: a repeated submission only shows what happened the first time.
    if (checkout.state !== 'open') return showOutcome(reply, checkout);

    const fields = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    // The dots belong to flat field names. A repeated field arrives as an array and counts as
    // blank.
    const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
    const check = checkCard(
      { number: text('card.number'), expiry: text('card.expiry'), cvv: text('card.cvv'), holder: text('card.holder') },
      ctx.now(),
    );
    // The checkout stays open after a failed check, so the shopper can submit again.
    if (!check.ok) return showCardPage(reply, 422, checkout, check.problem);

    // Nothing is awaited between the state check and this call, so two posts cannot interleave
    // here. The notification goes out only when the store reports that it processed the checkout.
    if (ctx.store.process(checkout.id, check.outcome, ctx.now())) {
      ctx.notifier?.send('PAYMENT', paymentAnswer(checkout, ctx.now()));
    }
    return showOutcome(reply, checkout);
  });
}
