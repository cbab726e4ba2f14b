/*
 * Turns console requests about money into calls on the ledger, order, refund and dashboard
 * modules, and wraps their results. The caller's role travels with ledger rows, order details and
 * the export, since those answers depend on who asks. Both ledger lists share one paging helper.
 * Refund amounts arrive in riyals and are converted to halalas before any refund starts, and the
 * two refund routes wait for the refund module's outcome before answering.
 */
import { Type } from '@sinclair/typebox';
import {
  Dashboard,
  DashboardQuery,
  ErrorEnvelope,
  ExportQuery,
  IdParams,
  OrderIdParams,
  LedgerPage,
  LedgerQuery,
  OrderDetails,
  PagingQuery,
  Refund,
  RefundBody,
  type StaffRole,
} from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import type { LedgerCriteria, LedgerSort } from '../../repositories/ledgerRepository.js';
import { ApiError, messages, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { parseRiyals } from '../../money.js';
import { checkRefund, refundOrder } from '../../payments/refunds.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { dashboardFigures } from '../money/dashboard.js';
import { ledgerCsv } from '../money/ledgerCsv.js';
import { ledgerCriteria, ledgerEntry } from '../money/ledgerView.js';
import { orderDetails, refundView } from '../money/orderDetails.js';
import { pageAnswer, pageParams } from '../paging.js';
import { roles, staffOnly } from '../roles.js';

/**
 * The association's money: the donations ledger (every staff role; names and phones whole for
 * finance and admin only), one order's page, a donor's orders, the CSV export and refunds
 * (finance and admin), and the dashboard's figures.
 */
export function moneyRoutes(app: RouteApp, ctx: AppContext): void {
  const ledger = ctx.repos.ledger;
  /** One page of the ledger as a staff member of `role` may see it. */
  const ledgerPage = (
    role: StaffRole,
    criteria: LedgerCriteria,
    sort: LedgerSort,
    order: 'asc' | 'desc',
    query: { page?: string; perPage?: string },
  ) => {
    const paging = pageParams(query);
    const found = ledger.page(criteria, sort, order, paging.offset, paging.perPage);
    // The role is applied to each row after the page is fetched, so every list built here must
    // pass the caller's real role. The total comes from the ledger, not from the length of this
    // page.
    return ok(pageAnswer({ items: found.items.map((row) => ledgerEntry(row, role)), total: found.total }, paging));
  };

  app.get(
    '/donations',
    { config: staffOnly(roles.anyStaff), schema: { querystring: LedgerQuery, response: answers(LedgerPage) } },
    async (request) => {
      // Sort and order are split off because ledger.page takes them apart from the criteria.
      // Without them the newest orders come first.
      const { sort, order, ...filter } = request.query;
      const role = request.staff!.role;
      return ledgerPage(role, ledgerCriteria(filter, role), sort ?? 'createdAt', order ?? 'desc', request.query);
    },
  );

  // The donor is not looked up, so this handler raises no 404 for an id without orders. The order
  // is fixed at newest first.
  app.get(
    '/donors/:id/donations',
    {
      config: staffOnly(roles.anyStaff),
      schema: { params: IdParams, querystring: Type.Object(PagingQuery), response: answers(LedgerPage) },
    },
    async (request) =>
      ledgerPage(request.staff!.role, { donorId: Number(request.params.id) }, 'createdAt', 'desc', request.query),
  );

  app.get(
    '/donations/:id',
    { config: staffOnly(roles.anyStaff), schema: { params: OrderIdParams, response: answers(OrderDetails) } },
    async (request) => {
      const details = orderDetails(ctx, Number(request.params.id), request.staff!.role);
      if (!details) throw new ApiError(messages.notFound, 404);
      return ok(details);
    },
  );

  app.get(
    '/donations-export.csv',
    {
      config: staffOnly(roles.finance),
      schema: { querystring: ExportQuery, response: { '4xx': ErrorEnvelope, '5xx': ErrorEnvelope } },
    },
    async (request, reply) => {
      // Built before the audit entry, so criteria that throw leave no export on record. The entry
      // holds the filter, not the exported rows.
      const criteria = ledgerCriteria(request.query, request.staff!.role);
      // Written before the file leaves: an export is known even when its download breaks off.
      audited(ctx, actorOf(request), { action: 'export', kind: 'donations' }, () => ({
        result: null,
        recordId: null,
        before: null,
        after: { filter: request.query },
      }));
      // Riyadh is three hours ahead of UTC all year, so the clock is shifted before the UTC date
      // is cut out. At 22:30 UTC it reads 01:30 of the next day, and the file carries that day.
      const day = new Date(ctx.now().getTime() + 3 * 3_600_000).toISOString().slice(0, 10);
      return (
        reply
          .code(200)
          .type('text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="donations-${day}.csv"`)
          .header('cache-control', 'no-store')
          // A stream is sent as it is; the declared schemas cover the refusals only.
          .send(ledgerCsv(ledger, criteria, request.staff!.role) as never)
      );
    },
  );

  app.post(
    '/donations/:id/refunds',
    {
      config: staffOnly(roles.finance),
      schema: { params: OrderIdParams, body: RefundBody, response: answers(Refund) },
    },
    async (request) => {
      // An amount that cannot be parsed stops here with 422, before refundOrder is called. 12.5
      // riyals become 1250 halalas.
      const halalas = parseRiyals(request.body.amount);
      if (halalas === null) throw new ApiError('مبلغ الاسترداد غير صحيح', 422);
      // The caller's idempotency key goes along with the amount, so a resent request carries the
      // same identity as the first.
      const refund = await refundOrder(ctx, request, Number(request.params.id), {
        halalas,
        reason: request.body.reason.trim(),
        key: request.body.idempotencyKey,
      });
      return ok(refundView(refund), 'تم استرداد المبلغ');
    },
  );

  app.post(
    '/refunds/:id/check',
    { config: staffOnly(roles.finance), schema: { params: IdParams, response: answers(Refund) } },
    async (request) => {
      const refund = ctx.repos.refunds.byId(Number(request.params.id));
      if (!refund) throw new ApiError(messages.notFound, 404);
      const check = await checkRefund(ctx, refund, actorOf(request), 'console');
      // Only 'unreachable' becomes an error. Other outcomes are answered as success, with the
      // refund as the check returned it rather than the copy read above.
      if (check.outcome === 'unreachable') throw new ApiError(check.message, 502);
      return ok(refundView(check.refund), check.message);
    },
  );

  // `days` comes as text, so '7' becomes 7. The default of 30 applies only when it is absent.
  app.get(
    '/dashboard',
    { config: staffOnly(roles.anyStaff), schema: { querystring: DashboardQuery, response: answers(Dashboard) } },
    async (request) => ok(dashboardFigures(ctx, Number(request.query.days ?? 30))),
  );
}
