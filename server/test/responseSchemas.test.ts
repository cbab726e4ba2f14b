import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { sealNotification } from '../src/gateway/notificationSender.js';
import { OrderRepository } from '../src/repositories/orderRepository.js';
import type { Settings } from '../src/settings.js';
import { donorWithToken, formBody, formHeaders, type TestDonor } from './support/donors.js';
import { payAtGateway, startGateway } from './support/gatewayFixture.js';
import type { HttpGatewayClient } from '../src/payments/httpGatewayClient.js';
import { addOrderFixture, gift, target } from './support/orderFixture.js';
import { lastCodeSentTo } from './support/signIn.js';

/**
 * A response schema writes the members it declares and drops the others without a word. Every
 * route's answer is seen here as the handler made it, before serialising, and compared with what
 * left: a member the schema does not declare, or one it coerces (a null written as ""), shows.
 */
const seen = vi.hoisted(() => ({ answers: [] as unknown[], registered: new Set<string>(), asked: new Set<string>() }));

vi.mock('fastify', async (importOriginal) => {
  const actual = await importOriginal<typeof import('fastify')>();
  const record = (route: RouteOptions) => {
    // The gateway simulator and the pages are no part of the API.
    if (!route.url.startsWith('/api/')) return;
    const name = `${String(route.method)} ${route.url}`;
    if (route.method !== 'HEAD') seen.registered.add(name);
    const hooks = route.preSerialization;
    const own = async (_request: unknown, _reply: unknown, payload: unknown) => {
      seen.asked.add(name);
      seen.answers.push(structuredClone(payload));
      return payload;
    };
    route.preSerialization = [...(hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]), own] as never;
    // Cached reads serialise through the reply themselves.
    const handler = route.handler;
    route.handler = function (this: FastifyInstance, request, reply) {
      seen.asked.add(name);
      const serialize = reply.serialize.bind(reply);
      reply.serialize = (payload: unknown) => {
        seen.answers.push(structuredClone(payload));
        return serialize(payload);
      };
      return handler.call(this, request, reply);
    };
  };
  const create = ((options?: object) => {
    const app = actual.default(options);
    app.addHook('onRoute', record);
    return app;
  }) as typeof actual.default;
  return { ...actual, default: create };
});

let app: FastifyInstance;
let gateway: FastifyInstance;
let client: HttpGatewayClient;
let settings: Settings;
let donor: TestDonor;
let leaving: TestDonor;
const orders: Record<'unpaid' | 'toPay' | 'declined' | 'quick' | 'cart' | 'gift', number> = {
  unpaid: 0,
  toPay: 0,
  declined: 0,
  quick: 0,
  cart: 0,
  gift: 0,
};
const checkouts = { toPay: '', declined: '' };

const post = (url: string, fields: Record<string, string>, auth = true): InjectOptions => ({
  method: 'POST',
  url,
  headers: { ...formHeaders, ...(auth ? donor.auth : {}) },
  payload: formBody(fields),
});
/** A gateway notification about the declined checkout, sealed with `key`. */
const notification = (key: string): InjectOptions => {
  const sealed = sealNotification(
    {
      id: `event-${key.slice(0, 4)}`,
      type: 'PAYMENT',
      payload: { id: checkouts.declined, paymentType: 'DB', result: { code: '800.100.151' } },
    },
    key,
  );
  return {
    method: 'POST',
    url: '/api/payments/notifications',
    headers: { 'content-type': 'text/plain', ...sealed.headers },
    payload: sealed.body,
  };
};
const get = (url: string, auth = true): InjectOptions => ({ method: 'GET', url, headers: auth ? donor.auth : {} });

const quickOrderFields = () => ({
  total_amount: '100',
  quantity: '1',
  service_id: String(target.fixed100),
  phone: donor.phone,
  payment_ways: 'credit_card',
  payment_brand: 'VISA MASTER',
  order_type: 'service',
});
const giftOrderFields = {
  total_amount: '50',
  sender_name: 'سارة',
  sender_phone: '0551112222',
  recipient_name: 'نورة',
  recipient_phone: '0553334444',
  recipient_email: '',
  gift_category_id: String(gift.category),
  gift_card_id: String(gift.card),
  payment_brand: 'MADA',
};

async function placed(options: InjectOptions) {
  const answer = await app.inject(options);
  if (answer.statusCode !== 200) throw new Error(`order refused: ${answer.body}`);
  return answer.json().data as { order_id: number; merchant_transaction_id: string };
}

beforeAll(async () => {
  ({ gateway, settings, client } = await startGateway());
  app = await buildApp(settings);
  addOrderFixture(app.ctx.db);
  donor = donorWithToken(app, '0554440001');
  leaving = donorWithToken(app, '0554440003');
  await app.inject(post('/api/add-to-cart', { quantity: '2', amount: '100', id: String(target.fixed100) }));
  await app.inject(post('/api/add-to-cart', { quantity: '1', amount: '40', id: String(target.variable) }));

  orders.unpaid = (await placed(post('/api/order-now', quickOrderFields()))).order_id;
  for (const [name, card] of [
    ['toPay', '4111111111111111'],
    ['declined', '4000000000000002'],
  ] as const) {
    const order = await placed(post('/api/order-now', quickOrderFields()));
    orders[name] = order.order_id;
    checkouts[name] = await payAtGateway(
      gateway,
      client,
      {
        entityId: settings.gatewayMadaEntityId,
        amount: '100.00',
        merchantTransactionId: order.merchant_transaction_id,
      },
      card,
    );
  }

  // Paid orders of each kind, completed once so that receipts and notifications exist.
  const paid = new OrderRepository(app.ctx.db);
  orders.quick = (await placed(post('/api/order-now', quickOrderFields()))).order_id;
  orders.gift = (await placed(post('/api/gift-order-now', giftOrderFields))).order_id;
  orders.cart = (
    await placed(post('/api/cart/donations-order-now', { payment_ways: 'credit_card', payment_brand: 'MADA' }))
  ).order_id;
  for (const id of [orders.quick, orders.gift, orders.cart]) paid.markPaid(id, `checkout-${id}`, new Date());
  for (const url of [
    `/api/donations/${orders.quick}/donation-completed`,
    `/api/gifts/${orders.gift}/gift-completed`,
    `/api/cart/${orders.cart}/cart-completed`,
  ]) {
    await app.inject(get(url));
  }
  // A cart to read and change after the paid one emptied it; one line has no picture.
  await app.inject(post('/api/add-to-cart', { quantity: '1', amount: '40', id: String(target.variable) }));
  await app.inject(post('/api/add-to-cart', { quantity: '3', amount: '100', id: String(target.fixed100) }));
});

afterAll(async () => {
  await app.close();
  await gateway.close();
});

const sectionOf = (kind: 'news' | 'photos' | 'videos') =>
  (
    app.ctx.db.prepare('SELECT id FROM media_sections WHERE kind = ? ORDER BY sort, id LIMIT 1').get(kind) as {
      id: number;
    }
  ).id;
const cartLineId = () =>
  (app.ctx.db.prepare('SELECT id FROM cart_items ORDER BY id DESC LIMIT 1').get() as { id: number }).id;

/** Every API route, in an order the app could ask them in; writes that take things away come last. */
const routes: [string, () => InjectOptions, number][] = [
  ['payment switch', () => get('/api/payment-true-or-false'), 200],
  ['home projects', () => get('/api/home/association-projects'), 200],
  ['home quick donations', () => get('/api/home/donate-online'), 200],
  ['home cases', () => get('/api/home/beneficiaries'), 200],
  ['sections with their services', () => get('/api/services-sections'), 200],
  ['service details', () => get(`/api/services-sections/9001/service/${target.percent}/details`), 200],
  ['cases of a section', () => get('/api/services-sections/9001/beneficiaries'), 200],
  ['search', () => get(`/api/home/search?keyword=${encodeURIComponent('ماء')}`), 200],
  ['search start list', () => get('/api/home/search'), 200],
  [
    'review',
    () => post('/api/reviews/store', { rating: '5', review: 'جزاكم الله خيرا', service_id: String(target.fixed100) }),
    200,
  ],
  ['sliders', () => get('/api/home/sliders'), 200],
  ['home events', () => get('/api/home/events'), 200],
  ['events page', () => get('/api/events?page=1&per_page=2'), 200],
  ['seasonal projects page', () => get('/api/seasonal-projects'), 200],
  ['news sections', () => get('/api/news-sections'), 200],
  ['photo sections', () => get('/api/photos-sections'), 200],
  ['video sections', () => get('/api/videos-sections'), 200],
  ['news of a section', () => get(`/api/news-sections/${sectionOf('news')}?page=1&per_page=3`), 200],
  ['photos of a section', () => get(`/api/photos-sections/${sectionOf('photos')}`), 200],
  ['videos of a section', () => get(`/api/videos-sections/${sectionOf('videos')}`), 200],
  ['contact information', () => get('/api/home/contact-information'), 200],
  ['about the association', () => get('/api/home/get-to-know-us/brief'), 200],
  ['branches', () => get('/api/home/branches'), 200],
  ['association statistics', () => get('/api/association-statistics'), 200],
  [
    'contact message',
    () =>
      post('/api/home/contact-us', {
        name: 'سارة',
        email: 'sara@example.com',
        phone: '0551112222',
        subject: 'سؤال',
        message: 'مرحبا',
      }),
    200,
  ],
  ['sign-in code', () => post('/api/login', { phone: '0554440002' }, false), 200],
  ['sign-in code again', () => post('/api/resend-phone-verification-code?phone=0554440003', {}, false), 200],
  [
    'code check',
    () => post('/api/phone-verification-code?phone=0554440002', { otp_code: lastCodeSentTo(app, '0554440002') }, false),
    200,
  ],
  ['donor statistics', () => get('/api/donor/statistics'), 200],
  ['device token', () => post('/api/donor/fcm-token', { token: 'device-token-1' }), 200],
  ['profile', () => get('/api/profile'), 200],
  [
    'profile saved',
    () => post('/api/profile', { name: 'سارة', email: 'sara@example.com', ident_num: '', gender: 'female' }),
    200,
  ],
  ['notifications', () => get('/api/donor/notifications/get'), 200],
  ['notifications read', () => get('/api/donor/notifications/read'), 200],
  ['cart', () => get('/api/cart'), 200],
  ['add to cart', () => post('/api/add-to-cart', { quantity: '1', amount: '15', id: String(target.percent) }), 200],
  ['cart quantity', () => post('/api/cart/change-quantity', { quantity: '4', id: String(cartLineId()) }), 200],
  ['quick donation order', () => post('/api/order-now', quickOrderFields(), false), 200],
  [
    'case donation order',
    () =>
      post(
        '/api/beneficiaries/order-now',
        { ...quickOrderFields(), service_id: '', beneficiary_id: String(target.case), order_type: 'beneficiary' },
        false,
      ),
    200,
  ],
  [
    'cart order',
    () => post('/api/cart/donations-order-now', { payment_ways: 'credit_card', payment_brand: 'VISA MASTER' }),
    200,
  ],
  ['gift order', () => post('/api/gift-order-now', giftOrderFields), 200],
  ['gift categories', () => get('/api/gifts/gift-categories'), 200],
  ['gift cards', () => get(`/api/gifts/gift-cards-of-category/${gift.category}`), 200],
  [
    'payment status, paid',
    () => get(`/api/get-payment-status/${checkouts.toPay}/VISA%20MASTER/order=${orders.toPay}`, false),
    200,
  ],
  ['quick donation completed', () => get(`/api/donations/${orders.quick}/donation-completed`, false), 200],
  ['cart completed', () => get(`/api/cart/${orders.cart}/cart-completed`), 200],
  ['gift completed', () => get(`/api/gifts/${orders.gift}/gift-completed`), 200],
  ['receipts', () => get('/api/donor/donations-invoices?page=1&per_page=2'), 200],
  ['cart line removed', () => get(`/api/destroy-cart/${cartLineId()}`), 200],
  ['cart emptied', () => get('/api/destroy-all-cart'), 200],
  ['signed out', () => post('/api/logout', {}), 200],
  [
    'account removed',
    () => ({ ...post('/api/delete-account', {}), headers: { ...formHeaders, ...leaving.auth } }),
    200,
  ],
  // Each kind of refusal, from a handler, a check before it, the schema and the error handler.
  [
    'refused payment, with its outcome as data',
    () => get(`/api/get-payment-status/${checkouts.declined}/VISA%20MASTER/order=${orders.declined}`, false),
    402,
  ],
  ['not signed in', () => get('/api/cart', false), 401],
  ['unknown service, from a cached read', () => get('/api/services-sections/9001/service/999999/details'), 404],
  ['unpaid order', () => get(`/api/donations/${orders.unpaid}/donation-completed`, false), 409],
  ['gateway notification', () => notification(settings.gatewayNotificationKey!), 200],
  ['gateway notification not sealed with our key', () => notification('c3'.repeat(32)), 401],
  ['malformed input', () => post('/api/login', { phone: '12' }, false), 422],
  ['push stream without a device', () => get('/api/push/stream', false), 422],
];

describe('every API answer leaves with all the members its handler gave it', () => {
  it.each(routes)('%s', async (_name, request, status) => {
    seen.answers.length = 0;
    const answer = await app.inject(request());
    expect(answer.statusCode, answer.body).toBe(status);
    expect(seen.answers, 'the answer was not seen before serialising').toHaveLength(1);
    const sent = answer.json();
    expect(sent).toStrictEqual(JSON.parse(JSON.stringify(seen.answers[0])));
    expect(sent.status).toMatchObject({ code: status, error: status !== 200 });
  });

  it('asks every API route the app registers', () => {
    expect(seen.registered.size).toBeGreaterThan(40);
    expect([...seen.registered].filter((route) => !seen.asked.has(route))).toEqual([]);
  });
});
