/*
 * Checks what deleting an account does to the database and to later requests, using injected
 * requests and direct SQL on one shared app. donorWithHistory builds a donor with two tokens and
 * rows in the related tables, removeAccount calls the route, and the assertions then read the
 * tables or call the API again. Rows stay in the database between tests, so each donor gets a
 * phone of its own and counts are compared with that in mind.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { messages } from '../src/envelope.js';
import { accountRemovedMessage } from '../src/routes/accountRemovalRoutes.js';
import { testSettings } from '../src/settings.js';
import { MemorySmsSender } from '../src/sms/smsSender.js';
import { addOrderFixture, gift } from './support/orderFixture.js';
import { bearer, formHeaders, signInDonor } from './support/signIn.js';

let app: FastifyInstance;
const json = { 'content-type': 'application/json' };

beforeAll(async () => {
  app = await buildApp(testSettings(), { sms: new MemorySmsSender() });
  // Has to run before donorWithHistory, whose order refers to the gift category and card ids
  // exported with this fixture.
  addOrderFixture(app.ctx.db);
});
afterAll(() => app.close());

const removeAccount = (token: string) =>
  app.inject({ method: 'POST', url: '/api/delete-account', headers: { ...bearer(token), ...json }, payload: '' });

/**
 * Returns the first matching row. The Row type is the caller's claim about the columns and is not
 * checked at run time.
 */
const one = <Row>(sql: string, ...params: unknown[]) => app.ctx.db.prepare(sql).get(...params) as Row;

/** A donor with everything the server keeps about one: profile, device, cart, a paid gift and its receipt. */
async function donorWithHistory(phone: string) {
  // Signing in twice with one phone gives two live tokens of the same donor, standing for two
  // devices.
  const first = await signInDonor(app, phone);
  const second = await signInDonor(app, phone);
  const auth = { ...bearer(first.token), ...formHeaders };
  const profile = 'name=%D8%B3%D8%A7%D8%B1%D8%A9&email=sara%40example.com&ident_num=1029384756&gender=female';
  expect(
    (await app.inject({ method: 'POST', url: '/api/profile', headers: auth, payload: profile })).json().status.error,
  ).toBe(false);
  expect(
    (await app.inject({ method: 'POST', url: '/api/donor/fcm-token', headers: auth, payload: 'token=device-of-sara' }))
      .statusCode,
  ).toBe(200);
  const donorId = first.donor.id;
  const db = app.ctx.db;
  // The cart, notification, order and donation rows are inserted directly, which avoids going
  // through a payment to get a paid order.
  db.prepare(
    "INSERT INTO cart_items (donor_id, service_id, amount_halalas, quantity, created_at) VALUES (?, 9001, 10000, 1, '2026-01-01')",
  ).run(donorId);
  db.prepare("INSERT INTO notifications (donor_id, message, created_at) VALUES (?, 'شكرا سارة', '2026-01-01')").run(
    donorId,
  );
  // The transaction id contains the phone, as in mtx-0557770001, so calls for different donors get
  // different ids. The sender is the donor and the recipient is a third person, so both sets of
  // contact data can be checked after removal.
  const order = db
    .prepare(
      `INSERT INTO orders (kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, status, gift_category_id, gift_card_id,
         sender_name, sender_phone, recipient_name, recipient_phone, recipient_email, created_at, paid_at)
       VALUES ('gift', ?, ?, 5000, 'MADA', 'paid', ?, ?, 'سارة', ?, 'نورة', '0551112222', 'noura@example.com', '2026-01-01', '2026-01-01')`,
    )
    .run(donorId, `mtx-${phone}`, gift.category, gift.card, phone);
  db.prepare(
    "INSERT INTO donations (order_id, donor_id, donation_code, public_key, created_at) VALUES (?, ?, ?, ?, '2026-01-01')",
  ).run(order.lastInsertRowid, donorId, `code-${phone}`, `key-${phone}`);
  // The row id may be typed as a bigint, so it is turned into a plain number for later queries.
  return { donorId, tokens: [first.token, second.token], orderId: Number(order.lastInsertRowid) };
}

describe('removing the account', () => {
  it('erases the personal data, revokes every token and keeps the donation records, anonymised', async () => {
    const phone = '0557770001';
    const { donorId, tokens, orderId } = await donorWithHistory(phone);

    const answer = await removeAccount(tokens[0]!);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: { code: 200, error: false, message: accountRemovedMessage }, data: null });

    const donor = one<Record<string, unknown>>('SELECT * FROM donors WHERE id = ?', donorId);
    // The donor row survives with its fields blanked: text columns become empty strings, while the
    // device token becomes null.
    expect(donor).toMatchObject({ name: '', email: '', ident_num: '', gender: '', fcm_token: null });
    // The phone is replaced by 'removed-' and 24 hex digits rather than emptied, which frees the
    // number for a new account.
    expect(donor.phone).toMatch(/^removed-[0-9a-f]{24}$/);
    expect(one('SELECT COUNT(*) AS n FROM donors WHERE phone = ?', phone)).toEqual({ n: 0 });
    // Codes are stored by phone and not by donor id, so they have to be erased separately. The two
    // sign-ins above had created some.
    expect(one('SELECT COUNT(*) AS n FROM sign_in_codes WHERE phone = ?', phone)).toEqual({ n: 0 });
    // Counts tokens without a revocation time; revoked rows may remain in the table.
    expect(one('SELECT COUNT(*) AS n FROM tokens WHERE donor_id = ? AND revoked_at IS NULL', donorId)).toEqual({
      n: 0,
    });
    expect(one('SELECT COUNT(*) AS n FROM cart_items WHERE donor_id = ?', donorId)).toEqual({ n: 0 });
    expect(one('SELECT COUNT(*) AS n FROM notifications WHERE donor_id = ?', donorId)).toEqual({ n: 0 });
    // The association's accounts keep the amount and the receipt, with no one's name or phone on them.
    expect(
      one(
        'SELECT amount_halalas, status, sender_name, sender_phone, recipient_name, recipient_phone, recipient_email FROM orders WHERE id = ?',
        orderId,
      ),
    ).toEqual({
      amount_halalas: 5000,
      status: 'paid',
      sender_name: null,
      sender_phone: null,
      recipient_name: null,
      recipient_phone: null,
      recipient_email: null,
    });
    // The donation still points at the same donor id, which works because the donor row was
    // blanked instead of deleted.
    expect(one('SELECT donor_id FROM donations WHERE order_id = ?', orderId)).toEqual({ donor_id: donorId });
  });

  // The number is an index into the donor's two tokens and also the last digit of the phone,
  // giving 0557770010 and 0557770011.
  it.each([
    ['the token that removed it', 0],
    ['a token of another device', 1],
  ])('%s is refused afterwards everywhere', async (_kind, which) => {
    const { tokens } = await donorWithHistory(`055777001${which}`);
    // Removal uses the first token in both cases, so the second case shows that a token which took
    // no part in it is revoked too.
    expect((await removeAccount(tokens[0]!)).statusCode).toBe(200);
    // The list includes the removal route itself, so repeating the removal is refused like the
    // other requests.
    for (const request of [
      { method: 'GET' as const, url: '/api/profile' },
      { method: 'POST' as const, url: '/api/delete-account' },
      { method: 'POST' as const, url: '/api/logout' },
    ]) {
      const response = await app.inject({
        ...request,
        headers: { ...bearer(tokens[which]!), ...json },
        payload: request.method === 'POST' ? '' : undefined,
      });
      expect(response.statusCode).toBe(401);
      expect(response.json().status).toMatchObject({ error: true, message: messages.unauthenticated });
    }
  });

  it('a later sign-in with the same phone starts a new, empty account', async () => {
    const phone = '0557770003';
    const { donorId, tokens } = await donorWithHistory(phone);
    expect((await removeAccount(tokens[0]!)).statusCode).toBe(200);

    const again = await signInDonor(app, phone);
    // The old row no longer carries this phone, so sign-in finds no donor for it and creates one
    // with a new id.
    expect(again.donor.id).not.toBe(donorId);
    expect(again.donor).toMatchObject({ phone, name: '', email: '' });
    const profile = (
      await app.inject({ method: 'GET', url: '/api/profile', headers: { ...bearer(again.token), ...json } })
    ).json();
    expect(profile.data).toMatchObject({ phone, name: '', email: '' });
    // The old donations stay with the removed donor's id and do not follow the phone number.
    expect(one('SELECT COUNT(*) AS n FROM donations WHERE donor_id = ?', again.donor.id)).toEqual({ n: 0 });
  });

  it('leaves every other donor as they were', async () => {
    const kept = await donorWithHistory('0557770004');
    const removed = await donorWithHistory('0557770005');
    // The whole row is saved before the other removal, so a change in any column of the kept donor
    // would show.
    const before = one('SELECT * FROM donors WHERE id = ?', kept.donorId);
    expect((await removeAccount(removed.tokens[0]!)).statusCode).toBe(200);
    expect(one('SELECT * FROM donors WHERE id = ?', kept.donorId)).toEqual(before);
    expect(one('SELECT sender_name FROM orders WHERE id = ?', kept.orderId)).toEqual({ sender_name: 'سارة' });
    // Two is the number of sign-ins in donorWithHistory; a revocation reaching beyond the removed
    // donor would lower it.
    expect(one('SELECT COUNT(*) AS n FROM tokens WHERE donor_id = ? AND revoked_at IS NULL', kept.donorId)).toEqual({
      n: 2,
    });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', bearer('0123456789abcdef0123456789abcdef')],
  ])('with %s answers the 401 envelope and erases nothing', async (_kind, header) => {
    // Earlier tests leave removed donors behind, so the count is compared before and after instead
    // of with zero.
    const count = one('SELECT COUNT(*) AS n FROM donors WHERE phone LIKE ?', 'removed-%');
    const response = await app.inject({
      method: 'POST',
      url: '/api/delete-account',
      headers: { ...header, ...json },
      payload: '',
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      status: { code: 401, error: true, message: messages.unauthenticated },
      data: null,
    });
    expect(one('SELECT COUNT(*) AS n FROM donors WHERE phone LIKE ?', 'removed-%')).toEqual(count);
  });
});

// The phrases are, in order: deleting the account, your name, your email, your identity number,
// your mobile number, all your devices, your donation records and their receipts, and a new empty
// account. Changing the wording of the page means changing them here too.
it('the privacy page says what removal deletes and what stays', async () => {
  const page = (await app.inject({ method: 'GET', url: '/pages/8' })).body;
  for (const told of [
    'حذف الحساب',
    'اسمك',
    'بريدك الإلكتروني',
    'رقم هويتك',
    'رقم جوالك',
    'كل أجهزتك',
    'سجلات تبرعاتك وإيصالاتها',
    'حساب جديد فارغ',
  ]) {
    expect(page).toContain(told);
  }
});
