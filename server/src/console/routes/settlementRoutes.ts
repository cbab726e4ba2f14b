/*
 * Brings the payment gateway's settlement reports in, lists mismatches, completes orders by hand
 * and records gifts received offline. An import gathers every report before writing, then imports
 * them in one audited step, and lets only gateway reports settle waiting refunds. Completing an
 * order goes back to the gateway through `settlePayment` and writes its audit entry only once
 * payment is confirmed. Amounts typed in riyals become halalas before they are recorded.
 */
import {
  CompleteBody,
  OrderIdParams,
  LedgerEntry,
  Mismatches,
  MismatchQuery,
  OfflineGift,
  OfflineGiftBody,
  SettlementImport,
  SettlementImportBody,
} from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { ApiError, messages, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { parseRiyals } from '../../money.js';
import type { GatewaySettlementLine } from '../../payments/gatewayClient.js';
import { recordOfflineGift } from '../../payments/offlineGifts.js';
import { failureCause, logPayment } from '../../payments/paymentLog.js';
import { settlePayment } from '../../payments/paymentSettlement.js';
import {
  importSettlement,
  parseSettlementCsv,
  settlementMismatches,
  settleReportedRefunds,
} from '../../payments/settlementMatching.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { ledgerEntry } from '../money/ledgerView.js';
import { roles, staffOnly } from '../roles.js';

/** Settlement matching, "complete it", and gifts received offline: finance and admin. */
export function settlementRoutes(app: RouteApp, ctx: AppContext): void {
  const finance = staffOnly(roles.finance);

  app.post(
    '/settlements/import',
    { config: finance, schema: { body: SettlementImportBody, response: answers(SettlementImport) } },
    async (request) => {
      const { date, csv } = request.body;
      // Filled completely before the import starts, so a failed download or unreadable file ends
      // the request with nothing imported.
      const reports: { entityId: string; lines: GatewaySettlementLine[] }[] = [];
      if (csv !== undefined) {
        const lines = parseSettlementCsv(csv);
        if (lines === null) throw new ApiError('ملف التسوية لا يشبه تقرير البوابة', 422);
        // An uploaded file names no gateway entity, so the fixed label "upload" takes its place.
        reports.push({ entityId: 'upload', lines });
      } else {
        // The card and mada settings may hold the same entity id. The Set then fetches that report
        // once; without it, its lines would be counted twice in `lines`.
        for (const entityId of new Set([ctx.settings.gatewayCardEntityId, ctx.settings.gatewayMadaEntityId])) {
          try {
            reports.push({ entityId, lines: await ctx.gateway.settlement(entityId, date) });
          } catch (error) {
            logPayment(ctx.log, 'gateway failed', {
              orderId: null,
              outcome: 'no settlement report',
              cause: failureCause(error),
            });
            throw new ApiError('تعذر جلب تقرير التسوية من بوابة الدفع', 502);
          }
        }
      }
      // Declared outside the callback because the audited result carries only the number of added
      // lines, while the answer needs both figures.
      let lines = 0;
      const added = audited(ctx, actorOf(request), { action: 'import', kind: 'settlement' }, () => {
        let count = 0;
        for (const report of reports) {
          const taken = importSettlement(ctx, report.entityId, date, report.lines);
          // This can happen on the second report, after the first was imported, so refusing the
          // import as a whole depends on `audited` undoing the work when its callback throws.
          if (taken === null) throw new ApiError('في التقرير سطر غير صحيح', 422);
          count += taken;
          lines += report.lines.length;
        }
        return {
          result: count,
          recordId: date,
          before: null,
          after: { date, lines, added: count, uploaded: csv !== undefined },
        };
      });
      // Only the gateway's own report ends a refund; an uploaded file is matched, never trusted with money.
      const refundsEnded =
        csv === undefined
          ? reports.reduce((sum, report) => sum + settleReportedRefunds(ctx, report.lines, actorOf(request)), 0)
          : 0;
      // Refunds are looked at even when every line was imported before. With nothing added and no
      // refund ended, the message says nothing changed; with nothing added and 3 refunds ended, it
      // says only that the report was already imported, and the count of 3 is appended below.
      const said =
        added > 0
          ? 'تم استيراد تقرير التسوية'
          : refundsEnded === 0
            ? 'التقرير مستورد مسبقا، لم يتغير شيء'
            : 'التقرير مستورد مسبقا';
      return ok(
        { lines, added },
        refundsEnded === 0 ? said : `${said}، وتأكد منه ${refundsEnded} من الاستردادات المنتظرة`,
      );
    },
  );

  app.get(
    '/settlements/mismatches',
    { config: finance, schema: { querystring: MismatchQuery, response: answers(Mismatches) } },
    async (request) => ok({ date: request.query.date, ...settlementMismatches(ctx, request.query.date) }),
  );

  app.post(
    '/donations/:id/complete',
    { config: finance, schema: { params: OrderIdParams, body: CompleteBody, response: answers(LedgerEntry) } },
    async (request) => {
      const orders = ctx.repos.orders;
      const order = orders.byId(Number(request.params.id));
      if (!order) throw new ApiError(messages.notFound, 404);
      // The gateway is asked again: a settlement line alone never marks an order paid.
      const outcome = await settlePayment(ctx, order, request.body.checkoutId, 'console');
      // 502 means the gateway could not be asked, so trying again may help; 409 means it answered
      // but the order did not come out as paid.
      if (!outcome.paid) throw new ApiError(outcome.message, outcome.unreachable ? 502 : 409);
      // `order` was loaded before settling, so it supplies the earlier status for the audit entry.
      audited(ctx, actorOf(request), { action: 'complete', kind: 'order' }, () => ({
        result: null,
        recordId: order.id,
        before: { status: order.status },
        after: { status: 'paid', checkoutId: request.body.checkoutId },
      }));
      // The ledger entry is read after settling so that it shows the new state, and the viewer's
      // role is passed along to shape it.
      return ok(ledgerEntry(ctx.repos.ledger.one(order.id)!, request.staff!.role), 'تم إكمال الطلب');
    },
  );

  app.post(
    '/offline-gifts',
    { config: finance, schema: { body: OfflineGiftBody, response: answers(OfflineGift) } },
    async (request) => {
      const halalas = parseRiyals(request.body.amount);
      if (halalas === null) throw new ApiError('المبلغ غير صحيح', 422);
      // The later keys win over the spread body, so the trimmed note replaces the raw one.
      const gift = recordOfflineGift(ctx, request, { ...request.body, note: request.body.note.trim(), halalas });
      return ok(gift, 'تم تسجيل التبرع');
    },
  );
}
