/*
 * Prepares a donor for a benchmark run in two steps. Signing in goes through the server's HTTP
 * endpoints, with the code taken from the stack, while notifications bypass the server and go into
 * its SQLite file. The sign-in has to come first, because seeding looks the donor up by phone and
 * throws when there is no such row.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import type { LocalStack } from '../../e2e/stack';

interface Envelope {
  status: { error: boolean; message: string };
  data: unknown;
}

async function post(url: string, form: Record<string, string>): Promise<Envelope> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  // The HTTP status is not looked at: a refusal is read from `status.error` in the body, and a
  // body that is not JSON rejects.
  return (await response.json()) as Envelope;
}

/** Signs a donor in through the SMS outbox and gives what the app stores for a sign-in. */
export async function signIn(stack: LocalStack, phone: string): Promise<Record<string, string>> {
  const sent = await post(`${stack.url}/api/login`, { phone });
  if (sent.status.error) throw new Error(`sign-in refused: ${sent.status.message}`);
  const code = await stack.waitForCode(phone);
  const verified = await post(`${stack.url}/api/phone-verification-code?phone=${phone}`, { otp_code: code });
  if (verified.status.error) throw new Error(`code refused: ${verified.status.message}`);
  const { token } = verified.data as { token: string };
  return { token, phone, isLog: 'true' };
}

/** Gives a signed-in donor `count` notifications, "إشعار رقم 1" the oldest, written straight into the stack's database. */
export function seedNotifications(stack: LocalStack, phone: string, count: number): void {
  const db = new Database(path.join(stack.dataDir, 'association.sqlite'));
  try {
    const donor = db.prepare('SELECT id FROM donors WHERE phone = ?').get(phone) as { id: number } | undefined;
    if (!donor) throw new Error('sign the donor in first');
    const insert = db.prepare(
      'INSERT INTO notifications (donor_id, message, invoice_link, created_at, read_at) VALUES (?, ?, ?, ?, NULL)',
    );
    // One transaction, so a failing insert leaves none of the rows behind.
    db.transaction(() => {
      for (let n = 1; n <= count; n++) {
        // One minute apart, so `created_at` follows `n`; minutes past 59 carry over, and n = 75
        // gives 10:15.
        const at = new Date(Date.UTC(2024, 0, 1, 9, n)).toISOString();
        insert.run(donor.id, `إشعار رقم ${n}`, `https://zumrafa.example/invoices/${n}`, at);
      }
    })();
  } finally {
    db.close();
  }
}
