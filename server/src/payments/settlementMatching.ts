import type { Mismatch } from '@zumrafa/contract';
import type { AppContext } from '../context.js';
import { statement } from '../db/statements.js';
import { parseRiyals, toRiyals } from '../money.js';
import type { GatewaySettlementLine } from './gatewayClient.js';

/** The gateway's CSV settlement report as lines (its header names the columns). */
export function parseSettlementCsv(csv: string): GatewaySettlementLine[] | null {
  const rows = csv
    .replace(/^\uFEFF/, '')
    .trim()
    .split(/\r?\n/);
  const header = rows[0]?.split(',') ?? [];
  const need = ['id', 'paymentType', 'referencedId', 'merchantTransactionId', 'amount', 'currency'];
  if (!need.every((name) => header.includes(name))) return null;
  const at = (cells: string[], name: string) => cells[header.indexOf(name)] ?? '';
  return rows.slice(1).map((row) => {
    const cells = row.split(',');
    return {
      id: at(cells, 'id'),
      paymentType: at(cells, 'paymentType'),
      referencedId: at(cells, 'referencedId') || null,
      merchantTransactionId: at(cells, 'merchantTransactionId'),
      amount: at(cells, 'amount'),
      currency: at(cells, 'currency'),
    };
  });
}

const plainId = /^[0-9A-Za-z]{1,64}$/;

/** Keeps a report's lines; a line already imported is left as it was. Answers how many were new. */
export function importSettlement(
  ctx: AppContext,
  entityId: string,
  day: string,
  lines: GatewaySettlementLine[],
): number | null {
  const insert = statement(
    ctx.db,
    `INSERT OR IGNORE INTO settlement_lines (gateway_id, entity_id, day, payment_type, referenced_id,
         merchant_transaction_id, amount_halalas, currency, imported_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = ctx.now().toISOString();
  return ctx.db.transaction(() => {
    let added = 0;
    for (const line of lines) {
      const halalas = parseRiyals(line.amount);
      if (!plainId.test(line.id) || halalas === null || (line.paymentType !== 'DB' && line.paymentType !== 'RF'))
        return null;
      added += insert.run(
        line.id,
        entityId,
        day,
        line.paymentType,
        line.referencedId,
        line.merchantTransactionId.slice(0, 255),
        halalas,
        line.currency,
        now,
      ).changes;
    }
    return added;
  })();
}

/**
 * A settled day against the ledger: payments the gateway settled that are not completed here,
 * card payments completed here on that day that the settlement lacks, and amounts that differ.
 */
export function settlementMismatches(ctx: AppContext, day: string): { imported: number; items: Mismatch[] } {
  const imported = (
    statement(ctx.db, 'SELECT COUNT(*) AS n FROM settlement_lines WHERE day = ?').get(day) as { n: number }
  ).n;
  const settled = statement(
    ctx.db,
    `SELECT s.gateway_id, s.merchant_transaction_id, s.amount_halalas, o.id AS order_id, o.amount_halalas AS order_halalas,
            (SELECT 1 FROM donations d WHERE d.order_id = o.id) AS completed
       FROM settlement_lines s LEFT JOIN orders o ON o.merchant_transaction_id = s.merchant_transaction_id
      WHERE s.day = ? AND s.payment_type = 'DB' ORDER BY s.gateway_id`,
  ).all(day) as {
    gateway_id: string;
    merchant_transaction_id: string;
    amount_halalas: number;
    order_id: number | null;
    order_halalas: number | null;
    completed: 1 | null;
  }[];
  const items: Mismatch[] = [];
  for (const line of settled) {
    const base = {
      orderId: line.order_id,
      checkoutId: line.gateway_id,
      merchantTransactionId: line.merchant_transaction_id,
      settledAmount: toRiyals(line.amount_halalas),
      ledgerAmount: line.order_halalas === null ? null : toRiyals(line.order_halalas),
    };
    if (line.order_halalas !== null && line.order_halalas !== line.amount_halalas)
      items.push({ ...base, kind: 'amount_differs', canComplete: false });
    else if (line.completed === null)
      items.push({ ...base, kind: 'paid_not_completed', canComplete: line.order_id !== null });
  }
  if (imported > 0) {
    const from = `${day}T00:00:00.000Z`;
    const to = `${day}T23:59:59.999Z`;
    const missing = statement(
      ctx.db,
      `SELECT o.id, o.checkout_id, o.merchant_transaction_id, o.amount_halalas FROM orders o
        WHERE o.status = 'paid' AND o.channel = 'card' AND o.paid_at BETWEEN ? AND ?
          AND NOT EXISTS (SELECT 1 FROM settlement_lines s WHERE s.gateway_id = o.checkout_id
                            OR (s.merchant_transaction_id = o.merchant_transaction_id AND s.payment_type = 'DB'))
        ORDER BY o.id`,
    ).all(from, to) as {
      id: number;
      checkout_id: string | null;
      merchant_transaction_id: string;
      amount_halalas: number;
    }[];
    for (const order of missing) {
      items.push({
        kind: 'missing_from_settlement',
        orderId: order.id,
        checkoutId: order.checkout_id,
        merchantTransactionId: order.merchant_transaction_id,
        settledAmount: null,
        ledgerAmount: toRiyals(order.amount_halalas),
        canComplete: false,
      });
    }
  }
  return { imported, items };
}
