/*
 * Lists the signed-in donor's donation receipts one page at a time. The paging read from the query
 * drives the row lookup and the page envelope alike, and the base address goes into both the
 * receipts and the page's own address.
 */
import { requireDonor } from '../auth/donorAuth.js';
import { baseUrlOf, type AppContext } from '../context.js';
import { ok } from '../envelope.js';
import { pagedAnswers } from '../http/answers.js';
import { pagingQuery } from '../http/fields.js';
import { offsetOf, pageOf, pageRequest } from '../http/paging.js';
import { Receipt, receiptView } from '../payments/receiptView.js';
import type { RouteApp } from '../http/routeApp.js';

export function receiptRoutes(app: RouteApp, ctx: AppContext): void {
  const receipts = ctx.repos.donations;
  const orders = ctx.repos.orders;

  app.get(
    '/donor/donations-invoices',
    {
      preHandler: requireDonor(ctx),
      schema: { querystring: pagingQuery, response: pagedAnswers('donations', Receipt) },
    },
    async (request) => {
      const base = baseUrlOf(ctx, request);
      const paging = pageRequest(request.query);
      const rows = receipts.page(request.donorId, paging.perPage, offsetOf(paging));
      // Items are looked up once per row, so the page size bounds these calls.
      const items = rows.map((row) => receiptView(row, orders.items(row.order_id), base));
      // The count covers all of the donor's receipts, not just this page's rows.
      const donations = pageOf(items, receipts.count(request.donorId), paging, `${base}/api/donor/donations-invoices`);
      return ok({ donations }, 'فواتير التبرعات');
    },
  );
}
