import type { Mismatch } from '@zumrafa/contract';
import type { AppContext } from '../context.js';
import { parseRiyals, toRiyals } from '../money.js';
import type { SettlementLineInput } from '../repositories/settlementRepository.js';
import type { Actor } from '../console/audit.js';
import type { GatewaySettlementLine } from './gatewayClient.js';
import { settleRefund } from './refundSettlement.js';

/** Recorded on a refund the settlement report showed made: the gateway's "transaction succeeded". */
const SETTLED = '000.000.000';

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

/** Keeps a report's lines; a line already imported is left as it was. Answers how many were new, or null for a bad line. */
export function importSettlement(
  ctx: AppContext,
  entityId: string,
  day: string,
  lines: GatewaySettlementLine[],
): number | null {
  const checked: SettlementLineInput[] = [];
  for (const line of lines) {
    const halalas = parseRiyals(line.amount);
    if (!plainId.test(line.id) || halalas === null || (line.paymentType !== 'DB' && line.paymentType !== 'RF'))
      return null;
    checked.push({
      gatewayId: line.id,
      paymentType: line.paymentType as 'DB' | 'RF',
      referencedId: line.referencedId,
      merchantTransactionId: line.merchantTransactionId.slice(0, 255),
      halalas,
      currency: line.currency,
    });
  }
  return ctx.repos.settlements.add(entityId, day, checked, ctx.now());
}

/**
 * Ends the asked refunds a report fetched from the gateway shows made: a refund line with the
 * refund's own reference, of its payment and amount. Answers how many it ended.
 */
export function settleReportedRefunds(ctx: AppContext, lines: GatewaySettlementLine[], actor: Actor): number {
  let ended = 0;
  for (const line of lines) {
    if (line.paymentType !== 'RF' || !line.merchantTransactionId) continue;
    const refund = ctx.repos.refunds.byMerchantTransactionId(line.merchantTransactionId);
    if (refund?.state !== 'asked') continue;
    const order = ctx.repos.orders.byId(refund.order_id);
    if (order?.checkout_id !== line.referencedId || parseRiyals(line.amount) !== refund.amount_halalas) continue;
    if (settleRefund(ctx, refund, { state: 'done', gatewayId: line.id, code: SETTLED }, actor, 'settlement')) ended++;
  }
  return ended;
}

/**
 * A settled day against the ledger: payments the gateway settled that are not completed here,
 * card payments completed here on that day that the settlement lacks, and amounts that differ.
 */
export function settlementMismatches(ctx: AppContext, day: string): { imported: number; items: Mismatch[] } {
  const imported = ctx.repos.settlements.countOf(day);
  const settled = ctx.repos.settlements.debitsWithOrders(day);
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
    const missing = ctx.repos.settlements.paidUnsettled(from, to);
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
