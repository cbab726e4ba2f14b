/*
 * Reports what settled on one UTC day for a configured entity, as JSON with totals or as CSV. The
 * route validates the query, collects lines from the store and formats them; both formats use the
 * same sorted lines, and the totals are summed from them. Payments and refunds are dated
 * separately, so a refund appears on its own day even when its payment settled earlier.
 */
import type { FastifyInstance } from 'fastify';
import { merchantCheck, type GatewayRouteContext } from './checkoutRoutes.js';
import type { Checkout } from './checkoutStore.js';
import { gatewayTimestamp, refusal } from './gatewayResponses.js';
import { resultCodes } from './resultCodes.js';

/**
 * One row of the report. A refund's amount carries no minus sign; paymentType tells the direction,
 * and referencedId names the refunded payment or is null for a debit.
 */
export interface SettlementLine {
  id: string;
  paymentType: 'DB' | 'RF';
  referencedId: string | null;
  merchantTransactionId: string;
  amount: string;
  currency: string;
  timestamp: string;
}

/**
 * The day is cut from the UTC text, so 01:30 on 2 May at UTC+3 belongs to 1 May.
 */
const dayOf = (date: Date) => date.toISOString().slice(0, 10);

/** Every debit and refund settled on one UTC day for one entity, in time order. */
export function settlementLines(checkouts: Iterable<Checkout>, entityId: string, day: string): SettlementLine[] {
  const lines: (SettlementLine & { at: number })[] = [];
  for (const checkout of checkouts) {
    // Skipping a checkout skips its refunds with it. Refused refunds are not read at all, as they
    // moved no money.
    if (checkout.entityId !== entityId || checkout.state !== 'paid' || !checkout.processedAt) continue;
    const base = { merchantTransactionId: checkout.merchantTransactionId, currency: checkout.currency };
    if (dayOf(checkout.processedAt) === day) {
      const at = checkout.processedAt;
      lines.push({
        ...base,
        id: checkout.id,
        paymentType: 'DB',
        referencedId: null,
        amount: checkout.amount,
        timestamp: gatewayTimestamp(at),
        at: at.getTime(),
      });
    }
    for (const refund of checkout.refunds) {
      if (dayOf(refund.at) !== day) continue;
      const amount = (refund.halalas / 100).toFixed(2);
      // The refund's own reference must come after the spread, or the payment's would replace it.
      lines.push({
        ...base,
        merchantTransactionId: refund.merchantTransactionId,
        id: refund.id,
        paymentType: 'RF',
        referencedId: checkout.id,
        amount,
        timestamp: gatewayTimestamp(refund.at),
        at: refund.at.getTime(),
      });
    }
  }
  // Sorting uses the millisecond value, which is then dropped from the output. The sort is stable,
  // so lines with equal times keep the order in which they were collected.
  return lines.sort((a, b) => a.at - b.at).map(({ at: _at, ...line }) => line);
}

/**
 * Sets the column order for both the CSV header and its cells, so the two cannot drift apart.
 */
const csvColumns = [
  'id',
  'paymentType',
  'referencedId',
  'merchantTransactionId',
  'amount',
  'currency',
  'timestamp',
] as const;

/**
 * The daily settlement report, as the merchant's back office fetches it:
 * `GET /reports/v1/settlements?entityId=…&date=YYYY-MM-DD` (JSON) or with `format=csv`.
 */
export function settlementRoutes(app: FastifyInstance, ctx: GatewayRouteContext): void {
  const authorised = merchantCheck(ctx);

  app.get('/reports/v1/settlements', async (request, reply) => {
    if (!authorised(request, reply)) return reply;
    const query = request.query as Record<string, unknown>;
    const entityId = typeof query.entityId === 'string' ? query.entityId : '';
    const date = typeof query.date === 'string' ? query.date : '';
    if (entityId !== ctx.settings.gatewayCardEntityId && entityId !== ctx.settings.gatewayMadaEntityId)
      return reply
        .code(400)
        .send(refusal(resultCodes.unknownEntity, "parameter 'entityId' names no configured entity", ctx.now()));
    // The pattern checks the shape and parsing rejects a month such as 2024-13-01. The date also
    // goes into the download's file name, which the pattern limits to digits and hyphens.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date)))
      return reply
        .code(400)
        .send(refusal(resultCodes.invalidParameter, "parameter 'date' must be YYYY-MM-DD", ctx.now()));
    const lines = settlementLines(ctx.store.values(), entityId, date);
    if (query.format === 'csv') {
      // A debit's null referencedId becomes an empty cell, keeping the columns aligned.
      const rows = [csvColumns.join(','), ...lines.map((line) => csvColumns.map((name) => line[name] ?? '').join(','))];
      return reply
        .code(200)
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="settlement-${date}.csv"`)
        .send(`${rows.join('\r\n')}\r\n`);
    }
    // Amounts are text, so they are rounded back to whole halalas before adding: 19.99 * 100 comes
    // out just under 1999 in floating point.
    const sum = (type: 'DB' | 'RF') =>
      lines
        .filter((line) => line.paymentType === type)
        .reduce((total, line) => total + Math.round(Number(line.amount) * 100), 0);
    // The net can be negative: a day with no debits and 30.00 refunded gives '-30.00'.
    return reply.code(200).send({
      entityId,
      date,
      currency: 'SAR',
      debits: (sum('DB') / 100).toFixed(2),
      refunds: (sum('RF') / 100).toFixed(2),
      net: ((sum('DB') - sum('RF')) / 100).toFixed(2),
      transactions: lines,
    });
  });
}
