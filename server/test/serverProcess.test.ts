/*
 * Runs the server as a real process on temporary data directories and checks what survives a stop
 * and a restart. The first test starts three processes in turn on one directory, stopping each
 * before the next, and counts stored messages straight from the SQLite file after the second and
 * third. The second test takes a directory of its own, because it needs a database without staff
 * accounts, and compares the process output before and after one is inserted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './support/serverProcess.js';

let dataDir: string;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-process-'));
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('the server process', () => {
  it('serves the API and the gateway, keeps data across restarts, reseeds with --reset and stops cleanly', async () => {
    const first = await startServerProcess(dataDir);
    const switchAnswer = await (await fetch(`${first.url}/api/payment-true-or-false`)).json();
    expect(switchAnswer).toMatchObject({ status: { error: false }, data: { payment_s: true } });
    // The form carries no credentials, so a 401 with an error body is enough to show that the
    // gateway answers at its own address.
    const gatewayAnswer = await fetch(`${first.gatewayUrl}/v1/checkouts`, {
      method: 'POST',
      headers: form,
      body: 'amount=1',
    });
    expect(gatewayAnswer.status).toBe(401);
    expect(await gatewayAnswer.text()).toContain('error');
    await fetch(`${first.url}/api/home/contact-us`, {
      method: 'POST',
      headers: form,
      body: new URLSearchParams({
        name: 'سارة',
        email: 'sara@example.com',
        phone: '0551234567',
        subject: 'سؤال',
        message: 'مرحبا',
      }),
    });
    expect(await first.stop()).toBe(0);
    expect(fs.existsSync(path.join(dataDir, 'association.sqlite'))).toBe(true);

    // Reads the count through a separate read-only connection, closed again before the next
    // process opens the file.
    const messages = async (_moment: string) => {
      const Database = (await import('better-sqlite3')).default;
      const db = new Database(path.join(dataDir, 'association.sqlite'), { readonly: true });
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number };
      db.close();
      return { n };
    };
    const second = await startServerProcess(dataDir, { PAYMENT_ENABLED: 'false' });
    expect((await (await fetch(`${second.url}/api/payment-true-or-false`)).json()).data.payment_s).toBe(false);
    expect(await second.stop()).toBe(0);
    expect((await messages('kept')).n).toBe(1);

    // No message is posted after the first run, so the count falls from 1 to 0 only through the
    // reset.
    const third = await startServerProcess(dataDir, {}, ['--reset']);
    expect(await third.stop()).toBe(0);
    expect((await messages('reset')).n).toBe(0);
  }, 60_000);

  it('says how to create the first admin while no staff account exists', async () => {
    const staffDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-process-staff-'));
    const empty = await startServerProcess(staffDir);
    expect(await empty.stop()).toBe(0);
    expect(empty.output()).toContain('npm run staff -- add <username> --role admin');
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(path.join(staffDir, 'association.sqlite'));
    // The filler values are enough: nobody signs in here, and only the presence of a staff row
    // matters.
    db.prepare(
      "INSERT INTO staff (name, username, password_hash, role, created_at) VALUES ('x', 'x', 'x', 'admin', 'now')",
    ).run();
    db.close();
    const staffed = await startServerProcess(staffDir);
    expect(await staffed.stop()).toBe(0);
    expect(staffed.output()).not.toContain('npm run staff');
    fs.rmSync(staffDir, { recursive: true, force: true });
  }, 60_000);
});
