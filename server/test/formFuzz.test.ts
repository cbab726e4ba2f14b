/*
 * Sends random bodies to the write routes and requires that none of them brings out a server
 * error. For each route, fast-check draws field pairs, a content type and whether the donor is
 * signed in, and the request is injected into one app shared by the whole run. State left by
 * earlier bodies therefore stays in place for later ones. A failing case is shrunk by fast-check
 * to a smaller one.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';
import { donorWithToken, type TestDonor } from './support/donors.js';
import { addOrderFixture } from './support/orderFixture.js';

let app: FastifyInstance;
let donor: TestDonor;

beforeAll(async () => {
  // Hundreds of bodies from one address: the per-address limit is raised so each reaches the route's checks.
  app = await buildApp(testSettings({ publicWriteLimitPerMinute: 1_000_000, signInLimitPerMinute: 1_000_000 }));
  addOrderFixture(app.ctx.db);
  donor = donorWithToken(app, '0555550001');
});
afterAll(() => app.close());

/**
 * Each route comes with the field names it is tried with, so that many bodies get past the
 * missing-field checks and reach the handling of values.
 */
const writeRoutes: [string, string[]][] = [
  ['/api/login', ['phone']],
  ['/api/phone-verification-code?phone=0555550001', ['otp_code']],
  ['/api/resend-phone-verification-code?phone=0555550001', []],
  ['/api/donor/fcm-token', ['token']],
  ['/api/profile', ['name', 'email', 'ident_num', 'gender']],
  ['/api/add-to-cart', ['quantity', 'amount', 'id']],
  ['/api/cart/change-quantity', ['quantity', 'id']],
  ['/api/reviews/store', ['rating', 'review', 'service_id']],
  ['/api/home/contact-us', ['name', 'email', 'phone', 'subject', 'message']],
  [
    '/api/order-now',
    ['total_amount', 'quantity', 'service_id', 'phone', 'payment_ways', 'payment_brand', 'order_type'],
  ],
  [
    '/api/beneficiaries/order-now',
    ['total_amount', 'quantity', 'beneficiary_id', 'phone', 'payment_ways', 'payment_brand', 'order_type'],
  ],
  ['/api/cart/donations-order-now', ['payment_ways', 'payment_brand']],
  [
    '/api/gift-order-now',
    [
      'total_amount',
      'sender_name',
      'sender_phone',
      'recipient_name',
      'recipient_phone',
      'recipient_email',
      'gift_category_id',
      'gift_card_id',
      'payment_brand',
    ],
  ],
  ['/api/logout', []],
  ['/gateway/v1/checkouts', ['entityId', 'amount', 'currency', 'paymentType', 'merchantTransactionId']],
];

/** Values people and broken clients send: digits of other scripts, signs, huge numbers, markup, blanks. */
const value = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1e9',
    '١٢٣',
    '۱۲۳',
    '1.005',
    'NaN',
    'null',
    '9999999999999999999',
    'VISA MASTER',
    'MADA',
    'credit_card',
  ),
  fc.integer().map(String),
  fc.double().map(String),
  fc.string({ unit: 'grapheme', maxLength: 300 }),
);

/**
 * Names are drawn from the route's fields or made up, and may repeat within a body. The `x` stands
 * in for an empty list, since constantFrom needs at least one value to choose from.
 */
const body = (fields: string[]) =>
  fc.array(fc.tuple(fc.oneof(fc.constantFrom(...(fields.length ? fields : ['x'])), fc.string()), value), {
    maxLength: 12,
  });

/**
 * The payload is form-encoded whatever type is drawn, so the other types also exercise bodies that
 * do not match their header.
 */
const contentType = fc.constantFrom(
  'application/x-www-form-urlencoded',
  'application/json',
  'text/plain',
  'multipart/form-data',
);

describe.each(writeRoutes)('random bodies on %s', (url, fields) => {
  it('never answer with a 5xx, and always with an envelope', async () => {
    await fc.assert(
      fc.asyncProperty(body(fields), contentType, fc.boolean(), async (pairs, type, signedIn) => {
        // The pairs id, -1 and id, blank become `id=-1&id=%20`, so duplicate fields reach the
        // route as well.
        const payload = pairs.map(([key, val]) => `${encodeURIComponent(key)}=${encodeURIComponent(val)}`).join('&');
        const response = await app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': type, ...(signedIn ? donor.auth : {}) },
          payload,
        });
        // Refusals in the 4xx range are fine here; only a failure of the server counts.
        expect(response.statusCode).toBeLessThan(500);
        // The gateway route answers in a different shape, so only its status is checked. On the
        // others a body that is not JSON makes json() throw, which fails the run too.
        if (!url.startsWith('/gateway')) expect(typeof response.json().status.error).toBe('boolean');
      }),
      { numRuns: 300 },
    );
  });
});
