/*
 * Drives the cart endpoints of an app built once for all tests, through Fastify's inject, so no
 * port is opened. Two donors share the app and its database, and the cart table is emptied before
 * each test, so a test starts with no lines but keeps the donors and the order fixture. Lines go
 * in through the form post in add, and the results are read back over HTTP by cartOf and stats. A
 * refusal is therefore judged by what the cart holds afterwards as well as by the answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';
import { donorWithToken, formBody, formHeaders, type TestDonor } from './support/donors.js';
import { addOrderFixture, target } from './support/orderFixture.js';

let app: FastifyInstance;
let donor: TestDonor;
let other: TestDonor;

beforeAll(async () => {
  app = await buildApp(testSettings());
  // The targets go into the app's own database, so this has to follow buildApp; the ids in target
  // refer to these rows.
  addOrderFixture(app.ctx.db);
  donor = donorWithToken(app, '0551110001');
  other = donorWithToken(app, '0551110002');
});
afterAll(() => app.close());
// Clears the lines of both donors. Without it the length checks and totals below would count lines
// left by earlier tests.
beforeEach(() => app.ctx.db.prepare('DELETE FROM cart_items').run());

/**
 * Sends the fields as a form body, so amounts, quantities and ids travel as text, as the string
 * type of fields requires.
 */
const add = (who: TestDonor, fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/api/add-to-cart',
    headers: { ...who.auth, ...formHeaders },
    payload: formBody(fields),
  });
/**
 * Reads the cart of whichever donor's auth headers are sent. The cast gives the lines a type for
 * the compiler and checks nothing at run time.
 */
const cartOf = async (who: TestDonor) =>
  (await app.inject({ url: '/api/cart', headers: { ...who.auth, 'content-type': 'application/json' } })).json()
    .data as {
    id: number;
    amount: number;
    quantity: number;
    service_title: string;
    img: string | null;
  }[];
const stats = async (who: TestDonor) =>
  (await app.inject({ url: '/api/donor/statistics', headers: who.auth })).json().data as {
    cart_total: number;
    cart_count: number;
  };

describe('adding to the cart', () => {
  // Amounts are riyals written as text. The fixed target takes exactly its price, so 100 passes
  // and 90 fails, while the variable one takes 75.5 but not three decimals, other digit scripts or
  // values out of range.
  it.each([
    ['fixed price at its price', target.fixed100, '100', true],
    ['fixed price at another amount', target.fixed100, '90', false],
    ['variable amount with decimals', target.variable, '75.5', true],
    ['percent rule value', target.percent, '38', true],
    ['a rule without an amount', target.open, '10', false],
    ['zero', target.variable, '0', false],
    ['negative', target.variable, '-5', false],
    ['Arabic-Indic digits', target.variable, '١٠٠', false],
    ['three decimals', target.variable, '1.005', false],
    ['above the bound', target.variable, '99999999', false],
    ['unknown id', 123456, '10', false],
  ])('%s', async (_case, id, amount, accepted) => {
    const response = await add(donor, { quantity: '2', amount, id: String(id) });
    expect(response.json().status.error).toBe(!accepted);
    expect(response.statusCode < 300).toBe(accepted);
    // A refused add must leave no line behind, so the count is 0 then and 1 after an accepted add.
    expect((await cartOf(donor)).length).toBe(accepted ? 1 : 0);
  });

  // Worked in halalas the sum is 3 × 10 + 1 × 20 = 50, which is 0.5 riyals. The two adds of 0.1
  // merge to quantity 3, while 0.2 makes a line of its own, so cart_count is 2 lines and not 4
  // pieces.
  it('merges the same target and amount into one line and totals in halalas exactly', async () => {
    await add(donor, { quantity: '2', amount: '0.1', id: String(target.variable) });
    await add(donor, { quantity: '1', amount: '0.1', id: String(target.variable) });
    await add(donor, { quantity: '1', amount: '0.2', id: String(target.variable) });
    const lines = await cartOf(donor);
    expect(lines.map((line) => [line.amount, line.quantity])).toEqual([
      [0.1, 3],
      [0.2, 1],
    ]);
    expect(await stats(donor)).toMatchObject({ cart_count: 2, cart_total: 0.5 });
  });

  it('answers lines with the members the cart screen reads', async () => {
    await add(donor, { quantity: '3', amount: '100', id: String(target.fixed100) });
    const [line] = await cartOf(donor);
    expect(line).toMatchObject({
      service_title: 'سقيا ماء',
      amount: 100,
      quantity: 3,
      img: 'http://assoc.test/media/water.png',
    });
  });
});

describe('changing the cart', () => {
  it('changes a quantity and deletes one line, then empties the cart', async () => {
    await add(donor, { quantity: '1', amount: '100', id: String(target.fixed100) });
    await add(donor, { quantity: '1', amount: '20', id: String(target.variable) });
    // Relies on the cart listing lines in the order they were added: first is the 100 riyal line
    // and second the 20 riyal one.
    const [first, second] = await cartOf(donor);
    const change = await app.inject({
      method: 'POST',
      url: '/api/cart/change-quantity',
      headers: { ...donor.auth, ...formHeaders },
      payload: formBody({ quantity: '4', id: String(first!.id) }),
    });
    expect(change.json().status.error).toBe(false);
    // 4 × 100 + 1 × 20 = 420, which shows that the change replaced the quantity instead of adding
    // to it; adding would give 520.
    expect((await stats(donor)).cart_total).toBe(420);
    const removed = await app.inject({ url: `/api/destroy-cart/${second!.id}`, headers: donor.auth });
    expect(removed.json().status.error).toBe(false);
    expect((await cartOf(donor)).map((line) => line.id)).toEqual([first!.id]);
    await app.inject({ url: '/api/destroy-all-cart', headers: { ...donor.auth, 'content-type': 'application/json' } });
    expect(await cartOf(donor)).toEqual([]);
  });

  it.each([
    ['quantity 0', '0'],
    ['quantity with decimals', '1.5'],
    ['Arabic-Indic quantity', '٢'],
  ])('refuses %s and keeps the line', async (_case, quantity) => {
    await add(donor, { quantity: '2', amount: '20', id: String(target.variable) });
    const [line] = await cartOf(donor);
    const response = await app.inject({
      method: 'POST',
      url: '/api/cart/change-quantity',
      headers: { ...donor.auth, ...formHeaders },
      payload: formBody({ quantity, id: String(line!.id) }),
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().status.error).toBe(true);
    // The quantity is still the 2 it was added with, so a refused change writes nothing.
    expect((await cartOf(donor))[0]!.quantity).toBe(2);
  });

  it("never reads or changes another donor's line", async () => {
    await add(donor, { quantity: '2', amount: '20', id: String(target.variable) });
    const [line] = await cartOf(donor);
    const attempts = [
      app.inject({
        method: 'POST',
        url: '/api/cart/change-quantity',
        headers: { ...other.auth, ...formHeaders },
        payload: formBody({ quantity: '9', id: String(line!.id) }),
      }),
      app.inject({ url: `/api/destroy-cart/${line!.id}`, headers: other.auth }),
      app.inject({ url: '/api/destroy-all-cart', headers: other.auth }),
    ];
    // Promise.all keeps the order of the array, whichever request finishes first, so the first two
    // answers belong to the change and the single delete.
    const answers = await Promise.all(attempts);
    // Another donor's line answers 404, just like a line that does not exist. Emptying the whole
    // cart names no line, so its effect is judged by the donor's line surviving below.
    expect(answers.slice(0, 2).map((answer) => answer.statusCode)).toEqual([404, 404]);
    expect(await cartOf(other)).toEqual([]);
    expect(await cartOf(donor)).toMatchObject([{ id: line!.id, quantity: 2 }]);
  });
});
