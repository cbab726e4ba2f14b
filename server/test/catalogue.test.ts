/*
 * Requests the public catalogue endpoints of an in-process app and checks the shape, units and
 * refusals of their answers. Several tests read the same app's database directly and compare its
 * rows with what the endpoints report. One app serves the whole file, so a test that changes a row
 * has to put it back, and a test that needs other settings opens and closes an app of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE, expectRefusal, getJson, openApp } from './support/catalogueApp.js';

/**
 * Compared with Object.keys as an array, so the order counts as well as the names: a moved, added
 * or dropped field fails every record check.
 */
const SERVICE_KEYS = [
  'id',
  'icon',
  'percent',
  'collected_value',
  'target_value',
  'title',
  'content',
  'how_does_the_service_work',
  'price_value',
  'basic_service_value',
  'section_id',
];

type ServiceRecord = Record<string, unknown> & { id: number; price_value: string; basic_service_value: number | null };

/**
 * Checks one record's exact fields and their types. The icon is either null or an address under
 * the app's own media path, and percent, target_value and basic_service_value may be null, while
 * collected_value must always be a number.
 */
function expectServiceRecord(record: Record<string, unknown>): void {
  expect(Object.keys(record)).toEqual(SERVICE_KEYS);
  expect(typeof record.id).toBe('number');
  expect(typeof record.collected_value).toBe('number');
  expect(record.icon === null || (typeof record.icon === 'string' && record.icon.startsWith(`${BASE}/media/`))).toBe(
    true,
  );
  for (const key of ['percent', 'target_value', 'basic_service_value'] as const) {
    expect(record[key] === null || typeof record[key] === 'number').toBe(true);
  }
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app.close();
});

describe('catalogue request forms', () => {
  // The numbers are minimums, so adding records to the catalogue does not break these cases.
  it.each([
    ['/api/home/association-projects', 8],
    ['/api/home/donate-online', 4],
    ['/api/home/beneficiaries', 3],
    ['/api/services-sections/1/beneficiaries', 1],
  ])('%s answers a list of service records', async (url, atLeast) => {
    const answer = await getJson(app, url);
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status.error).toBe(false);
    expect(answer.body.data.length).toBeGreaterThanOrEqual(atLeast);
    for (const record of answer.body.data) expectServiceRecord(record);
  });

  it('the payment switch is the setting, as a boolean', async () => {
    const answer = await getJson(app, '/api/payment-true-or-false');
    expect(answer.body).toMatchObject({ status: { error: false }, data: { payment_s: true } });
    // The shared app has payment switched on, so the other value needs a second app, closed here
    // because afterAll closes only the shared one.
    const off = await openApp({ paymentEnabled: false });
    try {
      expect((await getJson(off, '/api/payment-true-or-false')).body.data).toEqual({ payment_s: false });
    } finally {
      await off.close();
    }
  });

  it('sections carry id, title and their services as full records', async () => {
    const answer = await getJson(app, '/api/services-sections');
    expect(answer.body.status.error).toBe(false);
    const sections = answer.body.data as { id: number; title: string; services: ServiceRecord[] }[];
    expect(sections.length).toBeGreaterThanOrEqual(3);
    for (const section of sections) {
      expect(Object.keys(section)).toEqual(['id', 'title', 'services']);
      expect(section.services.length).toBeGreaterThanOrEqual(4);
      for (const service of section.services) {
        expectServiceRecord(service);
        // The section_id inside each record must agree with the section it is nested under.
        expect(service.section_id).toBe(section.id);
      }
    }
    // Gathers the distinct pricing rules over all sections. The match is exact, so each of the
    // three must be used at least once and a fourth would fail.
    const rules = new Set(sections.flatMap((s) => s.services.map((service) => service.price_value)));
    expect([...rules].sort()).toEqual(['fixed', 'percent', 'variable']);
  });

  it('home lists hold a fixed 100 riyal item, so a quantity of 3 makes 300', async () => {
    const lists = await Promise.all(
      ['/api/home/donate-online', '/api/home/association-projects'].map((url) => getJson(app, url)),
    );
    const items = lists.flatMap((answer) => answer.body.data as ServiceRecord[]);
    // Either list may supply the item. The product below is worked out in the test itself; no
    // order is sent.
    const hundred = items.find((item) => item.price_value === 'fixed' && item.basic_service_value === 100);
    expect(hundred).toBeDefined();
    expect(3 * hundred!.basic_service_value!).toBe(300);
  });
});

describe('service details', () => {
  it('answers the same record the section list shows, for every service of every section', async () => {
    const sections = (await getJson(app, '/api/services-sections')).body.data as {
      id: number;
      services: ServiceRecord[];
    }[];
    for (const section of sections) {
      for (const service of section.services) {
        const answer = await getJson(app, `/api/services-sections/${section.id}/service/${service.id}/details`);
        expect(answer.body.status.error).toBe(false);
        // Deep equality with the nested record means the list and the detail answer cannot drift
        // apart in any field.
        expect(answer.body.data).toEqual(service);
      }
    }
  });

  it('reports each pricing rule in its own unit: riyals when fixed, the percentage when percent, else null', async () => {
    const sections = (await getJson(app, '/api/services-sections')).body.data as { services: ServiceRecord[] }[];
    // Read straight from the table, since the stored unit differs from the answered one.
    const rows = app.ctx.db.prepare('SELECT id, price_value, basic_service_value FROM services').all() as {
      id: number;
      price_value: string;
      basic_service_value: number | null;
    }[];
    const stored = new Map(rows.map((row) => [row.id, row]));
    for (const service of sections.flatMap((s) => s.services)) {
      const row = stored.get(service.id)!;
      // Fixed prices are stored in hundredths of a riyal, so a stored 10000 must be answered as
      // 100. A percentage passes through unchanged, and any other rule must answer null whatever
      // the column holds.
      const expected =
        row.price_value === 'fixed'
          ? row.basic_service_value! / 100
          : row.price_value === 'percent'
            ? row.basic_service_value
            : null;
      expect(service.basic_service_value).toBe(expected);
    }
  });

  it('follows donations: collected and percent move with the collected total', async () => {
    const url = '/api/services-sections/1/service/1/details';
    const before = (await getJson(app, url)).body.data;
    // The halving below needs a real target: a null or zero one could not give 50 percent.
    expect(before.target_value).toBeGreaterThan(0);
    const update = app.ctx.db.prepare('UPDATE services SET collected_halalas = ? WHERE id = 1');
    // The column is in halalas, 100 to the riyal, so target times 50 is half the target. For a
    // target of 2000 riyals it stores 100000, which is answered as 1000 riyals and 50 percent.
    update.run(before.target_value * 50);
    try {
      const after = (await getJson(app, url)).body.data;
      expect(after.collected_value).toBe(before.target_value / 2);
      expect(after.percent).toBe(50);
    } finally {
      // Puts the old total back, turned from riyals into halalas, even if an expectation failed,
      // because later tests read the same database.
      update.run(before.collected_value * 100);
    }
  });

  it('gives no details of a case through the service path, though the case is in that section', async () => {
    // Takes the id from the section's own case list, so the 404 can't be blamed on a wrong id or
    // section.
    const [first] = (await getJson(app, '/api/services-sections/1/beneficiaries')).body.data as ServiceRecord[];
    const answer = await getJson(app, `/api/services-sections/1/service/${first!.id}/details`);
    expect(answer.statusCode).toBe(404);
    expectRefusal(answer);
  });

  // Well-formed ids that match nothing, or a service paired with the wrong section, give 404. Ids
  // that are not positive whole numbers in ASCII digits give 422, which is why the Arabic-Indic
  // digit one is refused rather than read as 1.
  it.each([
    ['an unknown service', '/api/services-sections/1/service/99999/details', 404],
    ['a service of another section', '/api/services-sections/2/service/1/details', 404],
    ['an unknown section', '/api/services-sections/99999/service/1/details', 404],
    ['a non-numeric id', '/api/services-sections/abc/service/1/details', 422],
    ['Arabic-Indic digits', `/api/services-sections/${encodeURIComponent('١')}/service/1/details`, 422],
    ['a zero id', '/api/services-sections/1/service/0/details', 422],
    ['a negative id', '/api/services-sections/1/service/-1/details', 422],
    ['cases of an unknown section', '/api/services-sections/99999/beneficiaries', 404],
    ['cases of a non-numeric section', '/api/services-sections/x1/beneficiaries', 422],
  ])('%s is refused with an error envelope', async (_label, url, status) => {
    const answer = await getJson(app, url);
    expect(answer.statusCode).toBe(status);
    expectRefusal(answer);
  });

  it('lists only the cases of the asked section', async () => {
    const sections = (await getJson(app, '/api/services-sections')).body.data as { id: number }[];
    const stored = app.ctx.db.prepare("SELECT id, section_id FROM services WHERE kind = 'case'").all() as {
      id: number;
      section_id: number;
    }[];
    let total = 0;
    for (const section of sections) {
      const cases = (await getJson(app, `/api/services-sections/${section.id}/beneficiaries`)).body
        .data as ServiceRecord[];
      // Both sides are sorted the same way, so the order in which the endpoint lists its cases
      // does not matter, but a missing, extra or foreign case does.
      expect(cases.map((c) => c.id).sort()).toEqual(
        stored
          .filter((row) => row.section_id === section.id)
          .map((row) => row.id)
          .sort(),
      );
      total += cases.length;
    }
    // Two empty lists would also be equal, so the total proves that there were cases to compare.
    expect(total).toBeGreaterThanOrEqual(15);
  });
});
