/*
 * Plays unwelcome clients against the built server and checks that each abuse is refused without
 * giving away data or reaching the payment gateway. The shared setup starts a recording gateway,
 * then the main app that points to it, then one donor with a device and a token; tests write paid
 * or pending orders straight into its database and mostly act through inject. Sections that need
 * other limits, a movable clock, a real port or a data folder build an app of their own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { nextCodeAt } from '../src/auth/signInBudget.js';
import { buildGatewayApp } from '../src/gateway/gatewayApp.js';
import { signInMessages } from '../src/auth/signInCodes.js';
import { foreignOriginMessage } from '../src/http/originCheck.js';
import { pushToDonor } from '../src/push/donorPush.js';
import type { PushMessage } from '../src/push/pushHub.js';
import { DonorRepository } from '../src/repositories/donorRepository.js';
import { SignInCodeRepository } from '../src/repositories/signInCodeRepository.js';
import { SignInLockRepository } from '../src/repositories/signInLockRepository.js';
import { TokenRepository } from '../src/repositories/tokenRepository.js';
import { testSettings, type Settings } from '../src/settings.js';
import { maskPhone, MemorySmsSender } from '../src/sms/smsSender.js';
import { sweepRetention } from '../src/retention.js';
import { formBody, formHeaders } from './support/donors.js';
import { addOrderFixture, gift, target } from './support/orderFixture.js';
import { eventually, PushStreamClient } from './support/pushStreamClient.js';
import { startServerProcess } from './support/serverProcess.js';
import { addStaff, sessionCookie } from './support/staff.js';
import { freshClientAddress, signInDonor } from './support/signIn.js';

/** A stand-in gateway that accepts every checkout, reports it paid, and remembers each request. */
async function recordingGateway() {
  // Entries are added when the request body has ended and before the answer goes out, so once the
  // app has its answer the request is already listed. Tests compare the length before and after to
  // prove whether the gateway was called.
  const received: { url: string; body: string }[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ url: request.url ?? '', body });
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end('{"result":{"code":"000.200.100"},"id":"CHECKOUT1"}');
    });
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun;
  // hence the URL is read from address() below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/**
 * These get their values in beforeAll. Tables for it.each are evaluated earlier, while tests are
 * collected, so a row that needs one of them must wrap its request in a function.
 */
let gateway: Awaited<ReturnType<typeof recordingGateway>>;
let app: FastifyInstance;
let settings: Settings;
/**
 * Apps built by open(), and others pushed by hand, are closed together in afterAll. An app left
 * off the list has to be closed by its own test.
 */
const opened: FastifyInstance[] = [];

/**
 * Phone, name and email are searched for in answers as plain text, so each must be a string that
 * would not turn up by chance.
 */
const VICTIM = { phone: '0557770001', name: 'مريم الزهراني', email: 'mariam@example.com' };
let victimId: number;
let victimToken: string;
let victimMembership: string;
/**
 * One counter for the whole suite. It keeps merchant transaction ids apart and also supplies the
 * digits of throwaway phones in several sections, so resetting it would bring back used values.
 */
let nextTransaction = 0;

/** A paid order of the victim, written straight into the database, as the gateway would have left it. */
function paidOrder(kind: 'service' | 'cart' | 'gift', target = app): number {
  // The default `target = app` is taken at call time, after beforeAll has set app. Inside this
  // function the name hides the imported order fixture.
  nextTransaction++;
  const info = target.ctx.db
    .prepare(
      `INSERT INTO orders (kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, status, checkout_id, created_at, paid_at)
       VALUES (?, ?, ?, 1000, 'MADA', 'paid', ?, ?, ?)`,
    )
    .run(
      kind,
      victimId,
      `mtx-victim-${nextTransaction}`,
      `PAID${nextTransaction}`,
      new Date().toISOString(),
      new Date().toISOString(),
    );
  return Number(info.lastInsertRowid);
}

/** A pending case donation of 10 riyals for the victim; answers its id and merchant transaction id. */
function pendingOrder(kind: 'service' | 'beneficiary' = 'service'): { id: number; mtx: string } {
  // 1000 halalas are 10.00 riyals, the amount section 5 expects the proxy to send on. Status and
  // checkout id are left to the table's defaults, unlike in paidOrder.
  nextTransaction++;
  const mtx = `mtx-pending-${nextTransaction}`;
  const info = app.ctx.db
    .prepare(
      `INSERT INTO orders (kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, created_at) VALUES (?, ?, ?, 1000, 'MADA', ?)`,
    )
    .run(kind, victimId, mtx, new Date().toISOString());
  return { id: Number(info.lastInsertRowid), mtx };
}

/**
 * Overrides go on top of the shared settings, so a section states only the values it tests.
 * Without `now` the app keeps its own clock.
 */
async function open(overrides: Partial<Settings> = {}, now?: () => Date): Promise<FastifyInstance> {
  const built = await buildApp({ ...settings, ...overrides }, now ? { now } : {});
  opened.push(built);
  return built;
}

beforeAll(async () => {
  // The order matters: the gateway's URL goes into the settings, and open() spreads the settings
  // into the app.
  gateway = await recordingGateway();
  // No public address configured: links must come from the listening address, never a Host.
  settings = testSettings({ gatewayUrl: gateway.url, publicUrl: null, gatewayPublicUrl: null, host: '127.0.0.1' });
  app = await open();
  addOrderFixture(app.ctx.db);
  const donors = new DonorRepository(app.ctx.db);
  const victim = donors.findOrCreate(VICTIM.phone, new Date());
  // The device token set here is the name under which section 2 listens for pushes to this donor.
  app.ctx.db
    .prepare('UPDATE donors SET name = ?, email = ?, fcm_token = ? WHERE id = ?')
    .run(VICTIM.name, VICTIM.email, 'victim-device', victim.id);
  victimId = victim.id;
  victimMembership = victim.membership_no;
  victimToken = new TokenRepository(app.ctx.db).issue(victim.id, new Date());
});
afterAll(async () => {
  for (const built of opened) await built.close();
  await gateway.close();
});

describe('1. completion answers give a stranger nothing personal', () => {
  it.each([
    [
      'a quick donation, asked without any token',
      'service',
      (id: number) => `/api/donations/${id}/donation-completed`,
      false,
    ],
    ['a cart, asked by its owner', 'cart', (id: number) => `/api/cart/${id}/cart-completed`, true],
    ['a gift, asked by its owner', 'gift', (id: number) => `/api/gifts/${id}/gift-completed`, true],
  ] as const)('%s', async (_case, kind, url, signedIn) => {
    // paidOrder writes an order and nothing else; the donation row with its key is read only after
    // the completion request has answered.
    const orderId = paidOrder(kind);
    const answer = await app.inject({
      url: url(orderId),
      headers: signedIn ? { authorization: `Bearer ${victimToken}` } : {},
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      status: { error: false, message: expect.stringMatching(/[\u0600-\u06FF]/) },
    });
    const publicKey = (
      app.ctx.db.prepare('SELECT public_key FROM donations WHERE order_id = ?').get(orderId) as { public_key: string }
    ).public_key;
    // Besides the donor's data the answer may not hold the receipt key, nor the bare words
    // 'invoice' and 'qr', which catches a receipt link under whatever field name it came.
    for (const secret of [VICTIM.phone, VICTIM.name, VICTIM.email, victimMembership, publicKey, 'invoice', 'qr']) {
      expect(answer.body).not.toContain(secret);
    }
    // The receipt is still the donor's own, through their list.
    const list = await app.inject({
      url: '/api/donor/donations-invoices?page=1&per_page=50',
      headers: { authorization: `Bearer ${victimToken}` },
    });
    // The receipt is looked up by order id because the orders of earlier rows belong to the same
    // donor and are in the list too.
    const receipt = list.json().data.donations.data.find((row: { order_id: number }) => row.order_id === orderId);
    expect(receipt.invoice_link).toContain(publicKey);
  });
});

describe('2. no link is planted through the Host header', () => {
  const evil = { host: 'evil.example:8080' };

  it('a completion asked under a foreign Host stores and pushes links to this server only', async () => {
    const pushed: PushMessage[] = [];
    // The listener takes the place of the donor's device and must be there before the completion
    // pushes. It is removed in finally, or later pushes to this donor would still land in the
    // array.
    const stop = app.ctx.push.listen('victim-device', (message) => pushed.push(message));
    try {
      const orderId = paidOrder('service');
      expect(
        (await app.inject({ url: `/api/donations/${orderId}/donation-completed`, headers: evil })).statusCode,
      ).toBe(200);
      expect(pushed).toHaveLength(1);
      // The link carries this server's own address although the request named another host. The
      // receipt key at its end is 32 hex digits.
      expect(pushed[0]!.data.invoice_link).toMatch(
        /^http:\/\/127\.0\.0\.1:8080\/donations-app\/invoices\/[0-9a-f]{32}$/,
      );
      const stored = app.ctx.db
        .prepare('SELECT invoice_link FROM notifications WHERE donor_id = ? ORDER BY id DESC')
        .get(victimId) as { invoice_link: string };
      // The stored link is a bare path. The host is added when the list is read, so a request with
      // a foreign Host leaves no lasting trace in the database.
      expect(stored.invoice_link).toMatch(/^\/donations-app\/invoices\//);
      // This read sends the foreign Host too, so the address added on reading is put to the same
      // test.
      const list = await app.inject({
        url: '/api/donor/notifications/get',
        headers: { ...evil, authorization: `Bearer ${victimToken}` },
      });
      expect(list.body).not.toContain('evil.example');
      expect(list.json().data.notifications.data[0].data.invoice_link).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
    } finally {
      stop();
    }
  });

  it.each([
    ['the hosted card page redirect', () => app.inject({ url: '/gateway/v1/paywidget/ABC123', headers: evil })],
    [
      'the web payment checkout redirect',
      () =>
        app.inject({
          method: 'POST',
          url: `/donations-app/credit-card/${pendingOrder('beneficiary').id}/checkout`,
          headers: evil,
        }),
    ],
    ['picture addresses of a public list', () => app.inject({ url: '/api/home/association-projects', headers: evil })],
    [
      'the next-page address of a paged list',
      () => app.inject({ url: '/api/news-sections?page=1&per_page=1', headers: evil }),
    ],
  ])('%s ignores a foreign Host', async (_case, request) => {
    // The gateway's list is shared by the suite; remembering its length limits the check below to
    // what this request caused.
    const before = gateway.received.length;
    const answer = await request();
    expect(answer.statusCode).toBeLessThan(400);
    expect(String(answer.headers.location ?? '')).not.toContain('evil.example');
    expect(answer.body).not.toContain('evil.example');
    // Form bodies escape characters such as ':' and '/', so the body is decoded before the search.
    for (const sent of gateway.received.slice(before))
      expect(decodeURIComponent(sent.body)).not.toContain('evil.example');
  });

  it('a Host the server answers to is kept in answers, so a phone on the network gets links it can reach', async () => {
    const answer = await app.inject({ url: '/gateway/v1/paywidget/ABC123', headers: { host: 'localhost:8080' } });
    // The known name is kept, but the port becomes that of the gateway, because the redirect leads
    // to the card page and not back to this server.
    expect(answer.headers.location).toBe(`http://localhost:${new URL(gateway.url).port}/v1/paywidget/ABC123`);
  });
});

describe('3. order answers do not tell a registered phone from an unknown one', () => {
  // Both orders of a row send the same fields except for the phone, each from a new address, so a
  // difference between the answers can be laid to the phone alone.
  const order = (phone: string, beneficiary: boolean) =>
    app.inject({
      method: 'POST',
      url: beneficiary ? '/api/beneficiaries/order-now' : '/api/order-now',
      headers: formHeaders,
      remoteAddress: freshClientAddress(),
      payload: formBody({
        total_amount: '100',
        quantity: '1',
        ...(beneficiary
          ? { beneficiary_id: String(target.case), order_type: 'beneficiary' }
          : { service_id: String(target.fixed100), order_type: 'service' }),
        phone,
        payment_ways: 'credit_card',
        payment_brand: 'MADA',
      }),
    });
  // Values such as the order id differ between two orders by nature. Only the status and the
  // sorted names of the data fields are compared, which is enough to show an extra or a missing
  // field.
  const shape = (body: {
    status: { code: number; error: boolean; message: string };
    data: Record<string, unknown>;
  }) => ({
    status: body.status,
    keys: Object.keys(body.data).sort(),
  });

  it.each([
    ['a quick donation', false],
    ['a case donation', true],
  ])('%s', async (_case, beneficiary) => {
    // The count is taken before both orders, so a row made for the unknown phone, or a second one
    // for the registered phone, would show up.
    const donorsBefore = (
      app.ctx.db.prepare("SELECT COUNT(*) AS n FROM donors WHERE phone LIKE '05%'").get() as { n: number }
    ).n;
    const registered = await order(VICTIM.phone, beneficiary);
    const unknown = await order('0550009999', beneficiary);
    expect(unknown.statusCode).toBe(registered.statusCode);
    expect(shape(unknown.json())).toEqual(shape(registered.json()));
    expect(unknown.body).not.toContain('0550009999');
    // The unknown phone got no account, and is kept nowhere.
    expect(new DonorRepository(app.ctx.db).byPhone('0550009999')).toBeUndefined();
    expect(
      (app.ctx.db.prepare("SELECT COUNT(*) AS n FROM donors WHERE phone LIKE '05%'").get() as { n: number }).n,
    ).toBe(donorsBefore);
    // The whole order row is turned into JSON, so the phone would be found in whichever column it
    // had been put.
    expect(
      JSON.stringify(app.ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(unknown.json().data.order_id)),
    ).not.toContain('0550009999');
  });
});

describe('4. public writes and sign-in are limited per address', () => {
  // LIMIT is set for public writes and for sign-in alike, so one test body serves routes of both
  // kinds: three requests pass and the fourth is refused.
  const LIMIT = 3;
  let limited: FastifyInstance;
  beforeAll(async () => {
    limited = await open({ publicWriteLimitPerMinute: LIMIT, signInLimitPerMinute: LIMIT });
    addOrderFixture(limited.ctx.db);
    new DonorRepository(limited.ctx.db).findOrCreate(VICTIM.phone, new Date());
  });

  const quick = formBody({
    total_amount: '100',
    quantity: '1',
    service_id: String(target.fixed100),
    phone: VICTIM.phone,
    payment_ways: 'credit_card',
    payment_brand: 'MADA',
    order_type: 'service',
  });
  // A new phone for each code request keeps the wait per phone from answering 429 before the
  // address limit does.
  let phoneNumber = 0;
  it.each([
    [
      'a quick donation order',
      () => ({ method: 'POST' as const, url: '/api/order-now', headers: formHeaders, payload: quick }),
    ],
    [
      'a case donation order',
      () => ({ method: 'POST' as const, url: '/api/beneficiaries/order-now', headers: formHeaders, payload: quick }),
    ],
    [
      'the contact form',
      () => ({
        method: 'POST' as const,
        url: '/api/home/contact-us',
        headers: formHeaders,
        payload: formBody({ name: 'س', email: 'a@b.co', phone: '0551112222', subject: 'س', message: 'س' }),
      }),
    ],
    [
      'a review',
      () => ({
        method: 'POST' as const,
        url: '/api/reviews/store',
        headers: formHeaders,
        payload: formBody({ rating: '5', review: 'جيد', service_id: String(target.fixed100) }),
      }),
    ],
    [
      'a payment status (a gateway call)',
      () => ({ method: 'GET' as const, url: '/api/get-payment-status/ABC/MADA/order=1' }),
    ],
    ['a quick donation completion', () => ({ method: 'GET' as const, url: '/api/donations/1/donation-completed' })],
    [
      'a checkout through the proxy',
      () => ({
        method: 'POST' as const,
        url: '/gateway/v1/checkouts',
        headers: formHeaders,
        payload: 'merchantTransactionId=nobody',
      }),
    ],
    ['a web payment checkout', () => ({ method: 'POST' as const, url: '/donations-app/credit-card/1/checkout' })],
    [
      'a sign-in code',
      () => ({
        method: 'POST' as const,
        url: '/api/login',
        headers: formHeaders,
        payload: `phone=05511${String(++phoneNumber).padStart(5, '0')}`,
      }),
    ],
    [
      'a sign-in code check',
      () => ({
        method: 'POST' as const,
        url: `/api/phone-verification-code?phone=${VICTIM.phone}`,
        headers: formHeaders,
        payload: 'otp_code=000000',
      }),
    ],
  ])('%s: the request past the limit is refused with 429 and an Arabic envelope', async (_case, request) => {
    const address = freshClientAddress();
    // These requests need not succeed; a checkout that belongs to nobody may well be turned down.
    // They must only not be 429 yet, and whatever they answer, they count towards the limit.
    for (let i = 0; i < LIMIT; i++)
      expect((await limited.inject({ ...request(), remoteAddress: address })).statusCode).not.toBe(429);
    const refused = await limited.inject({ ...request(), remoteAddress: address });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: { code: 429, error: true, message: expect.stringMatching(/[\u0600-\u06FF]/) },
      data: null,
    });
    // Another address on its own allowance.
    expect((await limited.inject({ ...request(), remoteAddress: freshClientAddress() })).statusCode).not.toBe(429);
  });

  it('the sign-in limit survives a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-limit-'));
    try {
      const login = (server: FastifyInstance, n: number) =>
        server.inject({
          method: 'POST',
          url: '/api/login',
          headers: formHeaders,
          payload: `phone=05522${String(n).padStart(5, '0')}`,
          remoteAddress: '10.250.0.1',
        });
      // Both servers are built on one folder and asked from one address. The first takes the three
      // allowed requests and is closed; the second has to find them in the folder to answer 429 to
      // its very first one.
      const first = await buildApp(testSettings({ dataDir, signInLimitPerMinute: LIMIT }));
      for (let i = 0; i < LIMIT; i++) expect((await login(first, i)).statusCode).toBe(200);
      await first.close();
      const restarted = await buildApp(testSettings({ dataDir, signInLimitPerMinute: LIMIT }));
      try {
        expect((await login(restarted, LIMIT)).statusCode).toBe(429);
      } finally {
        await restarted.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('5. the checkout proxy pays what the order says', () => {
  const checkout = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/gateway/v1/checkouts',
      headers: formHeaders,
      remoteAddress: freshClientAddress(),
      payload: formBody(fields),
    });
  // These fields match the order that pendingOrder writes. It is a function because `settings` is
  // still unset when the section is collected.
  const own = () => ({ entityId: settings.gatewayMadaEntityId, amount: '10', currency: 'SAR', paymentType: 'DB' });

  it.each([
    ['a larger amount', () => ({ amount: '9999999.99' })],
    ['a smaller amount', () => ({ amount: '1' })],
    ['another currency', () => ({ currency: 'USD' })],
    ['another entity', () => ({ entityId: settings.gatewayCardEntityId })],
    ['another payment type', () => ({ paymentType: 'PA' })],
  ])('refuses %s without calling the gateway', async (_case, change) => {
    // change() is spread after own(), so each row alters one field and leaves the rest right. The
    // transaction id names a real pending order, which leaves the altered field as the reason for
    // the 422.
    const { mtx } = pendingOrder();
    const before = gateway.received.length;
    const answer = await checkout({ ...own(), ...change(), merchantTransactionId: mtx });
    expect(answer.statusCode).toBe(422);
    expect(answer.body).toContain('error');
    expect(gateway.received.length).toBe(before);
  });

  it.each([
    ['an address on another site is dropped', 'https://evil.example/steal', null],
    [
      'an address of this server is kept',
      'http://127.0.0.1:8080/donations-app/done',
      'http://127.0.0.1:8080/donations-app/done',
    ],
  ])('the return address: %s', async (_case, shopperResultUrl, forwarded) => {
    const { mtx } = pendingOrder();
    const answer = await checkout({ ...own(), merchantTransactionId: mtx, shopperResultUrl });
    expect(answer.statusCode).toBe(200);
    // at(-1) is the request this checkout caused. get() gives null for a field that was not sent,
    // which is how the table writes a dropped address.
    const sent = new URLSearchParams(gateway.received.at(-1)!.body);
    expect(sent.get('shopperResultUrl')).toBe(forwarded);
    // The caller's '10' reaches the gateway as '10.00', with two decimals and not as typed. Fields
    // outside own() are left out of the comparison.
    expect(Object.fromEntries([...sent].filter(([name]) => name in own()))).toEqual({ ...own(), amount: '10.00' });
  });

  it('fills in what the caller left out from the order', async () => {
    const { mtx } = pendingOrder();
    // The caller sends nothing but the transaction id, so entity, amount, currency and payment
    // type can only have been added by the proxy.
    expect((await checkout({ merchantTransactionId: mtx })).statusCode).toBe(200);
    const sent = new URLSearchParams(gateway.received.at(-1)!.body);
    expect(Object.fromEntries([...sent].filter(([name]) => name in own()))).toEqual({ ...own(), amount: '10.00' });
  });
});

/** A GET sent over the real port exactly as written: no client folds "..", as a browser or inject would. */
function rawGet(base: string, rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL argument and is written as given, while a URL
    // parser would turn '/a/../b' into '/b' before sending.
    const request = http.request(`${base}/`, { path: rawPath }, (response) => {
      // Without resume() the body stays unread, 'end' is not emitted and the promise would hang.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('6. ids that would become gateway paths are refused', () => {
  let listening: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    // Sharing the main app's database lets pendingOrder, which writes through `app`, create orders
    // that this server can see. rawGet needs a server on a real port.
    listening = await buildApp(settings, { db: app.ctx.db });
    opened.push(listening);
    base = await listening.listen({ port: 0, host: '127.0.0.1' });
  });

  it.each([
    // A pending order of the brand asked, so only the id stands between the request and the gateway.
    ['".." as the checkout of a payment status', () => `/api/get-payment-status/../MADA/order=${pendingOrder().id}`],
    [
      'an encoded ".." as the checkout of a payment status',
      () => `/api/get-payment-status/%2E%2E/MADA/order=${pendingOrder().id}`,
    ],
    ['a checkout id with a dot segment inside', () => `/api/get-payment-status/a..b/MADA/order=${pendingOrder().id}`],
    ['a checkout id that starts with a dot', () => `/api/get-payment-status/.a/MADA/order=${pendingOrder().id}`],
    ['an encoded slash in the checkout id', () => `/api/get-payment-status/a%2Fb/MADA/order=${pendingOrder().id}`],
    [
      '".." as the checkout of a web payment result',
      () => `/donations-app/credit-card/${pendingOrder('beneficiary').id}/result?id=..`,
    ],
    ['a hosted card page id with a dot segment', () => '/gateway/v1/paywidget/a..b'],
  ])('%s', async (_case, url) => {
    const before = gateway.received.length;
    const status = await rawGet(base, url());
    // The refusal has to be a 4xx: a 2xx would mean that the id was accepted, and a 5xx that it
    // got far enough to cause a failure.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(gateway.received.length).toBe(before);
  });

  it('lets a gateway id with inner dots through, as real checkout ids have them', async () => {
    const before = gateway.received.length;
    await rawGet(base, `/api/get-payment-status/8AC7A4C9.uat01-vm-tx04/MADA/order=${pendingOrder().id}`);
    // The status is left open; one more gateway request is the proof. Single dots inside an id
    // pass, while two in a row, as in 'a..b', are refused above.
    expect(gateway.received.length).toBe(before + 1);
  });
});

describe('7. every HTML page has a content security policy that says who may frame it', () => {
  let webDir: string;
  let withWeb: FastifyInstance;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-web-'));
    // A minimal index.html is enough for the app to serve a web app from this folder. Its script
    // comes from the same origin, which is what 'self' allows.
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><html><body><div id="root"></div><script src="/app.js"></script></body></html>',
    );
    withWeb = await open({ webDir });
    // The stored text contains a script, so the policy of the privacy page is tested with markup
    // that would otherwise run one.
    withWeb.ctx.db
      .prepare("UPDATE info SET value = ? WHERE key = 'privacy'")
      .run('<p>سياسة</p><script>alert(localStorage.token)</script>');
  });
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  // Turns the header into an object: "default-src 'none'; frame-ancestors 'self'" gives two keys,
  // each with the list of its sources. Trimming each part first makes its first word the name.
  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  // `scripts: null` stands for a page on which nothing may run, a list for the exact script-src
  // expected. The status is not checked, so the policy is required whatever the page says.
  it.each([
    ['the web app', '/', { scripts: ["'self'"] }],
    ['an app address answered with the web app', '/home/news', { scripts: ["'self'"] }],
    ['the privacy page', '/pages/8', { scripts: null }],
    ['the web payment page', '/donations-app/credit-card/999&payment_brand=MADA', { scripts: null }],
  ])('%s', async (_case, url, expected) => {
    const answer = await withWeb.inject({ url });
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    const policy = directives(answer.headers['content-security-policy']);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    if (expected.scripts === null) {
      // No script may run: neither a script-src nor a default-src allows any.
      expect(policy['script-src']).toBeUndefined();
      // Browsers fall back to default-src when script-src is absent, so 'none' here covers scripts
      // too.
      expect(policy['default-src']).toEqual(["'none'"]);
    } else {
      expect(policy['script-src']).toEqual(expected.scripts);
    }
  });

  it('the payment result page runs only its own script', async () => {
    const answer = await withWeb.inject({ url: '/donations-app/payment-result?order=1&pay_stat=true' });
    const policy = directives(answer.headers['content-security-policy']);
    // Exactly one source is allowed, a hash, which permits the inline script with that very text.
    // A changed script under the old hash would no longer run.
    expect(policy['script-src']).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(answer.body).toContain('postMessage');
  });
});

describe('8. data files are for the server user only', () => {
  it('the data folder becomes 0700 and its files 0600, also when they were left open', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-modes-'));
    try {
      // With no key given, the server generates one into the folder, and the login makes it write
      // an SMS. The folder therefore has its key and outbox files before the modes are loosened.
      const first = await buildApp(testSettings({ dataDir, codeHashKey: null, pushAdminToken: null }));
      await first.inject({
        method: 'POST',
        url: '/api/login',
        headers: formHeaders,
        payload: 'phone=0553330000',
        remoteAddress: freshClientAddress(),
      });
      await first.close();
      // Folder and files are opened up by hand while no server runs, so the modes found later are
      // the work of the second start.
      fs.chmodSync(dataDir, 0o755);
      for (const name of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, name), 0o644);
      const again = await buildApp(testSettings({ dataDir, codeHashKey: null, pushAdminToken: null }));
      try {
        // The phone differs from the first so that no wait from before the restart stands in the
        // way.
        await again.inject({
          method: 'POST',
          url: '/api/login',
          headers: formHeaders,
          payload: 'phone=0553330001',
          remoteAddress: freshClientAddress(),
        });
        // The mask keeps the nine permission bits; the mode of stat also holds the file type,
        // which would spoil the comparison.
        const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
        expect(mode('.')).toBe(0o700);
        const names = fs.readdirSync(dataDir);
        // The folder is read while the server runs, since SQLite normally removes the -wal and
        // -shm files when the last connection closes.
        expect(names).toEqual(
          expect.arrayContaining([
            'association.sqlite',
            'association.sqlite-wal',
            'association.sqlite-shm',
            'secrets.json',
            'sms-outbox.jsonl',
          ]),
        );
        // Every file present is compared, not just the five named above, so a file added later
        // with wider rights fails the test, and its name shows in the difference.
        expect(Object.fromEntries(names.map((name) => [name, mode(name)]))).toEqual(
          Object.fromEntries(names.map((name) => [name, 0o600])),
        );
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('9. a token left unused expires', () => {
  const DAY = 24 * 60 * 60 * 1000;
  let clock = new Date('2026-01-01T00:00:00Z');
  let timed: FastifyInstance;
  beforeAll(async () => {
    // The arrow function reads the variable anew, so at() also moves the time of an app that is
    // already built.
    timed = await open({ tokenIdleDays: 90 }, () => clock);
  });
  afterEach(() => {
    // Tokens are issued at the current clock, so without this reset the next row would start on
    // the last day of the row before.
    clock = new Date('2026-01-01T00:00:00Z');
  });

  let phones = 0;
  const issue = () => {
    const donor = new DonorRepository(timed.ctx.db).findOrCreate(`05566${String(++phones).padStart(5, '0')}`, clock);
    return new TokenRepository(timed.ctx.db).issue(donor.id, clock);
  };
  const at = (days: number) => (clock = new Date(Date.parse('2026-01-01T00:00:00Z') + days * DAY));

  // Two limits work together: 90 days without use, and a year in all. From day 320 to 366 are just
  // 46 days, so that row fails by age; from day 80 to 171 are 91, so the last row fails by disuse.
  it.each([
    ['used on day 89', [89], 200],
    ['left unused for 91 days', [91], 401],
    ['used every 80 days, within its year', [80, 160, 240, 320, 360], 200],
    ['used every 80 days, past its year', [80, 160, 240, 320, 366], 401],
    ['used on day 80, then left until day 171', [80, 171], 401],
  ])('%s', async (_case, days, lastStatus) => {
    const token = issue();
    let answer;
    // Each request in between counts as a use and moves the idle limit on; only the last answer is
    // checked.
    for (const day of days) {
      at(day);
      answer = await timed.inject({ url: '/api/profile', headers: { authorization: `Bearer ${token}` } });
    }
    expect(answer!.statusCode).toBe(lastStatus);
    // Refused as a revoked token is: the same envelope.
    if (lastStatus === 401) expect(answer!.json().status).toMatchObject({ code: 401, error: true });
  });

  it('logout still revokes at once', async () => {
    const token = issue();
    const auth = { authorization: `Bearer ${token}` };
    expect((await timed.inject({ url: '/api/profile', headers: auth })).statusCode).toBe(200);
    expect((await timed.inject({ method: 'POST', url: '/api/logout', headers: auth })).statusCode).toBe(200);
    expect((await timed.inject({ url: '/api/profile', headers: auth })).statusCode).toBe(401);
  });
});

describe('10. a page of another site cannot write through a donor’s browser', () => {
  // Each call takes a new phone and a new address, so the requests meant to pass are not held up
  // by a wait or a limit left over from an earlier one.
  const login = (headers: Record<string, string>, url = '/api/login') =>
    app.inject({
      method: 'POST',
      url,
      headers: { ...formHeaders, ...headers },
      payload: `phone=05588${String(++nextTransaction).padStart(5, '0')}`,
      remoteAddress: freshClientAddress(),
    });
  // The main app was opened without passing a sender; the cast relies on the test settings giving
  // it one that keeps its messages in memory.
  const sent = () => (app.ctx.sms as MemorySmsSender).sent.length;

  // An origin counts as a whole: another port, or a longer host name that begins with the right
  // one, is foreign. Browsers send 'null' from a sandboxed frame, and it must not pass as a
  // missing Origin.
  it.each([
    ['a page of another site', { origin: 'https://evil.example' }],
    ['a sandboxed frame (Origin "null")', { origin: 'null' }],
    ['this server at another port', { origin: 'http://127.0.0.1:9999' }],
    ['a look-alike host name', { origin: 'http://127.0.0.1.evil.example:8080' }],
  ])('%s: a code request is refused with 403 and the Arabic envelope, and no SMS leaves', async (_case, headers) => {
    const before = sent();
    const answer = await login(headers);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ status: { code: 403, error: true, message: foreignOriginMessage }, data: null });
    expect(sent()).toBe(before);
  });

  it('a console write from another site is refused the same way, before any route is looked up', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/console/api/anything',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.json().status.message).toMatch(/[\u0600-\u06FF]/);
  });

  // A request without an Origin passes, since a native app sends none. When one is sent, it has to
  // be an address of this server; the last row sends the matching Host with it.
  it.each([
    ['the Android app (no Origin)', {}],
    ['the web app on this server', { origin: 'http://127.0.0.1:8080' }],
    ['the web app by a name this server answers to', { origin: 'http://localhost:8080', host: 'localhost:8080' }],
  ])('%s still asks for codes', async (_case, headers) => {
    const before = sent();
    expect((await login(headers)).statusCode).toBe(200);
    expect(sent()).toBe(before + 1);
  });

  it('reads from another site are not writes and pass', async () => {
    const answer = await app.inject({
      url: '/api/home/association-projects',
      headers: { origin: 'https://evil.example' },
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe('11. sign-in codes cannot be guessed, and a donor under attack still gets in', () => {
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  // The tests of this section share one clock that moves forward only, and each takes a new phone,
  // so none inherits another's waits.
  let clock = new Date('2026-06-01T00:00:00Z');
  let timed: FastifyInstance;
  let sms: MemorySmsSender;
  beforeAll(async () => {
    sms = new MemorySmsSender();
    timed = await buildApp(settings, { now: () => clock, sms });
    opened.push(timed);
  });
  let phones = 0;
  const newPhone = () => `05599${String(++phones).padStart(5, '0')}`;
  const ask = (phone: string) =>
    timed.inject({
      method: 'POST',
      url: '/api/login',
      headers: formHeaders,
      payload: `phone=${phone}`,
      remoteAddress: freshClientAddress(),
    });
  const guess = (phone: string, code: string) =>
    timed.inject({
      method: 'POST',
      url: `/api/phone-verification-code?phone=${phone}`,
      headers: formHeaders,
      payload: `otp_code=${code}`,
      remoteAddress: freshClientAddress(),
    });
  const lastCode = (phone: string) => sms.lastCodeFor(phone)!;
  const wrongFor = (phone: string) => (lastCode(phone) === '100000' ? '100001' : '100000');
  // The server's own count of checked guesses, summed over all codes of the phone. COALESCE covers
  // a phone without codes, where SUM gives NULL.
  const triedCodes = (phone: string) =>
    (
      timed.ctx.db.prepare('SELECT COALESCE(SUM(attempts), 0) AS n FROM sign_in_codes WHERE phone = ?').get(phone) as {
        n: number;
      }
    ).n;
  /** When the phone may next be sent a code or try one, as the server decides it: the attacker's best timing. */
  const nextChance = (phone: string) => {
    const locks = new SignInLockRepository(timed.ctx.db);
    const codes = new SignInCodeRepository(timed.ctx.db);
    // No lock counts as time 0, so it drops out of the maximum below.
    const lockedUntil = locks.lockedUntil(phone, clock)?.getTime() ?? 0;
    const next = nextCodeAt(codes.issuedSince(phone, new Date(clock.getTime() - DAY)), locks.liftedAt(phone), clock);
    // The latest of the three decides, as both the lock and the wait for a code have to be over.
    // The added second moves time forward even when neither applies; without it the year-long loop
    // could stand still.
    return Math.max(lockedUntil, next.getTime(), clock.getTime() + 1000);
  };

  /*
   * The budget, with 6-digit codes (900,000 of them: none starts with 0) against one phone, from
   * any number of addresses. Every 3 wrong codes end a round; after round r the phone waits
   * 1 min, 5 min, 30 min, then 6 h for every later round, and nothing is checked while it waits.
   * In any 24 hours, between the first and the k-th round end lie at least the first k−1 waits:
   * 1 + 5 + 30 min + 6 h × (k − 4) ≤ 24 h gives k ≤ 7. With at most 2 wrong codes of an
   * unfinished round: 7 × 3 + 2 = 23 guesses a day. Each guess hits with at most 1/899,999, so:
   *   a day:  23 / 900,000        ≈ 0.0026 %  (goal ≤ 0.01 %)
   *   a year: 23 × 366 = 8,418 guesses, 8,418 / 900,000 ≈ 0.94 %  (goal ≤ 1 %)
   * (Before: 4-digit codes, 5 tries a code and 10 codes a day: 50 guesses a day against 9,000
   * codes, 0.56 % a day, 15 % in 30 days.) The attacker below takes every chance the server
   * gives, as early as it gives it, for a year, and the guesses the server checks are counted.
   */
  it('an attacker who takes every chance for a year gets at most 23 guesses a day and 8,418 in the year', async () => {
    const phone = newPhone();
    const start = clock.getTime();
    const guessedAt: number[] = [];
    // Each turn asks for a code, spends the round it opens and jumps to the next moment at which
    // the server would allow something. A refused request costs nothing but the jump.
    while (clock.getTime() < start + 366 * DAY) {
      if ((await ask(phone)).statusCode === 200) {
        // The clock stands still in here, so the code cannot expire between guesses. The way out
        // is the 429 that comes with the third wrong code of a round, so the loop relies on the
        // server locking the phone.
        for (;;) {
          const before = triedCodes(phone);
          const answer = await guess(phone, wrongFor(phone));
          // Only a guess that raised the server's count is recorded, so one turned away during a
          // wait does not swell the total.
          if (triedCodes(phone) > before) guessedAt.push(clock.getTime());
          if (answer.statusCode === 429) break;
        }
      }
      clock = new Date(nextChance(phone));
    }
    let worstDay = 0;
    // A sliding window over the sorted times: j skips guesses that are 24 hours old or more, and i
    // − j + 1 is the number in the day that ends with guess i. Each guess serves once as the end
    // of a day, so the busiest stretch is found wherever it starts.
    for (let i = 0, j = 0; i < guessedAt.length; i++) {
      while (guessedAt[j]! <= guessedAt[i]! - DAY) j++;
      worstDay = Math.max(worstDay, i - j + 1);
    }
    expect(worstDay).toBeLessThanOrEqual(23);
    expect(guessedAt.length).toBeLessThanOrEqual(8418);
    expect(guessedAt.length / 900_000).toBeLessThanOrEqual(0.01);
    expect(worstDay / 900_000).toBeLessThanOrEqual(0.0001);
  }, 120_000);

  it('a donor whose phone is under attack gets in after the wait', async () => {
    const phone = newPhone();
    // The donor asks for a code; an attacker spends the phone's round before the donor types it.
    expect((await ask(phone)).statusCode).toBe(200);
    const donorsCode = lastCode(phone);
    // The donor's own code must not be among the three guesses, or the round would end in a
    // sign-in instead of a lock.
    for (let i = 0; i < 3; i++) await guess(phone, donorsCode === '100000' ? '100001' : '100000');
    // While the phone waits the right code is refused as well, and the answer does not tell that
    // it was right.
    const refused = await guess(phone, donorsCode);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().status.message).toBe(signInMessages.locked('دقيقة'));

    // One minute is the first step of the waits. After it a new code is needed, because the old
    // one was used up with the round.
    clock = new Date(clock.getTime() + MINUTE);
    expect((await ask(phone)).statusCode).toBe(200);
    const signedIn = await guess(phone, lastCode(phone));
    expect(signedIn.json().status).toMatchObject({ error: false, message: signInMessages.signedIn });
  });

  it('an attacker asking codes for the donor’s phone from many addresses gets 3 an hour, and the donor signs in with the last', async () => {
    const phone = newPhone();
    let sentCount = 0;
    // Five requests a minute for an hour make 300. Codes leave at minutes 0, 1 and 6, after waits
    // of one and five minutes; then the cap of three unused codes holds for the rest of the hour.
    for (let minute = 0; minute < 60; minute++) {
      for (let i = 0; i < 5; i++) if ((await ask(phone)).statusCode === 200) sentCount++;
      clock = new Date(clock.getTime() + MINUTE);
    }
    expect(sentCount).toBe(3);
    // The SMS went to the donor's phone; the latest one signs in.
    expect((await guess(phone, lastCode(phone))).json().status.error).toBe(true); // it lived 5 minutes
    // The last code dates from minute 6 and has expired long before minute 60, so the donor needs
    // a new one; this jumps to when the server will send it.
    clock = new Date(nextChance(phone));
    expect((await ask(phone)).statusCode).toBe(200);
    expect((await guess(phone, lastCode(phone))).json().status.error).toBe(false);
  });

  it('a code lives 5 minutes', async () => {
    const phone = newPhone();
    await ask(phone);
    // Exactly five minutes, not a moment more: the end of the lifetime already counts as expired.
    clock = new Date(clock.getTime() + 5 * MINUTE);
    expect((await guess(phone, lastCode(phone))).json().status.message).toBe(signInMessages.expired);
  });

  it('staff see a current lock with the phone masked, and lifting it lets the donor ask a code at once', async () => {
    const phone = newPhone();
    await ask(phone);
    for (let i = 0; i < 3; i++) await guess(phone, wrongFor(phone));
    const locks = new SignInLockRepository(timed.ctx.db);
    // The list holds masked phones, so the test has to mask its own number to find its lock. Three
    // digits stay visible in front and two at the end.
    const listed = locks.current(clock).find((lock) => lock.phone === maskPhone(phone));
    expect(listed).toMatchObject({ phone: `055*****${phone.slice(-2)}`, rounds: 1 });
    expect(JSON.stringify(locks.current(clock))).not.toContain(phone);
    // The clock does not move from here to the lift, so the 200 after it is owed to the lift and
    // not to the wait running out.
    expect((await ask(phone)).statusCode).toBe(429);

    expect(locks.lift(listed!.id, clock)).toBe(true);
    expect(locks.current(clock).some((lock) => lock.id === listed!.id)).toBe(false);
    expect((await ask(phone)).statusCode).toBe(200);
    expect((await guess(phone, lastCode(phone))).json().status.error).toBe(false);
    // A lock that is no longer live is not lifted again.
    expect(locks.lift(listed!.id, clock)).toBe(false);
  });
  it('the console shows an admin the locks with masked phones and lifts one, in the audit log; other roles may not', async () => {
    const phone = newPhone();
    await ask(phone);
    for (let i = 0; i < 3; i++) await guess(phone, wrongFor(phone));
    const admin = sessionCookie(timed, (await addStaff(timed, `admin${phones}`, 'admin')).id);
    const editor = sessionCookie(timed, (await addStaff(timed, `editor${phones}`, 'editor')).id);
    // Console writes are checked for their origin, so an allowed one is sent. Otherwise the
    // editor's 403 could come from the origin check and would prove nothing about the role.
    const own = { origin: 'http://127.0.0.1:8080', 'content-type': 'application/json' };

    const listed = await timed.inject({ url: '/console/api/sign-in-locks', headers: admin });
    expect(listed.statusCode).toBe(200);
    expect(listed.body).not.toContain(phone);
    const lock = listed.json().data.items.find((each: { phone: string }) => each.phone === maskPhone(phone));
    expect(lock).toMatchObject({ rounds: 1, lockedUntil: expect.any(String) });
    expect((await timed.inject({ url: '/console/api/sign-in-locks', headers: editor })).statusCode).toBe(403);
    const byEditor = await timed.inject({
      method: 'POST',
      url: `/console/api/sign-in-locks/${lock.id}/lift`,
      headers: { ...editor, ...own },
      payload: {},
    });
    expect(byEditor.statusCode).toBe(403);

    const lifted = await timed.inject({
      method: 'POST',
      url: `/console/api/sign-in-locks/${lock.id}/lift`,
      headers: { ...admin, ...own },
      payload: {},
    });
    expect(lifted.json().status).toMatchObject({ error: false });
    // The newest entry is read right after the lift, so it is the admin's. Record ids are text in
    // this log, hence the String() in the comparison.
    const entry = timed.ctx.db
      .prepare("SELECT action, record_id FROM audit_log WHERE kind = 'sign-in-lock' ORDER BY id DESC LIMIT 1")
      .get();
    expect(entry).toEqual({ action: 'lift', record_id: String(lock.id) });
    expect((await ask(phone)).statusCode).toBe(200);
    const again = await timed.inject({
      method: 'POST',
      url: `/console/api/sign-in-locks/${lock.id}/lift`,
      headers: { ...admin, ...own },
      payload: {},
    });
    // The lock is no longer live, so a second lift finds nothing and is told apart from a real
    // one.
    expect(again.statusCode).toBe(404);
  });
});

describe('12. the server’s SMS budget', () => {
  it('refuses codes past the hourly budget with an Arabic message and warns in the log once', async () => {
    const warnings: string[] = [];
    let clock = new Date('2026-07-01T00:00:00Z');
    // Different limits for hour and day let one test reach both: five codes spend the hour, and
    // three more an hour later spend the day.
    const budgeted = await buildApp(
      { ...settings, smsLimitPerHour: 5, smsLimitPerDay: 8 },
      { now: () => clock, sms: new MemorySmsSender() },
    );
    opened.push(budgeted);
    // The logger's warn is replaced to collect the messages. Its first argument is ignored and the
    // text in the second is kept.
    budgeted.ctx.log.warn = ((_fields: unknown, message: string) => warnings.push(message)) as never;
    const ask = (n: number) =>
      budgeted.inject({
        method: 'POST',
        url: '/api/login',
        headers: formHeaders,
        payload: `phone=05577${String(n).padStart(5, '0')}`,
        remoteAddress: freshClientAddress(),
      });
    // 10,000 phones from 10,000 addresses: only the budget's codes leave.
    const statuses: number[] = [];
    // Each n gives its own phone and address, so the refusals from the sixth request on come from
    // the budget of the whole server.
    for (let n = 0; n < 7; n++) statuses.push((await ask(n)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await ask(7)).json().status.message).toBe(signInMessages.smsBusy);
    // Three requests have been refused by now and one warning is expected: the log speaks when the
    // budget runs out, not for each refusal.
    expect(warnings).toEqual(['the SMS budget is spent: sign-in codes are refused until it frees up']);

    // An hour and a second later the five codes have left the hour but not the day, so 8 − 5 = 3
    // more may go out.
    clock = new Date(clock.getTime() + 60 * 60 * 1000 + 1000);
    expect((await ask(100)).statusCode).toBe(200);
    expect((await ask(101)).statusCode).toBe(200);
    expect((await ask(102)).statusCode).toBe(200);
    // The day's budget of 8 is now spent too.
    expect((await ask(103)).statusCode).toBe(429);
  });
});

describe('13. signing out takes the device off the donor', () => {
  let listening: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    // The stream client connects over HTTP and needs a real port; inject works on the same app
    // beside it.
    listening = await open({ pushAdminToken: 'test-push-token' });
    base = await listening.listen({ port: 0, host: '127.0.0.1' });
  });

  it.each([
    ['logout', '/api/logout'],
    ['account removal', '/api/delete-account'],
  ])('after %s the shared browser gets no message for that donor', async (_case, url) => {
    const phone = `05566${String(++nextTransaction).padStart(5, '0')}`;
    const device = `web-${crypto.randomBytes(16).toString('hex')}`;
    const { token, donor } = await signInDonor(listening, phone);
    await listening.inject({
      method: 'POST',
      url: '/api/donor/fcm-token',
      headers: { ...formHeaders, authorization: `Bearer ${token}` },
      payload: `token=${device}`,
    });
    const stream = new PushStreamClient();
    // The stream is opened before the sign-out and stays open, as a shared browser would keep it,
    // so it would show a message still sent to this device.
    await stream.connect(base, device);
    try {
      const out = await listening.inject({
        method: 'POST',
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
      expect(out.json().status.error).toBe(false);
      const receipt: PushMessage = { notification: { title: 'إيصال', body: 'شكرا لتبرعك' }, data: {} };
      // The push is addressed to the donor, not to the device; `delivered: 0` means that it found
      // no device of the donor to go to.
      expect(await pushToDonor(listening.ctx, donor.id, receipt)).toMatchObject({ delivered: 0 });
      // A message to every device comes after it on the same stream: nothing of the donor came before.
      listening.ctx.push.toTopic({ notification: { title: 'جمعية زمرفا', body: 'للجميع' }, data: {} });
      expect((await stream.waitForMessages(1)).map((message) => message.notification.body)).toEqual(['للجميع']);
      expect(new DonorRepository(listening.ctx.db).byId(donor.id)?.fcm_token).toBeNull();
    } finally {
      await stream.close();
    }
  });

  it('signing out elsewhere leaves a device that another live session of the donor registered', async () => {
    const phone = `05566${String(++nextTransaction).padStart(5, '0')}`;
    const first = await signInDonor(listening, phone);
    const second = await signInDonor(listening, phone);
    const register = (token: string, device: string) =>
      listening.inject({
        method: 'POST',
        url: '/api/donor/fcm-token',
        headers: { ...formHeaders, authorization: `Bearer ${token}` },
        payload: `token=${device}`,
      });
    // A donor has one device token, so the second registration replaces the first. The session
    // signed out below is the one whose device was replaced, and it must not clear the token of
    // the other.
    await register(first.token, 'phone-device-a');
    await register(second.token, 'phone-device-b');
    await listening.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${first.token}`, 'content-type': 'application/json' },
    });
    expect(new DonorRepository(listening.ctx.db).byId(first.donor.id)?.fcm_token).toBe('phone-device-b');
  });
});

describe('14. push streams cannot take the server down', () => {
  let listening: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    // The flood takes four streams, far fewer than the 50 allowed in all, so its refusals come
    // from the limit per address.
    listening = await open({ pushStreamsPerAddress: 4, pushStreamsMax: 50, pushKeepAliveMs: 50 });
    base = await listening.listen({ port: 0, host: '127.0.0.1' });
  });

  /** Asks for a stream from `localAddress` on a connection of its own; answers the HTTP status and leaves it open when 200. */
  const ask = (localAddress: string, open: http.ClientRequest[]) =>
    new Promise<number>((resolve, reject) => {
      // `agent: false` gives each request a connection of its own, so open streams do not hold up
      // later requests in a pool. A refused answer is drained with resume() to free its socket.
      const request = http.get(
        `${base}/api/push/stream?token=flood`,
        { agent: false, localAddress, headers: { connection: 'close' } },
        (response) => {
          resolve(response.statusCode ?? 0);
          if (response.statusCode === 200) open.push(request);
          else response.resume();
        },
      );
      request.on('error', reject);
    });

  it('20,000 streams asked from one address: 4 are served, the API keeps answering and a donor’s stream gets its message', async () => {
    // Served requests are kept here because they hold their places until they are destroyed. The
    // finally below does that for each of them, and the next test waits until no listener is left.
    const flood: http.ClientRequest[] = [];
    const statuses = new Map<number, number>();
    const reads: number[] = [];
    try {
      // Batches of 100 reach 20,000 requests without opening them all at once. One ordinary read
      // runs beside each batch and is awaited before the next, so 200 reads are checked during the
      // flood.
      for (let batch = 0; batch < 200; batch++) {
        const asked = Array.from({ length: 100 }, () => ask('127.0.0.1', flood));
        const read = fetch(`${base}/api/home/association-projects`).then((answer) => answer.status);
        for (const status of await Promise.all(asked)) statuses.set(status, (statuses.get(status) ?? 0) + 1);
        reads.push(await read);
      }
      // 4 + 19,996 = 20,000, so each request was either served or refused with 429 and none failed
      // in another way.
      expect(Object.fromEntries(statuses)).toEqual({ 200: 4, 429: 19_996 });
      expect(reads.every((status) => status === 200)).toBe(true);

      const donor = new PushStreamClient();
      // The donor comes from another loopback address, because the first one has used up its four
      // places.
      await donor.connect(base, 'donor-device', '127.0.0.2');
      listening.ctx.push.toDevice('donor-device', { notification: { title: 'إيصال', body: 'شكرا لتبرعك' }, data: {} });
      expect((await donor.waitForMessages(1)).map((message) => message.notification.body)).toEqual(['شكرا لتبرعك']);
      await donor.close();
    } finally {
      for (const request of flood) request.destroy();
    }
  }, 120_000);

  it('a stream whose client does not read is closed', async () => {
    // The streams of the flood before have gone.
    await eventually(() => listening.ctx.push.listenerCount === 0);
    const before = listening.ctx.push.listenerCount;
    const socket = net.connect(Number(new URL(base).port), '127.0.0.1');
    socket.write('GET /api/push/stream?token=sleeper HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // From here on the client leaves what arrives unread, so it piles up, first in the system's
    // buffers and then in the server. The request itself still goes out.
    socket.pause();
    await eventually(() => listening.ctx.push.listenerCount === before + 1);
    const big: PushMessage = { notification: { title: 'ن', body: 'ن'.repeat(400) }, data: {} };
    // How many messages it takes depends on buffer sizes, so the loop runs until the server drops
    // the listener, with 20,000 as the upper bound. Each body has 400 letters of two bytes.
    for (let i = 0; i < 20_000 && listening.ctx.push.listenerCount > before; i++) {
      listening.ctx.push.toDevice('sleeper', big);
      // A pause every 500 messages lets the server handle socket events, such as the close, which
      // a synchronous loop would hold up.
      if (i % 500 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await eventually(() => listening.ctx.push.listenerCount === before)).toBe(true);
    socket.destroy();
  });

  it('a stream ends after its lifetime, telling the browser when to come back, and beats in between', async () => {
    const short = await open({ pushStreamLifetimeMs: 300, pushKeepAliveMs: 50 });
    const shortBase = await short.listen({ port: 0, host: '127.0.0.1' });
    const client = new PushStreamClient();
    await client.connect(shortBase, 'short-lived');
    // The client waits for the server to end the stream and does not close it itself. A lifetime
    // of 300 ms with a beat every 50 ms leaves room for several beats.
    await client.untilEnded();
    expect(client.comments).toEqual(expect.arrayContaining([': connected', ': keep-alive']));
    expect(client.retryMs).toBe(3000);
  });
});

describe('15. small ones', () => {
  // These are patterns that String.replace expands in a replacement string. A title passed in that
  // way would pull parts of the page into itself: '$&' the matched text, '$`' all that stands
  // before it.
  it.each([
    ['the whole match', '$&'],
    ['what follows', "$'"],
    ['what comes before', '$`'],
    ['groups and an escaped dollar', '$1 $$ $<name>'],
  ])(
    'a catalogue title with the replacement pattern of %s keeps the share preview page whole',
    async (_case, pattern) => {
      const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-dollar-'));
      try {
        fs.writeFileSync(
          path.join(webDir, 'index.html'),
          '<!doctype html><html><head><title>جمعية زمرفا</title></head><body><div id="root"></div></body></html>',
        );
        const withWeb = await open({ webDir });
        const row = withWeb.ctx.db
          .prepare("SELECT id, section_id FROM services WHERE kind = 'case' ORDER BY id LIMIT 1")
          .get() as { id: number; section_id: number };
        const title = `أسرة ${pattern} محتاجة`;
        withWeb.ctx.db.prepare('UPDATE services SET title = ? WHERE id = ?').run(title, row.id);
        const answer = await withWeb.inject({ url: `/cases/${row.section_id}/${row.id}` });
        expect(answer.statusCode).toBe(200);
        // An expanded pattern would copy a stretch of the page, so a second closing head tag or a
        // second opening html tag would be its trace.
        expect(answer.body.match(/<\/head>/g)).toHaveLength(1);
        expect(answer.body.match(/<html>/g)).toHaveLength(1);
        const shown = /<meta property="og:title" content="([^"]*)">/.exec(answer.body)![1]!;
        // The title is read back from escaped HTML. The ampersand is restored last, because doing
        // it first could unescape a piece of text twice. The title must come back whole, with both
        // dollars of '$$', where an expanded pattern would leave one.
        expect(shown.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#39;/g, "'").replace(/&amp;/g, '&')).toBe(
          title,
        );
        expect(answer.body.indexOf('og:title')).toBeLessThan(answer.body.indexOf('</head>'));
      } finally {
        fs.rmSync(webDir, { recursive: true, force: true });
      }
    },
  );

  // The first two paths cannot be decoded as UTF-8, the third is well formed but far longer than a
  // key. They must all end in the server's own envelope and not in the default error body of the
  // framework.
  it.each([
    ['invalid UTF-8 in a path', '/api/services/%E0%A4%A'],
    ['an overlong UTF-8 sequence in a receipt key', '/donations-app/invoices/%C0%AF'],
    ['an over-long receipt key', `/donations-app/invoices/${'a'.repeat(300)}`],
  ])('%s gets the Arabic envelope, not the URL echoed back', async (_case, url) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    // The envelope repeats the HTTP status in its code, whichever 4xx it is.
    expect(answer.json()).toEqual({
      status: { code: answer.statusCode, error: true, message: expect.stringMatching(/[\u0600-\u06FF]/) },
      data: null,
    });
    expect(answer.body).not.toContain('invoices');
    expect(answer.body).not.toContain('services');
  });

  it('the log names a receipt page by its route, never by its key', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-keylog-'));
    const server = await startServerProcess(dataDir, { LOG_LEVEL: 'info' });
    try {
      const key = 'ab12cd34ef56ab12cd34ef56ab12cd34';
      await fetch(`${server.url}/donations-app/invoices/${key}`);
      await fetch(`${server.url}/donations-app/invoices/${key}/qr`);
      // The server is stopped before its output is read, so the lines about both requests are in.
      // The stop in finally is for a failure before this point and otherwise just a repeat.
      await server.stop();
      expect(server.output()).toContain('/donations-app/invoices/:key');
      expect(server.output()).not.toContain(key);
    } finally {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('the gateway card page may be framed by the association’s origins only', async () => {
    const listening = await open();
    // Listening comes first: port 0 becomes a real port only then, and the origins expected below
    // carry that port.
    await listening.listen({ port: 0, host: '127.0.0.1' });
    const gatewayApp = await buildGatewayApp(settings, { frameAncestors: () => listening.ctx.addresses.origins() });
    opened.push(gatewayApp);
    const answer = await gatewayApp.inject({ url: '/v1/paywidget/NO-SUCH-CHECKOUT' });
    const ancestors = /frame-ancestors ([^;]+)/.exec(String(answer.headers['content-security-policy']))![1]!.split(' ');
    const port = new URL(listening.ctx.addresses.base()).port;
    expect(ancestors).toEqual(expect.arrayContaining([`http://127.0.0.1:${port}`, `http://localhost:${port}`]));
    expect(ancestors).not.toContain('*');
    // The list may hold more hosts than the two above, but each must carry this server's port, so
    // another service on the same machine may not frame the page.
    for (const origin of ancestors) expect(origin).toMatch(new RegExp(`^http://[^/]+:${port}$`));
    // A simulator that knows no association lets nobody frame it.
    const alone = await buildGatewayApp(settings);
    opened.push(alone);
    const lonely = await alone.inject({ url: '/v1/paywidget/NO-SUCH-CHECKOUT' });
    expect(String(lonely.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  });
});

describe('16. no order below the smallest amount (card testing)', () => {
  // A new donor for each call starts with an empty cart and has a token of their own.
  const donor = () => {
    const row = new DonorRepository(app.ctx.db).findOrCreate(
      `05544${String(++nextTransaction).padStart(5, '0')}`,
      new Date(),
    );
    return {
      id: row.id,
      auth: { authorization: `Bearer ${new TokenRepository(app.ctx.db).issue(row.id, new Date())}` },
    };
  };
  // Works in two steps: the first call sets the amount and the fields, the second sends the
  // request. cartOf and giftOf have the same shape, so the tests can write request('0.01')() for
  // each path.
  const direct = (url: string, amount: string, fields: Record<string, string>) => () =>
    app.inject({
      method: 'POST',
      url,
      headers: formHeaders,
      remoteAddress: freshClientAddress(),
      payload: formBody({
        total_amount: amount,
        quantity: '1',
        phone: VICTIM.phone,
        payment_ways: 'credit_card',
        payment_brand: 'MADA',
        ...fields,
      }),
    });
  const cartOf = (amount: string) => async () => {
    // One donor makes both requests, or the order would be placed on an empty cart. The answer to
    // the first is not looked at; the tests judge the order request.
    const { auth } = donor();
    await app.inject({
      method: 'POST',
      url: '/api/add-to-cart',
      headers: { ...formHeaders, ...auth },
      payload: formBody({ quantity: '1', amount, id: String(target.variable) }),
    });
    return app.inject({
      method: 'POST',
      url: '/api/cart/donations-order-now',
      headers: { ...formHeaders, ...auth },
      payload: formBody({ payment_ways: 'credit_card', payment_brand: 'MADA' }),
    });
  };
  const giftOf = (amount: string) => () =>
    app.inject({
      method: 'POST',
      url: '/api/gift-order-now',
      headers: { ...formHeaders, ...donor().auth },
      payload: formBody({
        total_amount: amount,
        sender_name: 'أ',
        sender_phone: '0551234567',
        recipient_name: 'ب',
        recipient_phone: '0557654321',
        gift_category_id: String(gift.category),
        gift_card_id: String(gift.card),
        payment_brand: 'MADA',
      }),
    });
  const paths = [
    [
      'a quick donation',
      (amount: string) =>
        direct('/api/order-now', amount, { service_id: String(target.variable), order_type: 'service' }),
    ],
    [
      'a case donation',
      (amount: string) =>
        direct('/api/beneficiaries/order-now', amount, {
          beneficiary_id: String(target.case),
          order_type: 'beneficiary',
        }),
    ],
    ['a cart', cartOf],
    ['a gift', giftOf],
  ] as const;
  const ordersCount = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  it.each(paths)('%s of 0.01 ر.س is refused with an Arabic envelope and no order', async (_case, request) => {
    const before = ordersCount();
    const answer = await request('0.01')();
    // 0.01 is one halala, well below the limit that the message names. The next test places an
    // order of exactly 1, so the limit itself is allowed.
    expect(answer.statusCode).toBe(422);
    expect(answer.json().status).toEqual({ code: 422, error: true, message: 'أقل مبلغ للتبرع 1 ر.س' });
    expect(ordersCount()).toBe(before);
  });

  it.each(paths)('%s of 1 ر.س is placed', async (_case, request) => {
    const answer = await request('1')();
    expect(answer.json().status.error).toBe(false);
  });
});

describe('17. strangers cannot fill the disk', () => {
  it('contact messages and reviews are capped per hour over every address together', async () => {
    let clock = new Date('2026-08-01T00:00:00Z');
    const capped = await buildApp({ ...settings, messagesLimitPerHour: 3 }, { now: () => clock });
    opened.push(capped);
    addOrderFixture(capped.ctx.db);
    const contact = () =>
      capped.inject({
        method: 'POST',
        url: '/api/home/contact-us',
        headers: formHeaders,
        remoteAddress: freshClientAddress(),
        payload: formBody({ name: 'س', email: 'a@b.co', phone: '0551112222', subject: 'س', message: 'س' }),
      });
    const review = () =>
      capped.inject({
        method: 'POST',
        url: '/api/reviews/store',
        headers: formHeaders,
        remoteAddress: freshClientAddress(),
        payload: formBody({ rating: '5', review: 'جيد', service_id: String(target.fixed100) }),
      });
    const statuses = [];
    // Three messages pass whichever form they come through, and then both forms are refused, so
    // they draw on one allowance. Each request has a new address, which keeps the limit per
    // address out of it.
    for (const send of [contact, review, contact, review, contact]) statuses.push((await send()).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect((await contact()).json().status.message).toMatch(/[\u0600-\u06FF]/);
    // The extra second puts the messages that were accepted outside the hour.
    clock = new Date(clock.getTime() + 60 * 60 * 1000 + 1000);
    expect((await review()).statusCode).toBe(200);
  });

  it.each([
    ['a sign-in code request', '/api/login', 2048],
    ['a quick donation order', '/api/order-now', 8192],
  ])('%s with a body larger than its form needs is refused with 413', async (_case, url, size) => {
    // The text before the padding adds 25 bytes, so the bodies are 2,073 and 8,217 bytes, just
    // past 2 KiB and 8 KiB. The order request lacks nearly all its fields, and 413 instead of 422
    // shows that the size is judged first.
    const answer = await app.inject({
      method: 'POST',
      url,
      headers: formHeaders,
      remoteAddress: freshClientAddress(),
      payload: `phone=0551234567&padding=${'a'.repeat(size)}`,
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json().status).toEqual({ code: 413, error: true, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('the sweep deletes old codes, attempts and unpaid orders, and keeps what is the association’s record', async () => {
    const clock = new Date('2026-09-01T00:00:00Z');
    const swept = await buildApp(settings, { now: () => clock, sms: new MemorySmsSender() });
    opened.push(swept);
    addOrderFixture(swept.ctx.db);
    const db = swept.ctx.db;
    const day = 24 * 60 * 60 * 1000;
    // Ages are counted back from a clock that stands still, so 31 days here are exactly 31 days
    // for the sweep.
    const at = (daysAgo: number) => new Date(clock.getTime() - daysAgo * day).toISOString();
    const donor = new DonorRepository(db).findOrCreate('0553210000', clock);
    const order = (status: string, daysAgo: number) =>
      Number(
        db
          .prepare(
            `INSERT INTO orders (kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, status, created_at, paid_at)
             VALUES ('service', ?, ?, 1000, 'MADA', ?, ?, ?)`,
          )
          .run(donor.id, `mtx-sweep-${++nextTransaction}`, status, at(daysAgo), status === 'paid' ? at(daysAgo) : null)
          .lastInsertRowid,
      );
    // 29 and 31 days lie on either side of the limit for unpaid orders. The paid one is far older
    // and must stay, and so must the old unpaid one that gets a checkout on record below.
    const oldUnpaid = order('pending', 31);
    const recentUnpaid = order('pending', 29);
    const oldPaid = order('paid', 400);
    const oldWithOpenCheckout = order('pending', 31);
    db.prepare(
      "INSERT INTO payment_checkouts (checkout_id, order_id, entity_id, opened_at) VALUES ('OPEN1', ?, 'e', ?)",
    ).run(oldWithOpenCheckout, at(31));
    // A code of three days goes and one of a single day stays, while a sign-in attempt is already
    // due after a day.
    db.prepare(
      "INSERT INTO sign_in_codes (phone, code_hash, created_at, expires_at) VALUES ('0553210000', 'x', ?, ?)",
    ).run(at(3), at(3));
    db.prepare(
      "INSERT INTO sign_in_codes (phone, code_hash, created_at, expires_at) VALUES ('0553210001', 'y', ?, ?)",
    ).run(at(1), at(1));
    db.prepare("INSERT INTO sign_in_attempts (bucket, at) VALUES ('login 10.0.0.1', ?)").run(at(1));

    // The counts show that nothing beyond the expected rows was deleted: one order of four, one
    // code of two.
    expect(sweepRetention(swept.ctx)).toEqual({ signInCodes: 1, signInAttempts: 1, signInLocks: 0, unpaidOrders: 1 });
    const ids = (db.prepare('SELECT id FROM orders WHERE donor_id = ?').all(donor.id) as { id: number }[]).map(
      (r) => r.id,
    );
    expect(ids).not.toContain(oldUnpaid);
    expect(ids).toEqual(expect.arrayContaining([recentUnpaid, oldPaid, oldWithOpenCheckout]));
    expect(db.prepare('SELECT phone FROM sign_in_codes').all()).toEqual([{ phone: '0553210001' }]);
  });

  it('removing an account takes its lines out of the SMS outbox', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-outbox-'));
    try {
      const local = await buildApp(testSettings({ dataDir }));
      // Two donors sign in, so the outbox holds lines of both, and the test can tell a targeted
      // removal from an emptied file.
      const leaving = await signInDonor(local, '0553211111');
      await signInDonor(local, '0553212222');
      const removed = await local.inject({
        method: 'POST',
        url: '/api/delete-account',
        headers: { authorization: `Bearer ${leaving.token}`, 'content-type': 'application/json' },
      });
      expect(removed.json().status.error).toBe(false);
      const outbox = fs.readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8');
      expect(outbox).not.toContain('0553211111');
      expect(outbox).toContain('0553212222');
      // The mode is checked again because rewriting a file can create it anew with wider rights.
      expect(fs.statSync(path.join(dataDir, 'sms-outbox.jsonl')).mode & 0o777).toBe(0o600);
      await local.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('18. the web payment page of an order cannot be found by counting', () => {
  // The orders are placed through the API and not inserted, because the test is about the ids that
  // the server itself hands out.
  const caseOrder = async (phone: string, amount: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/beneficiaries/order-now',
        headers: formHeaders,
        remoteAddress: freshClientAddress(),
        payload: formBody({
          total_amount: amount,
          quantity: '1',
          beneficiary_id: String(target.case),
          phone,
          payment_ways: 'credit_card',
          payment_brand: 'MADA',
          order_type: 'beneficiary',
        }),
      })
    ).json().data.order_id as number;
  // Each request comes from a new address, so thousands of them are not stopped by a limit per
  // address and mistaken for pages that show nothing.
  const page = (id: number, brand: string) =>
    app.inject({
      url: `/donations-app/credit-card/${id}&payment_brand=${encodeURIComponent(brand)}`,
      remoteAddress: freshClientAddress(),
    });

  it('an attacker who counts 1,000 ids either side of an order of their own, in both brands, sees no other order', async () => {
    const own = await caseOrder('0551110001', '5');
    // These orders follow the first one directly: if ids were counted up, they would be the next
    // ones and fall inside the range walked below.
    const victims = [await caseOrder(VICTIM.phone, '777'), await caseOrder(VICTIM.phone, '778')];
    // The victims' own pages show their case and amount, so a page that gives something away is told apart.
    for (const [i, victim] of victims.entries()) {
      const victimPage = await page(victim, 'MADA');
      expect(victimPage.statusCode).toBe(200);
      expect(victimPage.body).toContain(`${777 + i} ر.س`);
    }
    // An id no order has had, in a form every version of the page reads.
    const nothing = await page(9_999_999_999, 'MADA');
    let tries = 0;
    let shown = 0;
    let toldApart = 0;
    // For an id above 1,000 the range runs from own − 1000 to own + 1000; for a smaller one it
    // starts at 1 and still covers 2,001 ids. Either way own lies inside and is skipped, which
    // leaves 2,000 ids × 2 brands = 4,000 tries.
    const first = Math.max(1, own - 1000);
    for (let id = first; id <= first + 2000; id++) {
      if (id === own) continue;
      for (const brand of ['MADA', 'VISA MASTER']) {
        const answer = await page(id, brand);
        tries++;
        // A page that names an amount counts as shown even if its status is an error.
        if (answer.statusCode === 200 || answer.body.includes('ر.س')) shown++;
        // Status and body must equal those for an unused id to the letter, since a small
        // difference would already tell that an order exists.
        if (answer.statusCode !== nothing.statusCode || answer.body !== nothing.body) toldApart++;
      }
    }
    expect({ tries, shown, toldApart }).toEqual({ tries: 4000, shown: 0, toldApart: 0 });
  });
});
