import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { nextCodeAt } from '../src/auth/signInBudget.js';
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
import { formBody, formHeaders } from './support/donors.js';
import { addOrderFixture, target } from './support/orderFixture.js';
import { PushStreamClient } from './support/pushStreamClient.js';
import { freshClientAddress, signInDonor } from './support/signIn.js';

/** A stand-in gateway that accepts every checkout, reports it paid, and remembers each request. */
async function recordingGateway() {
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

let gateway: Awaited<ReturnType<typeof recordingGateway>>;
let app: FastifyInstance;
let settings: Settings;
const opened: FastifyInstance[] = [];

const VICTIM = { phone: '0557770001', name: 'مريم الزهراني', email: 'mariam@example.com' };
let victimId: number;
let victimToken: string;
let victimMembership: string;
let nextTransaction = 0;

/** A paid order of the victim, written straight into the database, as the gateway would have left it. */
function paidOrder(kind: 'service' | 'cart' | 'gift', target = app): number {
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
  nextTransaction++;
  const mtx = `mtx-pending-${nextTransaction}`;
  const info = app.ctx.db
    .prepare(
      `INSERT INTO orders (kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, created_at) VALUES (?, ?, ?, 1000, 'MADA', ?)`,
    )
    .run(kind, victimId, mtx, new Date().toISOString());
  return { id: Number(info.lastInsertRowid), mtx };
}

async function open(overrides: Partial<Settings> = {}, now?: () => Date): Promise<FastifyInstance> {
  const built = await buildApp({ ...settings, ...overrides }, now ? { now } : {});
  opened.push(built);
  return built;
}

beforeAll(async () => {
  gateway = await recordingGateway();
  // No public address configured: links must come from the listening address, never a Host.
  settings = testSettings({ gatewayUrl: gateway.url, publicUrl: null, gatewayPublicUrl: null, host: '127.0.0.1' });
  app = await open();
  addOrderFixture(app.ctx.db);
  const donors = new DonorRepository(app.ctx.db);
  const victim = donors.findOrCreate(VICTIM.phone, new Date());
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
    for (const secret of [VICTIM.phone, VICTIM.name, VICTIM.email, victimMembership, publicKey, 'invoice', 'qr']) {
      expect(answer.body).not.toContain(secret);
    }
    // The receipt is still the donor's own, through their list.
    const list = await app.inject({
      url: '/api/donor/donations-invoices?page=1&per_page=50',
      headers: { authorization: `Bearer ${victimToken}` },
    });
    const receipt = list.json().data.donations.data.find((row: { order_id: number }) => row.order_id === orderId);
    expect(receipt.invoice_link).toContain(publicKey);
  });
});

describe('2. no link is planted through the Host header', () => {
  const evil = { host: 'evil.example:8080' };

  it('a completion asked under a foreign Host stores and pushes links to this server only', async () => {
    const pushed: PushMessage[] = [];
    const stop = app.ctx.push.listen('victim-device', (message) => pushed.push(message));
    try {
      const orderId = paidOrder('service');
      expect(
        (await app.inject({ url: `/api/donations/${orderId}/donation-completed`, headers: evil })).statusCode,
      ).toBe(200);
      expect(pushed).toHaveLength(1);
      expect(pushed[0]!.data.invoice_link).toMatch(
        /^http:\/\/127\.0\.0\.1:8080\/donations-app\/invoices\/[0-9a-f]{32}$/,
      );
      const stored = app.ctx.db
        .prepare('SELECT invoice_link FROM notifications WHERE donor_id = ? ORDER BY id DESC')
        .get(victimId) as { invoice_link: string };
      expect(stored.invoice_link).toMatch(/^\/donations-app\/invoices\//);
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
    const before = gateway.received.length;
    const answer = await request();
    expect(answer.statusCode).toBeLessThan(400);
    expect(String(answer.headers.location ?? '')).not.toContain('evil.example');
    expect(answer.body).not.toContain('evil.example');
    for (const sent of gateway.received.slice(before))
      expect(decodeURIComponent(sent.body)).not.toContain('evil.example');
  });

  it('a Host the server answers to is kept in answers, so a phone on the network gets links it can reach', async () => {
    const answer = await app.inject({ url: '/gateway/v1/paywidget/ABC123', headers: { host: 'localhost:8080' } });
    expect(answer.headers.location).toBe(`http://localhost:${new URL(gateway.url).port}/v1/paywidget/ABC123`);
  });
});

describe('3. order answers do not tell a registered phone from an unknown one', () => {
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
    expect(
      JSON.stringify(app.ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(unknown.json().data.order_id)),
    ).not.toContain('0550009999');
  });
});

describe('4. public writes and sign-in are limited per address', () => {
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
  const own = () => ({ entityId: settings.gatewayMadaEntityId, amount: '10', currency: 'SAR', paymentType: 'DB' });

  it.each([
    ['a larger amount', () => ({ amount: '9999999.99' })],
    ['a smaller amount', () => ({ amount: '1' })],
    ['another currency', () => ({ currency: 'USD' })],
    ['another entity', () => ({ entityId: settings.gatewayCardEntityId })],
    ['another payment type', () => ({ paymentType: 'PA' })],
  ])('refuses %s without calling the gateway', async (_case, change) => {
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
    const sent = new URLSearchParams(gateway.received.at(-1)!.body);
    expect(sent.get('shopperResultUrl')).toBe(forwarded);
    expect(Object.fromEntries([...sent].filter(([name]) => name in own()))).toEqual({ ...own(), amount: '10.00' });
  });

  it('fills in what the caller left out from the order', async () => {
    const { mtx } = pendingOrder();
    expect((await checkout({ merchantTransactionId: mtx })).statusCode).toBe(200);
    const sent = new URLSearchParams(gateway.received.at(-1)!.body);
    expect(Object.fromEntries([...sent].filter(([name]) => name in own()))).toEqual({ ...own(), amount: '10.00' });
  });
});

/** A GET sent over the real port exactly as written: no client folds "..", as a browser or inject would. */
function rawGet(base: string, rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}/`, { path: rawPath }, (response) => {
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
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(gateway.received.length).toBe(before);
  });

  it('lets a gateway id with inner dots through, as real checkout ids have them', async () => {
    const before = gateway.received.length;
    await rawGet(base, `/api/get-payment-status/8AC7A4C9.uat01-vm-tx04/MADA/order=${pendingOrder().id}`);
    expect(gateway.received.length).toBe(before + 1);
  });
});

describe('7. every HTML page has a content security policy that says who may frame it', () => {
  let webDir: string;
  let withWeb: FastifyInstance;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><html><body><div id="root"></div><script src="/app.js"></script></body></html>',
    );
    withWeb = await open({ webDir });
    withWeb.ctx.db
      .prepare("UPDATE info SET value = ? WHERE key = 'privacy'")
      .run('<p>سياسة</p><script>alert(localStorage.token)</script>');
  });
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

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
      expect(policy['default-src']).toEqual(["'none'"]);
    } else {
      expect(policy['script-src']).toEqual(expected.scripts);
    }
  });

  it('the payment result page runs only its own script', async () => {
    const answer = await withWeb.inject({ url: '/donations-app/payment-result?order=1&pay_stat=true' });
    const policy = directives(answer.headers['content-security-policy']);
    expect(policy['script-src']).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(answer.body).toContain('postMessage');
  });
});

describe('8. data files are for the server user only', () => {
  it('the data folder becomes 0700 and its files 0600, also when they were left open', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-modes-'));
    try {
      const first = await buildApp(testSettings({ dataDir, codeHashKey: null, pushAdminToken: null }));
      await first.inject({
        method: 'POST',
        url: '/api/login',
        headers: formHeaders,
        payload: 'phone=0553330000',
        remoteAddress: freshClientAddress(),
      });
      await first.close();
      fs.chmodSync(dataDir, 0o755);
      for (const name of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, name), 0o644);
      const again = await buildApp(testSettings({ dataDir, codeHashKey: null, pushAdminToken: null }));
      try {
        await again.inject({
          method: 'POST',
          url: '/api/login',
          headers: formHeaders,
          payload: 'phone=0553330001',
          remoteAddress: freshClientAddress(),
        });
        const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
        expect(mode('.')).toBe(0o700);
        const names = fs.readdirSync(dataDir);
        expect(names).toEqual(
          expect.arrayContaining([
            'association.sqlite',
            'association.sqlite-wal',
            'association.sqlite-shm',
            'secrets.json',
            'sms-outbox.jsonl',
          ]),
        );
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
    timed = await open({ tokenIdleDays: 90 }, () => clock);
  });
  afterEach(() => {
    clock = new Date('2026-01-01T00:00:00Z');
  });

  let phones = 0;
  const issue = () => {
    const donor = new DonorRepository(timed.ctx.db).findOrCreate(`05566${String(++phones).padStart(5, '0')}`, clock);
    return new TokenRepository(timed.ctx.db).issue(donor.id, clock);
  };
  const at = (days: number) => (clock = new Date(Date.parse('2026-01-01T00:00:00Z') + days * DAY));

  it.each([
    ['used on day 89', [89], 200],
    ['left unused for 91 days', [91], 401],
    ['used every 80 days, within its year', [80, 160, 240, 320, 360], 200],
    ['used every 80 days, past its year', [80, 160, 240, 320, 366], 401],
    ['used on day 80, then left until day 171', [80, 171], 401],
  ])('%s', async (_case, days, lastStatus) => {
    const token = issue();
    let answer;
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
  const login = (headers: Record<string, string>, url = '/api/login') =>
    app.inject({
      method: 'POST',
      url,
      headers: { ...formHeaders, ...headers },
      payload: `phone=05588${String(++nextTransaction).padStart(5, '0')}`,
      remoteAddress: freshClientAddress(),
    });
  const sent = () => (app.ctx.sms as MemorySmsSender).sent.length;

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
    const lockedUntil = locks.lockedUntil(phone, clock)?.getTime() ?? 0;
    const next = nextCodeAt(codes.issuedSince(phone, new Date(clock.getTime() - DAY)), locks.liftedAt(phone), clock);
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
    while (clock.getTime() < start + 366 * DAY) {
      if ((await ask(phone)).statusCode === 200) {
        for (;;) {
          const before = triedCodes(phone);
          const answer = await guess(phone, wrongFor(phone));
          if (triedCodes(phone) > before) guessedAt.push(clock.getTime());
          if (answer.statusCode === 429) break;
        }
      }
      clock = new Date(nextChance(phone));
    }
    let worstDay = 0;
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
    for (let i = 0; i < 3; i++) await guess(phone, donorsCode === '100000' ? '100001' : '100000');
    const refused = await guess(phone, donorsCode);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().status.message).toBe(signInMessages.locked('دقيقة'));

    clock = new Date(clock.getTime() + MINUTE);
    expect((await ask(phone)).statusCode).toBe(200);
    const signedIn = await guess(phone, lastCode(phone));
    expect(signedIn.json().status).toMatchObject({ error: false, message: signInMessages.signedIn });
  });

  it('an attacker asking codes for the donor’s phone from many addresses gets 3 an hour, and the donor signs in with the last', async () => {
    const phone = newPhone();
    let sentCount = 0;
    for (let minute = 0; minute < 60; minute++) {
      for (let i = 0; i < 5; i++) if ((await ask(phone)).statusCode === 200) sentCount++;
      clock = new Date(clock.getTime() + MINUTE);
    }
    expect(sentCount).toBe(3);
    // The SMS went to the donor's phone; the latest one signs in.
    expect((await guess(phone, lastCode(phone))).json().status.error).toBe(true); // it lived 5 minutes
    clock = new Date(nextChance(phone));
    expect((await ask(phone)).statusCode).toBe(200);
    expect((await guess(phone, lastCode(phone))).json().status.error).toBe(false);
  });

  it('a code lives 5 minutes', async () => {
    const phone = newPhone();
    await ask(phone);
    clock = new Date(clock.getTime() + 5 * MINUTE);
    expect((await guess(phone, lastCode(phone))).json().status.message).toBe(signInMessages.expired);
  });

  it('staff see a current lock with the phone masked, and lifting it lets the donor ask a code at once', async () => {
    const phone = newPhone();
    await ask(phone);
    for (let i = 0; i < 3; i++) await guess(phone, wrongFor(phone));
    const locks = new SignInLockRepository(timed.ctx.db);
    const listed = locks.current(clock).find((lock) => lock.phone === maskPhone(phone));
    expect(listed).toMatchObject({ phone: `055*****${phone.slice(-2)}`, rounds: 1 });
    expect(JSON.stringify(locks.current(clock))).not.toContain(phone);
    expect((await ask(phone)).statusCode).toBe(429);

    expect(locks.lift(listed!.id, clock)).toBe(true);
    expect(locks.current(clock).some((lock) => lock.id === listed!.id)).toBe(false);
    expect((await ask(phone)).statusCode).toBe(200);
    expect((await guess(phone, lastCode(phone))).json().status.error).toBe(false);
    // A lock that is no longer live is not lifted again.
    expect(locks.lift(listed!.id, clock)).toBe(false);
  });
});

describe('12. the server’s SMS budget', () => {
  it('refuses codes past the hourly budget with an Arabic message and warns in the log once', async () => {
    const warnings: string[] = [];
    let clock = new Date('2026-07-01T00:00:00Z');
    const budgeted = await buildApp(
      { ...settings, smsLimitPerHour: 5, smsLimitPerDay: 8 },
      { now: () => clock, sms: new MemorySmsSender() },
    );
    opened.push(budgeted);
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
    for (let n = 0; n < 7; n++) statuses.push((await ask(n)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await ask(7)).json().status.message).toBe(signInMessages.smsBusy);
    expect(warnings).toEqual(['the SMS budget is spent: sign-in codes are refused until it frees up']);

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
    await stream.connect(base, device);
    try {
      const out = await listening.inject({
        method: 'POST',
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
      expect(out.json().status.error).toBe(false);
      const receipt: PushMessage = { notification: { title: 'إيصال', body: 'شكرا لتبرعك' }, data: {} };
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
