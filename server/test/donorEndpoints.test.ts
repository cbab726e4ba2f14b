/*
 * Drives the donor-facing routes (statistics, push token, profile, notifications) through
 * in-process requests to one app, checking the JSON answers and, where the answer isn't enough,
 * the database rows behind them. Two signed-in donors, alice and badr, share that app and its
 * database, so most checks on one donor have a counterpart showing the other unaffected. State
 * carries over between tests: only the statistics block clears cart and notifications before each
 * test, and the notifications block clears and refills its table once. The profile tests rely on
 * their order, because the early ones expect fields that later ones fill in.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { CartRepository } from '../src/repositories/cartRepository.js';
import { DonorRepository } from '../src/repositories/donorRepository.js';
import { NotificationRepository } from '../src/repositories/notificationRepository.js';
import { testSettings } from '../src/settings.js';
import { MemorySmsSender } from '../src/sms/smsSender.js';
import { addOrderFixture, target } from './support/orderFixture.js';
import { bearer, formHeaders, signInDonor, type SignedInDonor } from './support/signIn.js';

let app: FastifyInstance;
let alice: SignedInDonor;
let badr: SignedInDonor;
/**
 * Matches as soon as one Arabic letter occurs, so the refusal tests prove that a message is in
 * Arabic without fixing its wording.
 */
const arabic = /[\u0621-\u064A]/;

// The app has to exist first, since the order fixture writes into its database and both sign-ins
// go through its routes. Alice and badr then keep the same ids and tokens for the whole run.
beforeAll(async () => {
  app = await buildApp(testSettings(), { sms: new MemorySmsSender() });
  addOrderFixture(app.ctx.db);
  alice = await signInDonor(app, '0551230001');
  badr = await signInDonor(app, '0551230002');
});
afterAll(() => app.close());

/**
 * Reads carry a JSON content type although they have no body, so each of them also shows that the
 * header alone does not get a GET refused.
 */
const get = (url: string, who: SignedInDonor) =>
  app.inject({ url, headers: { ...bearer(who.token), 'content-type': 'application/json' } });
const post = (url: string, who: SignedInDonor, payload: string) =>
  app.inject({ method: 'POST', url, headers: { ...bearer(who.token), ...formHeaders }, payload });
/**
 * Percent-encodes the values, which lets Arabic text and spaces travel in a form body. Tests that
 * need a missing or repeated field write the payload by hand, because a record can't hold the same
 * key twice.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Reads the stored row past the HTTP layer, so a test sees what was saved and not what a route
 * chose to answer. The row exists for both donors because they signed in during beforeAll.
 */
const donorRow = (who: SignedInDonor) => new DonorRepository(app.ctx.db).byId(who.donor.id)!;

describe('donor statistics', () => {
  // Clears the rows of both donors before each test, because the expected counts and sums are
  // exact and would take in rows left by an earlier test.
  beforeEach(() => {
    app.ctx.db.prepare('DELETE FROM cart_items').run();
    app.ctx.db.prepare('DELETE FROM notifications').run();
  });

  it('are zero for a new donor', async () => {
    expect((await get('/api/donor/statistics', alice)).json().data).toEqual({
      cart_count: 0,
      notifications_count: 0,
      cart_total: 0,
    });
  });

  it('count the donor’s own cart lines, their total in riyals and the unread notifications', async () => {
    const cart = new CartRepository(app.ctx.db);
    const notes = new NotificationRepository(app.ctx.db);
    // Amounts are stored in halalas, 100 to the riyal. Alice's lines give 1550 × 2 + 10000 × 1 =
    // 13100 halalas, answered as 131 riyals. Her cart_count is 2 because it counts lines; the
    // quantities would add up to 3.
    cart.add(alice.donor.id, target.variable, 1550, 2, new Date());
    cart.add(alice.donor.id, target.fixed100, 10000, 1, new Date());
    // A large line of badr's would show at once if it leaked into alice's total. His own figure is
    // 99900 × 3 = 299700 halalas, which is 2997 riyals.
    cart.add(badr.donor.id, target.variable, 99900, 3, new Date());
    for (let i = 0; i < 3; i++) notes.add(alice.donor.id, `رسالة ${i}`, null, new Date());
    notes.add(badr.donor.id, 'رسالة بدر', null, new Date());

    expect((await get('/api/donor/statistics', alice)).json().data).toEqual({
      cart_count: 2,
      notifications_count: 3,
      cart_total: 131,
    });
    // Marking as read is a GET that changes data. Afterwards alice's count drops to 0 while badr's
    // stays at 1, so the update is limited to the asking donor and the figure covers unread
    // entries only.
    expect((await get('/api/donor/notifications/read', alice)).json().status.error).toBe(false);
    expect((await get('/api/donor/statistics', alice)).json().data.notifications_count).toBe(0);
    expect((await get('/api/donor/statistics', badr)).json().data).toEqual({
      cart_count: 1,
      notifications_count: 1,
      cart_total: 2997,
    });
  });
});

describe('device push token', () => {
  it('is stored on the donor', async () => {
    expect((await post('/api/donor/fcm-token', alice, form({ token: 'device:alice-1' }))).json().status.error).toBe(
      false,
    );
    expect(donorRow(alice).fcm_token).toBe('device:alice-1');
  });

  it('moves to the donor who signed in on the device last', async () => {
    // Both donors send the same token, as happens when two people use one phone. The second save
    // has to clear alice's row as well as fill badr's, otherwise messages meant for alice would
    // still reach a device badr now uses.
    await post('/api/donor/fcm-token', alice, form({ token: 'shared-device' }));
    await post('/api/donor/fcm-token', badr, form({ token: 'shared-device' }));
    expect(donorRow(alice).fcm_token).toBeNull();
    expect(donorRow(badr).fcm_token).toBe('shared-device');
  });

  // The payloads are raw bodies because several can't be built from a record: no field at all, or
  // the same field twice. The blank one decodes to two spaces, so a check for an empty string
  // alone would let it through.
  it.each([
    ['missing', ''],
    ['empty', 'token='],
    ['blank', 'token=%20%20'],
    ['repeated', 'token=a&token=b'],
    ['too long', `token=${'x'.repeat(4097)}`],
  ])('%s is refused and keeps the stored one', async (_case, payload) => {
    // Stores a known token first, so that the last check can tell a refused request from one that
    // cleared or replaced the value.
    await post('/api/donor/fcm-token', alice, form({ token: 'kept-device' }));
    const response = await post('/api/donor/fcm-token', alice, payload);
    expect(response.statusCode).toBe(422);
    expect(response.json().status.message).toMatch(arabic);
    expect(donorRow(alice).fcm_token).toBe('kept-device');
  });
});

describe('profile', () => {
  const valid = { name: 'عائشة محمد', email: 'aisha@example.sa', ident_num: '', gender: 'female' };

  // Has to run before any test saves a profile for badr: the empty name, e-mail and identity
  // number and the gender 'male' are what a donor has right after signing in.
  it('answers the donor’s own record', async () => {
    const answer = (await get('/api/profile', badr)).json();
    expect(answer.status.error).toBe(false);
    expect(answer.data).toEqual({
      id: badr.donor.id,
      name: '',
      email: '',
      phone: '0551230002',
      gender: 'male',
      ident_num: '',
      membership_no: expect.any(String),
    });
    expect(answer.data.membership_no).not.toBe((await get('/api/profile', alice)).json().data.membership_no);
  });

  it('saves name, e-mail and gender, and never the phone', async () => {
    // A phone field in the form is ignored and not refused: the request succeeds, yet the number
    // alice signed in with remains. The comparison also expects an empty identity number, which
    // holds only until the next test stores one.
    const response = await post('/api/profile', alice, `${form(valid)}&phone=0559999999`);
    expect(response.json().status.error).toBe(false);
    expect((await get('/api/profile', alice)).json().data).toMatchObject({ ...valid, phone: '0551230001' });
    expect((await get('/api/profile', badr)).json().data.name).toBe('');
  });

  it('keeps a stored identity number when the form sends it empty, and takes a new one', async () => {
    await post('/api/profile', alice, form({ ...valid, ident_num: '1098765432' }));
    expect(donorRow(alice).ident_num).toBe('1098765432');
    // For this one field, empty means "unchanged". The name is refused when empty and the e-mail
    // is really emptied, so the three text fields must not be treated alike.
    await post('/api/profile', alice, form({ ...valid, ident_num: '' }));
    expect(donorRow(alice).ident_num).toBe('1098765432');
  });

  it('accepts an empty e-mail', async () => {
    expect((await post('/api/profile', alice, form({ ...valid, email: '' }))).json().status.error).toBe(false);
    expect(donorRow(alice).email).toBe('');
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a blank name', { name: '   ' }],
    ['a name of 101 characters', { name: 'ا'.repeat(101) }],
    ['an e-mail without @', { email: 'aisha.example.sa' }],
    ['an e-mail with a space', { email: 'aisha @example.sa' }],
    ['an e-mail of 101 characters', { email: `${'a'.repeat(90)}@example.sa` }],
    ['another gender', { gender: 'other' }],
    ['an identity number with letters', { ident_num: '10A8' }],
    ['an identity number in Arabic-Indic digits', { ident_num: '١٠٩٨٧٦' }],
    ['an identity number of 21 digits', { ident_num: '1'.repeat(21) }],
  ])('refuses %s and changes nothing', async (_case, change) => {
    // Saves a different name first. Where the refused form carries the valid name, a partial write
    // would replace this one and make the row differ from the copy taken before the request.
    await post('/api/profile', badr, form({ ...valid, name: 'بدر' }));
    const before = donorRow(badr);
    const response = await post('/api/profile', badr, form({ ...valid, ...change }));
    expect(response.statusCode).toBe(422);
    expect(response.json().status.error).toBe(true);
    expect(response.json().status.message).toMatch(arabic);
    expect(donorRow(badr)).toEqual(before);
  });

  // An absent field is not the same as an empty one: the form without e-mail is refused here,
  // although an empty e-mail is accepted above. A repeated name is refused too, and neither value
  // is picked.
  it.each([
    ['without gender', 'name=x&email=&ident_num='],
    ['without e-mail', 'name=x&ident_num=&gender=male'],
    ['with a repeated name', 'name=a&name=b&email=&ident_num=&gender=male'],
  ])('refuses a form %s', async (_case, payload) => {
    const response = await post('/api/profile', badr, payload);
    expect(response.statusCode).toBe(422);
    expect(response.json().status.message).toMatch(arabic);
  });
});

describe('notifications', () => {
  // Fourteen entries dated 1 to 14 January give alice one full page of 12 and a second page of 2.
  // Odd numbers carry a link given as a path and even ones none, so the first two items of page
  // one cover both forms.
  beforeAll(() => {
    app.ctx.db.prepare('DELETE FROM notifications').run();
    const notes = new NotificationRepository(app.ctx.db);
    for (let i = 1; i <= 14; i++) {
      notes.add(
        alice.donor.id,
        `إشعار ${i}`,
        i % 2 ? '/donations-app/invoices/abc' : null,
        new Date(Date.UTC(2026, 0, i)),
      );
    }
    notes.add(badr.donor.id, 'إشعار بدر', 'https://elsewhere.example/x', new Date(Date.UTC(2026, 1, 1)));
  });

  const page = async (who: SignedInDonor, query: string) =>
    (await get(`/api/donor/notifications/get${query}`, who)).json();

  it('list the donor’s own, newest first, in the paged shape', async () => {
    const first = await page(alice, '?page=1&per_page=12');
    const list = first.data.notifications;
    expect(list.data).toHaveLength(12);
    // Midnight UTC on 14 January reads 03:00 in the inner created_at, which is Riyadh time at
    // UTC+3, while the outer created_at keeps the exact UTC moment.
    expect(list.data[0]).toEqual({
      id: expect.any(Number),
      data: { message: 'إشعار 14', invoice_link: null, created_at: '2026-01-14 03:00' },
      read_at: null,
      created_at: '2026-01-14T00:00:00.000Z',
    });
    // The stored path comes back with the site's address in front. Badr's link, stored as a full
    // address, is returned untouched in the next test.
    expect(list.data[1].data.invoice_link).toBe('http://assoc.test/donations-app/invoices/abc');
    expect(list.meta).toMatchObject({ current_page: 1, last_page: 2, per_page: 12, total: 14, from: 1, to: 12 });
    expect(list.links.next).toBe('http://assoc.test/api/donor/notifications/get?page=2&per_page=12');

    // Page 1 holds entries 14 down to 3, leaving 2 and 1 for page 2. A page past the end answers
    // an empty list and no error.
    const second = (await page(alice, '?page=2&per_page=12')).data.notifications;
    expect(second.data.map((item: { data: { message: string } }) => item.data.message)).toEqual(['إشعار 2', 'إشعار 1']);
    expect((await page(alice, '?page=3&per_page=12')).data.notifications.data).toEqual([]);
  });

  it('of another donor stay out of the list', async () => {
    const list = (await page(badr, '')).data.notifications;
    expect(list.meta.total).toBe(1);
    expect(list.data[0].data).toMatchObject({ message: 'إشعار بدر', invoice_link: 'https://elsewhere.example/x' });
  });

  it('are marked read for the asking donor only', async () => {
    expect((await get('/api/donor/notifications/read', badr)).json().status.error).toBe(false);
    expect((await page(badr, '')).data.notifications.data[0].read_at).toEqual(expect.any(String));
    // Asks for 50 per page so that all 14 of alice's entries are checked at once; 50 is accepted,
    // while 51 is among the refused queries below.
    const aliceItems = (await page(alice, '?per_page=50')).data.notifications.data as { read_at: string | null }[];
    expect(aliceItems.every((item) => item.read_at === null)).toBe(true);
  });

  // The cases sit where adding three hours changes more than the hour: 21:30 UTC on 9 March
  // becomes 00:30 on the 10th, and others cross a month, a year or into 29 February.
  it.each([
    ['an afternoon', '2026-12-20T14:55:59.706Z', '2026-12-20 17:55'],
    ['a late evening, which is the next day in Riyadh', '2026-03-09T21:30:00.000Z', '2026-03-10 00:30'],
    ['the last evening of the year', '2026-12-31T22:05:00.000Z', '2027-01-01 01:05'],
    ['the end of February of a leap year', '2028-02-28T23:59:00.000Z', '2028-02-29 02:59'],
    ['midnight in Riyadh', '2026-06-30T21:00:00.000Z', '2026-07-01 00:00'],
  ])('carry the time of %s as a person in Riyadh writes it, the exact moment beside it', async (_case, at, shown) => {
    const notes = new NotificationRepository(app.ctx.db);
    notes.add(badr.donor.id, 'إشعار بتوقيت الرياض', null, new Date(at));
    const entries = (await page(badr, '?per_page=50')).data.notifications.data as {
      created_at: string;
      data: { message: string; created_at: string };
    }[];
    const entry = entries.find((each) => each.data.message === 'إشعار بتوقيت الرياض')!;
    expect(entry.data.created_at).toBe(shown);
    expect(entry.created_at).toBe(at);
    // Removes the entry by its message, because every case uses the same text and the lookup above
    // takes the first match. A leftover from an earlier case could be compared with the wrong
    // time.
    app.ctx.db.prepare("DELETE FROM notifications WHERE message = 'إشعار بتوقيت الرياض'").run();
  });

  it.each(['?page=0', '?page=-1', '?page=١', '?per_page=51', '?page=1&page=2', '?page=abc'])(
    'refuse the paging query %s',
    async (query) => {
      const response = await get(`/api/donor/notifications/get${query}`, alice);
      expect(response.statusCode).toBe(422);
      expect(response.json().status.message).toMatch(arabic);
    },
  );
});
