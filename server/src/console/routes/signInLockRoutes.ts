/*
 * Shows admins the sign-in locks in force and lets them lift one. Both routes work from the locks
 * current at the time of the call, so a lock that has ended since the list was loaded is answered
 * with 404 rather than lifted.
 */
import { Done, IdParams, SignInLockList } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { ApiError, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { roles, staffOnly } from '../roles.js';

export const signInLockMessages = {
  notLocked: 'هذا الرقم لم يعد موقوفا',
  lifted: 'تم رفع الإيقاف، يستطيع المتبرع طلب رمز جديد الآن',
} as const;

/** Donors' phones locked after wrong sign-in codes, admins only: see them (masked) and lift a lock. */
export function signInLockRoutes(app: RouteApp, ctx: AppContext): void {
  const locks = ctx.repos.signInLocks;
  const admins = staffOnly(roles.admins);

  app.get('/sign-in-locks', { config: admins, schema: { response: answers(SignInLockList) } }, async () =>
    ok({ items: locks.current(ctx.now()) }),
  );

  app.post(
    '/sign-in-locks/:id/lift',
    { config: admins, schema: { params: IdParams, response: answers(Done) } },
    async (request) => {
      const id = Number(request.params.id);
      audited(ctx, actorOf(request), { action: 'lift', kind: 'sign-in-lock' }, () => {
        // Looked up first to give the audit entry its `before` value. A lock missing from the
        // current ones, or one that `lift` reports as not lifted, gets the same 404.
        const before = locks.current(ctx.now()).find((lock) => lock.id === id);
        if (!before || !locks.lift(id, ctx.now())) throw new ApiError(signInLockMessages.notLocked, 404);
        return { result: null, recordId: id, before, after: null };
      });
      return ok({ done: true as const }, signInLockMessages.lifted);
    },
  );
}
