/*
 * Drives the gateway's card page in a real Chromium, both framed by a merchant page and opened on
 * its own. Two local servers take part: the gateway, and a small merchant that serves the framing
 * page and a landing page. The framing page collects the messages posted by the frame, and the
 * tests compare them with what the gateway's own payment status says. The servers and the browser
 * are shared, while each test gets a fresh page and an empty list of policy violations. Both
 * servers must be listening before a page is opened.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildGatewayApp } from '../src/gateway/gatewayApp.js';
import { testSettings } from '../src/settings.js';
import { openCheckout, paymentOf } from './support/gatewaySimulator.js';

/** Chromium from CHROMIUM_PATH, the system package, or the browser cache. */
function chromiumPath(): string | undefined {
  // The first path that exists wins, so a CHROMIUM_PATH that points nowhere is passed over. With
  // none found, undefined leaves the choice to Playwright.
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && fs.existsSync(p),
  );
}

const settings = testSettings();
let gateway: FastifyInstance;
let gatewayUrl: string;
let merchant: http.Server;
let merchantUrl: string;
let browser: Browser;
let page: Page;
let policyViolations: string[];

/** The app's side, on an origin of its own: frames the card page and records what it is told. */
const framingPage = (src: string) => `<!doctype html><html><body>
<iframe id="gateway" title="gateway" src="${src}" style="width:420px;height:700px"></iframe>
<script>
  window.received = [];
  window.addEventListener('message', function (event) {
    if (event.source === document.getElementById('gateway').contentWindow) window.received.push(event.data);
  });
</script></body></html>`;

beforeAll(async () => {
  // The association's page that frames the card page is the merchant's here.
  gateway = await buildGatewayApp(settings, { frameAncestors: () => [merchantUrl] });
  gatewayUrl = await gateway.listen({ port: 0, host: '127.0.0.1' });
  merchant = http.createServer((request, response) => {
    // The base is there only because request.url is a bare path, which URL cannot parse alone.
    const url = new URL(request.url ?? '/', 'http://merchant');
    if (url.pathname === '/frame') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(framingPage(url.searchParams.get('src') ?? ''));
    } else {
      // Other paths land here, among them the /back address a shopper returns to after paying.
      response.writeHead(200, { 'content-type': 'text/plain' }).end('back at the merchant');
    }
  });
  await new Promise<void>((resolve) => merchant.listen(0, '127.0.0.1', resolve));
  merchantUrl = `http://localhost:${(merchant.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
});
afterAll(async () => {
  // The browser is undefined if its launch failed; the two servers are still closed then.
  await browser?.close();
  await new Promise<void>((resolve) => merchant.close(() => resolve()));
  await gateway.close();
});
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  policyViolations = [];
  // The browser reports what a content policy blocks on the console. Listening starts before the
  // first navigation, so violations during loading are caught too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
  });
});
afterEach(() => page.close());

const openFramed = async (checkoutId: string) => {
  // The card page's address is encoded whole, so it travels as the single src parameter.
  await page.goto(`${merchantUrl}/frame?src=${encodeURIComponent(`${gatewayUrl}/v1/paywidget/${checkoutId}`)}`);
  return page.frameLocator('#gateway');
};
/**
 * Waits for the first message, then returns the entire list, so a second message that has arrived
 * by then fails the comparison with one entry.
 */
const received = () =>
  page
    .waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0)
    .then(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received));

describe('the card page in a browser', () => {
  it.each([
    ['4111111111111111', 'success', '000.100.110'],
    ['4000000000000002', 'declined', '800.100.151'],
    ['4000000000000010', 'pending', '000.200.000'],
  ])('tells the framing window the outcome of card %s', async (number, status, code) => {
    const checkoutId = await openCheckout(gateway, settings);
    const frame = await openFramed(checkoutId);
    await frame.getByLabel('رقم البطاقة').fill(number);
    await frame.getByLabel('تاريخ الانتهاء').fill('12/99');
    await frame.getByLabel('رمز التحقق').fill('123');
    await frame.getByLabel('اسم حامل البطاقة').fill('محمد أحمد');
    await frame.getByRole('button', { name: 'ادفع' }).click();

    expect(await received()).toEqual([{ source: 'gateway-simulator', type: 'result', checkoutId, status }]);
    // The message carries only a status word, so the result code is asked of the gateway itself,
    // to show that both agree.
    expect((await paymentOf(gateway, settings, checkoutId)).json().result.code).toBe(code);
    expect(policyViolations).toEqual([]);
  });

  it('tells the framing window of a cancel and leaves the checkout open', async () => {
    const checkoutId = await openCheckout(gateway, settings);
    const frame = await openFramed(checkoutId);
    await frame.getByRole('button', { name: 'إلغاء' }).click();

    expect(await received()).toEqual([
      { source: 'gateway-simulator', type: 'cancel', checkoutId, message: 'cancelled by user' },
    ]);
    // The code differs from the one the pending card gives above: a cancel records no payment
    // outcome.
    expect((await paymentOf(gateway, settings, checkoutId)).json().result.code).toBe('000.200.100');
    expect(policyViolations).toEqual([]);
  });

  it('shows an Arabic problem for a bad card and stays on the form', async () => {
    const checkoutId = await openCheckout(gateway, settings);
    const frame = await openFramed(checkoutId);
    // Only the last digit differs from the card that succeeds above. The Luhn sum becomes 31
    // instead of 30, no longer a multiple of ten.
    await frame.getByLabel('رقم البطاقة').fill('4111111111111112');
    await frame.getByLabel('تاريخ الانتهاء').fill('12/99');
    await frame.getByLabel('رمز التحقق').fill('123');
    await frame.getByLabel('اسم حامل البطاقة').fill('محمد أحمد');
    await frame.getByRole('button', { name: 'ادفع' }).click();

    // Polled, because the message appears some time after the click.
    await expect.poll(() => frame.getByRole('alert').textContent()).toContain('رقم البطاقة غير صحيح');
    expect(await frame.getByRole('button', { name: 'ادفع' }).isEnabled()).toBe(true);
    // Read directly rather than through received(), which would wait for a message that must not
    // come.
    expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
  });

  it("returns to the merchant's result address after paying, past the page's form policy", async () => {
    // The address already has a query of its own, to show that the gateway adds its parameters
    // without dropping order=7.
    const checkoutId = await openCheckout(gateway, settings, { shopperResultUrl: `${merchantUrl}/back?order=7` });
    // Opened as the top-level page, so the outcome comes back by navigation instead of a message.
    await page.goto(`${gatewayUrl}/v1/paywidget/${checkoutId}`);
    await page.getByLabel('رقم البطاقة').fill('5297410000000000');
    await page.getByLabel('تاريخ الانتهاء').fill('12/99');
    await page.getByLabel('رمز التحقق').fill('123');
    await page.getByLabel('اسم حامل البطاقة').fill('محمد أحمد');
    await page.getByRole('button', { name: 'ادفع' }).click();

    await page.waitForURL(/\/back\?/);
    const back = new URL(page.url());
    expect(Object.fromEntries(back.searchParams)).toEqual({
      order: '7',
      id: checkoutId,
      resourcePath: `/v1/checkouts/${checkoutId}/payment`,
    });
    expect(policyViolations).toEqual([]);
  });
});
