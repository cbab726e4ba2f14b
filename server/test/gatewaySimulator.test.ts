import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGatewayApp } from '../src/gateway/gatewayApp.js';
import { CheckoutStore, type Checkout } from '../src/gateway/checkoutStore.js';
import { isSuccessfulPayment } from '../src/payments/gatewayClient.js';
import { testSettings } from '../src/settings.js';
import {
  bearerOf,
  checkoutFields,
  gatewayFormHeaders,
  openCheckout,
  paymentOf,
  payWithCard,
  validCard,
} from './support/gatewaySimulator.js';

const settings = testSettings();
const store = new CheckoutStore();
let gateway: FastifyInstance;

beforeAll(async () => {
  gateway = await buildGatewayApp(settings, { store });
});
afterAll(() => gateway.close());

const postCheckout = (payload: string, headers: Record<string, string> = bearerOf(settings)) =>
  gateway.inject({ method: 'POST', url: '/v1/checkouts', headers: { ...gatewayFormHeaders, ...headers }, payload });
const fieldsWith = (overrides: Record<string, string>) =>
  new URLSearchParams(checkoutFields(settings, overrides)).toString();
const resultCodeOf = async (id: string) => (await paymentOf(gateway, settings, id)).json().result.code as string;

describe('opening a checkout', () => {
  const without = (name: string) => {
    const fields = new URLSearchParams(checkoutFields(settings));
    fields.delete(name);
    return fields.toString();
  };

  it.each([
    ['a wrong access token', fieldsWith({}), { authorization: 'Bearer not-the-token' }, 401],
    ['no access token', fieldsWith({}), {}, 401],
    ['the token without the Bearer word', fieldsWith({}), { authorization: settings.gatewayAccessToken }, 401],
    ['an unknown entity', fieldsWith({ entityId: '0123456789abcdef0123456789abcdef' }), undefined, 400],
    ['no entity', without('entityId'), undefined, 400],
    ['amount 0', fieldsWith({ amount: '0' }), undefined, 400],
    ['amount -1', fieldsWith({ amount: '-1' }), undefined, 400],
    ['amount with a decimal comma', fieldsWith({ amount: '1,5' }), undefined, 400],
    ['amount in Arabic-Indic digits', fieldsWith({ amount: '١٠٠' }), undefined, 400],
    ['amount with three decimals', fieldsWith({ amount: '1.005' }), undefined, 400],
    ['no amount', without('amount'), undefined, 400],
    ['amount sent twice', `${fieldsWith({})}&amount=5`, undefined, 400],
    ['currency USD', fieldsWith({ currency: 'USD' }), undefined, 400],
    ['paymentType PA', fieldsWith({ paymentType: 'PA' }), undefined, 400],
    ['no merchant transaction id', without('merchantTransactionId'), undefined, 400],
    ['a result address that is not http', fieldsWith({ shopperResultUrl: 'javascript:alert(1)' }), undefined, 400],
  ])('refuses %s with a body holding "error"', async (_case, payload, headers, status) => {
    const before = store.size;
    const response = await postCheckout(payload, headers);
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain('error');
    expect(response.json().id).toBeUndefined();
    expect(store.size).toBe(before);
  });

  it('refuses a JSON body', async () => {
    const response = await gateway.inject({
      method: 'POST',
      url: '/v1/checkouts',
      headers: { ...bearerOf(settings), 'content-type': 'application/json' },
      payload: JSON.stringify(checkoutFields(settings)),
    });
    expect(response.statusCode).toBe(415);
    expect(response.body).toContain('error');
  });

  it.each([
    ['300', settings.gatewayMadaEntityId, '300.00'],
    ['150.5', settings.gatewayCardEntityId, '150.50'],
    ['300.00', settings.gatewayMadaEntityId, '300.00'],
    ['0.01', settings.gatewayCardEntityId, '0.01'],
  ])('opens a checkout for amount %s, never answering the word "error"', async (amount, entityId, stored) => {
    const response = await postCheckout(fieldsWith({ amount, entityId }));
    expect(response.statusCode).toBe(200);
    expect(response.body.toLowerCase()).not.toContain('error');
    const body = response.json();
    expect(body).toMatchObject({ result: { code: '000.200.100', description: 'successfully created checkout' } });
    expect(body.id).toMatch(/^[0-9A-F]{32}$/);
    expect(body.ndc).toBe(body.id);
    expect(typeof body.buildNumber).toBe('string');
    expect(body.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\+0000$/);

    const payment = await paymentOf(gateway, settings, body.id, entityId);
    expect(payment.json()).toMatchObject({
      id: body.id,
      amount: stored,
      currency: 'SAR',
      paymentType: 'DB',
      merchantTransactionId: 'mtx-test-1',
    });
  });
});

describe('the payment of a checkout', () => {
  it.each([
    ['4111111111111111', '000.100.110', 'VISA', 'success'],
    ['4111 1111 1111 1111', '000.100.110', 'VISA', 'success'],
    ['5297410000000000', '000.100.110', 'MADA', 'success'],
    ['4000000000000002', '800.100.151', 'VISA', 'declined'],
    ['4000000000000010', '000.200.000', 'VISA', 'pending'],
    ['4242424242424242', '800.100.151', 'VISA', 'declined'],
    ['5555555555554444', '800.100.151', 'MASTER', 'declined'],
  ])('card %s gives %s', async (number, code, brand, status) => {
    const id = await openCheckout(gateway, settings);
    expect(await resultCodeOf(id)).toBe('000.200.100');

    const page = await payWithCard(gateway, id, { ...validCard, 'card.number': number });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(JSON.stringify({ checkoutId: id, status }));

    const payment = (await paymentOf(gateway, settings, id)).json();
    expect(payment).toMatchObject({
      result: { code },
      paymentBrand: brand,
      card: { last4Digits: number.replace(/ /g, '').slice(-4) },
    });
    // The association server decides "paid" with this same rule.
    expect(isSuccessfulPayment(payment.result.code)).toBe(status === 'success');
  });

  it('counts an unpaid checkout as neither paid nor pending', async () => {
    const id = await openCheckout(gateway, settings);
    const payment = (await paymentOf(gateway, settings, id)).json();
    expect(payment.result).toEqual({ code: '000.200.100', description: 'successfully created checkout' });
    expect(payment.paymentBrand).toBeUndefined();
    expect(isSuccessfulPayment(payment.result.code)).toBe(false);
  });

  it.each([
    ['an unknown id', '0123456789ABCDEF0123456789ABCDEF', settings.gatewayMadaEntityId, bearerOf(settings), 404],
    ['an id of another form', '..%2F..%2Fetc', settings.gatewayMadaEntityId, bearerOf(settings), 404],
    ['the other entity', 'OPEN', settings.gatewayCardEntityId, bearerOf(settings), 404],
    ['no entity', 'OPEN', '', bearerOf(settings), 400],
    ['a wrong token', 'OPEN', settings.gatewayMadaEntityId, { authorization: 'Bearer nope' }, 401],
  ])('refuses %s with a body holding "error"', async (_case, idOrOpen, entityId, headers, status) => {
    const id = idOrOpen === 'OPEN' ? await openCheckout(gateway, settings) : idOrOpen;
    const response = await gateway.inject({
      method: 'GET',
      url: `/v1/checkouts/${id}/payment?entityId=${entityId}`,
      headers,
    });
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain('error');
  });
});

describe('the hosted card page', () => {
  it('is an Arabic right-to-left form with labelled fields, both buttons and the amount', async () => {
    const id = await openCheckout(gateway, settings, { amount: '150.5' });
    const response = await gateway.inject({ method: 'GET', url: `/v1/paywidget/${id}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    const html = response.body;
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).toContain('150.50');

    const labels = new Map([...html.matchAll(/<label for="([^"]+)">([^<]+)<\/label>/g)].map((m) => [m[1]!, m[2]!]));
    expect([...labels.values()]).toEqual(['رقم البطاقة', 'تاريخ الانتهاء', 'رمز التحقق', 'اسم حامل البطاقة']);
    const inputIds = [...html.matchAll(/<input id="([^"]+)"/g)].map((m) => m[1]!);
    expect(inputIds.length).toBe(4);
    for (const inputId of inputIds) expect(labels.has(inputId)).toBe(true);
    expect(html).toMatch(/placeholder="MM\/YY"/);
    expect(html).toMatch(/<button type="submit" id="pay">ادفع<\/button>/);
    expect(html).toMatch(/<button type="button" id="cancel">إلغاء<\/button>/);
  });

  it('runs only its own inline style and script under a strict policy', async () => {
    const id = await openCheckout(gateway, settings);
    const response = await gateway.inject({ method: 'GET', url: `/v1/paywidget/${id}` });
    const policy = String(response.headers['content-security-policy']);
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).toContain("form-action 'self'");
    const html = response.body;
    const executable = [...html.matchAll(/<script([^>]*)>/g)]
      .map((m) => m[1]!)
      .filter((attrs) => !attrs.includes('application/json'));
    expect(executable).toEqual([` nonce="${nonce}"`]);
    expect(html).not.toMatch(/\s(src|href)=/);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('answers an unknown checkout with an Arabic page', async () => {
    const response = await gateway.inject({ method: 'GET', url: '/v1/paywidget/0123456789ABCDEF0123456789ABCDEF' });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('لم نجد عملية الدفع المطلوبة');
  });

  it.each([
    ['a number failing the check digit', { 'card.number': '4111111111111112' }, 'رقم البطاقة غير صحيح'],
    ['a number too short', { 'card.number': '4111' }, 'رقم البطاقة غير صحيح'],
    ['an expiry in the past', { 'card.expiry': '01/20' }, 'انتهت صلاحية البطاقة'],
    ['an expiry month 13', { 'card.expiry': '13/30' }, 'MM/YY'],
    ['an expiry without a slash', { 'card.expiry': '1230' }, 'MM/YY'],
    ['a two-digit CVV', { 'card.cvv': '12' }, 'رمز التحقق يتكون من 3 أو 4 أرقام'],
    ['a five-digit CVV', { 'card.cvv': '12345' }, 'رمز التحقق يتكون من 3 أو 4 أرقام'],
    ['a blank holder name', { 'card.holder': '   ' }, 'اكتب اسم حامل البطاقة'],
  ])('shows %s as an Arabic problem and changes nothing', async (_case, change, problem) => {
    const id = await openCheckout(gateway, settings);
    const response = await payWithCard(gateway, id, { ...validCard, ...change });
    expect(response.statusCode).toBe(422);
    expect(response.body).toMatch(new RegExp(`role="alert"[^>]*>[^<]*${problem.replace(/[/]/g, '\\/')}`));
    expect(response.body).toContain('<form id="pay-form"');
    expect(await resultCodeOf(id)).toBe('000.200.100');

    // The same checkout can still be paid with a good card.
    await payWithCard(gateway, id, validCard);
    expect(await resultCodeOf(id)).toBe('000.100.110');
  });

  it('treats a field sent twice as missing', async () => {
    const id = await openCheckout(gateway, settings);
    const payload = `${new URLSearchParams(validCard).toString()}&card.holder=other`;
    const response = await gateway.inject({
      method: 'POST',
      url: `/v1/paywidget/${id}/pay`,
      headers: gatewayFormHeaders,
      payload,
    });
    expect(response.statusCode).toBe(422);
    expect(await resultCodeOf(id)).toBe('000.200.100');
  });

  it.each([
    ['a paid checkout', '4111111111111111', '4000000000000002', '000.100.110', 'success'],
    ['a declined checkout', '4000000000000002', '4111111111111111', '800.100.151', 'declined'],
    ['a pending checkout', '4000000000000010', '4111111111111111', '000.200.000', 'pending'],
  ])('shows %s its first outcome on a second attempt', async (_case, first, second, code, status) => {
    const id = await openCheckout(gateway, settings);
    await payWithCard(gateway, id, { ...validCard, 'card.number': first });
    const again = await payWithCard(gateway, id, { ...validCard, 'card.number': second });
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain(JSON.stringify({ checkoutId: id, status }));
    const reopened = await gateway.inject({ method: 'GET', url: `/v1/paywidget/${id}` });
    expect(reopened.body).toContain(JSON.stringify({ checkoutId: id, status }));
    expect(reopened.body).not.toContain('<form');
    const payment = (await paymentOf(gateway, settings, id)).json();
    expect(payment.result.code).toBe(code);
    expect(payment.card.last4Digits).toBe(first.slice(-4));
  });

  it('keeps no card number, only brand and last four digits', async () => {
    const id = await openCheckout(gateway, settings);
    await payWithCard(gateway, id, { ...validCard, 'card.number': '5297410000000000', 'card.cvv': '987' });
    const kept = store.get(id)!;
    expect(JSON.stringify(kept)).not.toMatch(/529741|987/);
    expect(kept).toMatchObject({ paymentBrand: 'MADA', last4Digits: '0000', state: 'paid' });
    expect((await paymentOf(gateway, settings, id)).body).not.toContain('5297410000000000');
  });
});

describe('returning to the merchant', () => {
  const processedStatusAt = (location: string) => new URL(location).searchParams;

  it.each([
    ['https://assoc.test/pay/result', 'https://assoc.test/pay/result?id=ID&resourcePath=/v1/checkouts/ID/payment'],
    [
      'https://assoc.test/pay/result?order=5',
      'https://assoc.test/pay/result?order=5&id=ID&resourcePath=/v1/checkouts/ID/payment',
    ],
    ['https://assoc.test/pay/result?', 'https://assoc.test/pay/result?id=ID&resourcePath=/v1/checkouts/ID/payment'],
    ['https://assoc.test/pay?a=1&', 'https://assoc.test/pay?a=1&id=ID&resourcePath=/v1/checkouts/ID/payment'],
    ['http://127.0.0.1:8080/r#done', 'http://127.0.0.1:8080/r?id=ID&resourcePath=/v1/checkouts/ID/payment#done'],
  ])('redirects to %s with the checkout appended', async (base, expected) => {
    const id = await openCheckout(gateway, settings, { shopperResultUrl: base });
    const card = await gateway.inject({ method: 'GET', url: `/v1/paywidget/${id}` });
    expect(card.headers['content-security-policy']).toContain(`form-action 'self' ${new URL(base).origin}`);

    const response = await payWithCard(gateway, id, validCard);
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe(expected.replace(/ID/g, id));
    expect(processedStatusAt(String(response.headers.location)).get('resourcePath')).toBe(
      `/v1/checkouts/${id}/payment`,
    );
  });

  it('sends a second attempt back to the merchant without paying again', async () => {
    const id = await openCheckout(gateway, settings, { shopperResultUrl: 'https://assoc.test/done' });
    await payWithCard(gateway, id, { ...validCard, 'card.number': '4000000000000002' });
    const again = await payWithCard(gateway, id, validCard);
    expect(again.statusCode).toBe(303);
    expect(again.headers.location).toBe(`https://assoc.test/done?id=${id}&resourcePath=/v1/checkouts/${id}/payment`);
    expect(await resultCodeOf(id)).toBe('800.100.151');
  });
});

describe('the checkout store', () => {
  it('keeps only the newest checkouts past its capacity', () => {
    const small = new CheckoutStore(3);
    const checkout = (id: string): Checkout => ({
      id,
      entityId: 'e',
      amount: '1.00',
      currency: 'SAR',
      paymentType: 'DB',
      merchantTransactionId: id,
      shopperResultUrl: null,
      createdAt: new Date(),
      state: 'open',
      paymentBrand: null,
      last4Digits: null,
      processedAt: null,
      refunds: [],
      refusedRefunds: [],
    });
    for (const id of ['a', 'b', 'c', 'd', 'e']) small.add(checkout(id));
    expect(small.size).toBe(3);
    expect(['a', 'b', 'c', 'd', 'e'].map((id) => small.get(id) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});
