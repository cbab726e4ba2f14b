import { AuditPage, AuditQuery } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { ApiError, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { consoleAnswers as answers } from '../answers.js';
import { pageAnswer, pageParams } from '../paging.js';
import { roles, staffOnly } from '../roles.js';

/** A bound of the date filter as an instant; a day alone is a day in Riyadh, from its first instant or to its last. */
function bound(value: string | undefined, end: boolean): string | undefined {
  if (value === undefined) return undefined;
  const instant = new Date(value.includes('T') ? value : `${value}T${end ? '23:59:59.999' : '00:00:00.000'}+03:00`);
  if (Number.isNaN(instant.getTime())) throw new ApiError('قيمة التاريخ غير صحيحة', 422);
  return instant.toISOString();
}

/** The audit log, newest first, filtered by staff, kind, action and dates; admins only. */
export function auditRoutes(app: RouteApp, ctx: AppContext): void {
  const log = ctx.repos.audit;
  app.get(
    '/audit',
    { config: staffOnly(roles.admins), schema: { querystring: AuditQuery, response: answers(AuditPage) } },
    async (request) => {
      const { staffId, kind, action, from, to } = request.query;
      const paging = pageParams(request.query);
      const found = log.page(
        {
          staffId: staffId === undefined ? undefined : Number(staffId),
          kind,
          action,
          from: bound(from, false),
          to: bound(to, true),
        },
        paging.offset,
        paging.perPage,
      );
      return ok(pageAnswer(found, paging));
    },
  );
}
