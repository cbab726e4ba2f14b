/*
 * Prepares a donor and paid history on a running test stack by two routes. Sign-in goes through
 * the app's own API client and takes the code from the stack's SMS outbox, while seeding bypasses
 * the server and inserts rows into its SQLite file. Seeding looks the donor up by phone and throws
 * if there is no row, so sign-in comes first.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import path from 'node:path';
import { judgeEnvelope } from '@/api/envelope';
import { createApiService } from '@/api/endpoints';
import { createSend } from '@/api/request';
import type { LocalStack } from '../../e2e/stack';

/** Signs a donor in on a test stack through the SMS outbox; yields the bearer token. */
export async function signInDonor(stack: LocalStack, phone: string): Promise<string> {
  const api = createApiService({
    send: createSend({ baseUrl: () => stack.url, bareDomainUrl: () => stack.url, readToken: async () => null }),
    readStored: async () => null,
  });
  if (judgeEnvelope(await api.phoneLogin(phone)).kind !== 'success') throw new Error('sign-in refused');
  // The last entry for this phone wins, so a code left from an earlier sign-in is passed over.
  const code = stack
    .readSmsOutbox()
    .filter((entry) => entry.phone === phone)
    .pop()?.code;
  const verified = judgeEnvelope(await api.checkCode(phone, code));
  if (verified.kind !== 'success') throw new Error('code refused');
  return (verified.data as { token: string }).token;
}

export interface SeededReceipt {
  donationCode: string;
  amountHalalas: number;
}

/**
 * Writes paid quick donations of service 1 with their receipts, and one notification each,
 * straight into a test stack's database, oldest first.
 */
export function seedReceipts(
  stack: LocalStack,
  phone: string,
  count: number,
  { notificationsRead = false }: { notificationsRead?: boolean } = {},
): SeededReceipt[] {
  const db = new Database(path.join(stack.dataDir, 'association.sqlite'));
  try {
    const donor = db.prepare('SELECT id FROM donors WHERE phone = ?').get(phone) as { id: number } | undefined;
    if (!donor) throw new Error('sign the donor in first');
    const service = db.prepare('SELECT title FROM services WHERE id = 1').get() as { title: string };
    const order = db.prepare(
      `INSERT INTO orders (kind, donor_id, merchant_transaction_id, amount_halalas, payment_brand, status, created_at, paid_at)
       VALUES ('service', ?, ?, ?, 'MADA', 'paid', ?, ?)`,
    );
    const item = db.prepare(
      'INSERT INTO order_items (order_id, service_id, title, unit_halalas, quantity) VALUES (?, 1, ?, ?, 1)',
    );
    const receipt = db.prepare(
      'INSERT INTO donations (order_id, donor_id, donation_code, public_key, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const notification = db.prepare(
      'INSERT INTO notifications (donor_id, message, invoice_link, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    );
    const seeded: SeededReceipt[] = [];
    // One transaction for the whole batch: if any insert throws, no rows of this call remain.
    db.transaction(() => {
      for (let n = 1; n <= count; n++) {
        // One day apart from 1 January 2024, 09:30 UTC; Date.UTC carries over month ends, so n =
        // 32 falls on 1 February.
        const at = new Date(Date.UTC(2024, 0, n, 9, 30)).toISOString();
        // Differs per receipt: n = 3 gives 10,300 halalas, with code ZMT003. Numbering restarts at
        // 1 on each call.
        const amountHalalas = 10_000 + n * 100;
        // The driver types the row id as number or bigint; the item and receipt rows below need it
        // as their order_id.
        const orderId = Number(
          order.run(donor.id, `test-${crypto.randomUUID()}`, amountHalalas, at, at).lastInsertRowid,
        );
        item.run(orderId, service.title, amountHalalas);
        // Shared by the donation row and the notification's invoice link, which ties the two
        // together.
        const publicKey = crypto.randomBytes(16).toString('hex');
        const donationCode = `ZMT${String(n).padStart(3, '0')}`;
        receipt.run(orderId, donor.id, donationCode, publicKey, at);
        notification.run(
          donor.id,
          `إشعار رقم ${n}`,
          `/donations-app/invoices/${publicKey}`,
          at,
          notificationsRead ? at : null,
        );
        seeded.push({ donationCode, amountHalalas });
      }
    })();
    return seeded;
  } finally {
    // Runs after a throw too, so the file handle is never left open.
    db.close();
  }
}
