/*
 * Answers one page of the audit log to an admin. Text from the query becomes a numeric staff id
 * and date bounds, the repository picks the slice, and the result is wrapped with its paging.
 */
import { AuditPage, AuditQuery } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { consoleAnswers as answers } from '../answers.js';
import { riyadhBound as bound } from '../dateBounds.js';
import { pageAnswer, pageParams } from '../paging.js';
import { roles, staffOnly } from '../roles.js';

/** The audit log, newest first, filtered by staff, kind, action and dates; admins only. */
export function auditRoutes(app: RouteApp, ctx: AppContext): void {
  const log = ctx.repos.audit;
  app.get(
    '/audit',
    { config: staffOnly(roles.admins), schema: { querystring: AuditQuery, response: answers(AuditPage) } },
    async (request) => {
      const { staffId, kind, action, from, to } = request.query;
      const paging = pageParams(request.query);
      // An absent staffId stays undefined, because Number(undefined) would be NaN. The second
      // argument of `bound` tells the end of the range from its start.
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
