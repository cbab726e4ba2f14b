import { requireDonor } from '../auth/donorAuth.js';
import type { AppContext } from '../context.js';
import { messages, fail, ok } from '../envelope.js';
import { noData } from '../http/answers.js';
import type { RouteApp } from '../http/routeApp.js';

export const accountRemovedMessage = 'تم حذف حسابك وبياناتك الشخصية';

/** Removal of the signed-in donor's account: sent like the sign-out, with no body. */
export function accountRemovalRoutes(app: RouteApp, ctx: AppContext): void {
  const removals = ctx.repos.accountRemovals;

  app.post(
    '/delete-account',
    { schema: { response: noData }, preHandler: requireDonor(ctx) },
    async (request, reply) => {
      const phone = ctx.repos.donors.byId(request.donorId)?.phone;
      const erasure = removals.erase(request.donorId, ctx.now());
      if (erasure === null) return reply.code(401).send(fail(messages.unauthenticated, 401));
      // The codes sent to the phone go from the local outbox too.
      if (phone) ctx.sms.forget?.(phone);
      request.log.info({ donorId: request.donorId, ...erasure }, 'donor account removed');
      return ok(null, accountRemovedMessage);
    },
  );
}
