/*
 * Follows console actions into the audit log and reads them back through the console API and
 * directly from the database. All tests share one app, one log and one movable clock, and they
 * depend on their order: the first creates the staff member 'mona' and the update entry that later
 * tests look for. Entries pile up from test to test, so the checks filter them or compare counts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { audited } from '../src/console/audit.js';
import { testSettings } from '../src/settings.js';
import { addStaff, auditRows, ownOrigin, sessionCookie, signIn } from './support/staff.js';

let app: FastifyInstance;
let clock = new Date('2027-01-10T08:00:00Z');
let adminId: number;

beforeAll(async () => {
  // The app gets a function and not a date, so assigning to clock moves its time without building
  // it again.
  app = await buildApp(testSettings(), { now: () => clock });
  adminId = (await addStaff(app, 'boss', 'admin')).id;
});
afterAll(() => app.close());

// The clock moves by days here, past a session's idle time: each request gets a fresh session.
const admin = () => sessionCookie(app, adminId);

/**
 * Fails at once on a refused request, so callers can use the data without checking the status.
 */
const list = async (query: string) => {
  const res = await app.inject({ method: 'GET', url: `/console/api/audit${query}`, headers: admin() });
  expect(res.statusCode).toBe(200);
  return res.json().data as { items: Array<Record<string, unknown>>; total: number; page: number; perPage: number };
};

describe('the audit log', () => {
  it('writes a console change with who, when, where, what and the values before and after', async () => {
    const added = await app.inject({
      method: 'POST',
      url: '/console/api/staff',
      headers: { ...admin(), ...ownOrigin },
      payload: { name: 'منى', username: 'mona', role: 'viewer', password: 'a long enough password' },
      remoteAddress: '192.0.2.7',
    });
    const id = added.json().data.id;
    // Moves a day ahead so that the time of the update differs from that of the creation.
    clock = new Date('2027-01-11T08:00:00Z');
    await app.inject({
      method: 'PATCH',
      url: `/console/api/staff/${id}`,
      headers: { ...admin(), ...ownOrigin },
      payload: { role: 'editor' },
      remoteAddress: '192.0.2.7',
    });
    // Takes the first entry, which is the latest one because the log is listed newest first.
    const [change] = (await list('?kind=staff&action=update')).items;
    expect(change).toMatchObject({
      at: '2027-01-11T08:00:00.000Z',
      staffId: adminId,
      staffUsername: 'boss',
      address: '192.0.2.7',
      action: 'update',
      kind: 'staff',
      recordId: String(id),
      before: { username: 'mona', role: 'viewer' },
      after: { username: 'mona', role: 'editor' },
    });
    // Searches the whole serialised answer, so neither the password typed above nor its argon2
    // hash may appear in any field of an entry.
    expect(JSON.stringify(await list(''))).not.toMatch(/argon2|long enough/);
  });

  it('refuses UPDATE and DELETE in SQLite itself', () => {
    // Goes straight to the database, past the console code, so the refusal has to come from
    // SQLite.
    expect(() => app.ctx.db.prepare("UPDATE audit_log SET action = 'nothing'").run()).toThrow(/append-only/);
    expect(() => app.ctx.db.prepare('DELETE FROM audit_log').run()).toThrow(/append-only/);
    // The update entry written by the first test must still be there after both attempts.
    expect(auditRows(app).some((row) => row.action === 'update')).toBe(true);
  });

  it('keeps neither the change nor its entry when the change fails', () => {
    const before = auditRows(app).length;
    expect(() =>
      audited(
        app.ctx,
        { staffId: adminId, username: 'boss', address: 'x' },
        { action: 'update', kind: 'staff' },
        () => {
          // Changes a row before the error, so the test can tell a rollback from a change that
          // never started.
          app.ctx.db.prepare("UPDATE staff SET name = 'half done' WHERE id = ?").run(adminId);
          throw new Error('broken halfway');
        },
      ),
    ).toThrow('broken halfway');
    expect(auditRows(app).length).toBe(before);
    expect(app.ctx.db.prepare('SELECT name FROM staff WHERE id = ?').get(adminId)).not.toEqual({ name: 'half done' });
  });

  it('filters by staff, kind and Riyadh day, newest first, paged on the server', async () => {
    clock = new Date('2027-01-12T20:30:00Z'); // 23:30 in Riyadh, the 12th
    await signIn(app, 'mona', 'wrong password!');
    clock = new Date('2027-01-12T21:30:00Z'); // 00:30 in Riyadh, the 13th
    await signIn(app, 'boss', 'wrong password!');
    // Both days are included and are counted in Riyadh time, three hours ahead of UTC. Both
    // sign-ins fall on the 12th in UTC, yet only mona's belongs to the 12th here.
    const day12 = await list('?kind=session&from=2027-01-12&to=2027-01-12');
    expect(day12.items.map((entry) => entry.staffUsername)).toEqual(['mona']);
    const ofBoss = await list(`?staffId=${adminId}&kind=session`);
    // toMatchObject also compares the length of an array, so this must be the only session entry
    // of that staff member.
    expect(ofBoss.items).toMatchObject([{ action: 'sign-in-refused', at: '2027-01-12T21:30:00.000Z' }]);
    const all = await list('');
    const paged = await list('?page=2&perPage=2');
    expect(paged).toMatchObject({ page: 2, perPage: 2, total: all.total });
    // Page 2 with two to a page skips two entries, which are positions 2 and 3 of the full list.
    // Reading the log must add no entry, or the two answers would shift against each other.
    expect(paged.items).toEqual(all.items.slice(2, 4));
  });

  // One case for each kind of bad filter: a malformed date, an unknown kind, a page size that is
  // too large and an id below 1.
  it.each(['?from=2027-02-31x', '?kind=DROP TABLE', '?perPage=1000', '?staffId=0'])(
    'refuses the filter %s',
    async (query) => {
      const res = await app.inject({ method: 'GET', url: `/console/api/audit${query}`, headers: admin() });
      expect(res.statusCode).toBe(422);
      // The range is the Arabic Unicode block: the message must contain Arabic text.
      expect(res.json().status.message).toMatch(/[\u0600-\u06FF]/);
    },
  );
});
