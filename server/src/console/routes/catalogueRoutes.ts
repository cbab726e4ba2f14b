/*
 * Registers the generic routes of five catalogue resources and adds one route that moves a service
 * between states. That route reuses the store returned for services, so it reads and shapes a
 * record just as the generic ones do. Within one audited call it reads the current state, checks
 * the move, updates the row and reads it again.
 */
import { IdParams, Service, StateChangeBody, type RecordState } from '@zumrafa/contract';
import type { AppContext } from '../../context.js';
import { statement } from '../../db/statements.js';
import { ApiError, messages, ok } from '../../envelope.js';
import type { RouteApp } from '../../http/routeApp.js';
import { consoleAnswers as answers } from '../answers.js';
import { actorOf, audited } from '../audit.js';
import { giftCards, giftCategories, sections, services, sliders } from '../resources/catalogueResources.js';
import { resourceRoutes } from '../resources/resource.js';
import { roles, staffOnly } from '../roles.js';

/** The moves a record's state may make: publish a draft, close a published record, open a closed one again. */
const moves: Record<RecordState, readonly RecordState[]> = {
  draft: ['published'],
  published: ['closed'],
  closed: ['published'],
};

const stateNames: Record<RecordState, string> = { draft: 'مسودة', published: 'منشور', closed: 'مغلق' };

/** Sections, services (with their states), sliders, gift categories and cards. */
export function catalogueConsoleRoutes(app: RouteApp, ctx: AppContext): void {
  for (const spec of [sections, sliders, giftCategories, giftCards]) resourceRoutes(app, ctx, spec);
  const store = resourceRoutes(app, ctx, services);

  app.put(
    '/services/:id/state',
    {
      config: staffOnly(roles.editors),
      schema: { params: IdParams, body: StateChangeBody, response: answers(Service) },
    },
    async (request) => {
      const target = request.body.state;
      // Any target but 'closed' is logged as 'publish', so reopening a closed service has the same
      // action as publishing a draft.
      const changed = audited(
        ctx,
        actorOf(request),
        { action: target === 'closed' ? 'close' : 'publish', kind: 'service' },
        () => {
          const before = store.byId(Number(request.params.id));
          if (!before) throw new ApiError(messages.notFound, 404);
          const from = before.state as RecordState;
          // No state lists itself, so publishing a published service is a 409, as is draft to
          // closed. Nothing leads back to draft.
          if (!moves[from].includes(target)) {
            throw new ApiError(`لا يمكن نقل السجل من "${stateNames[from]}" إلى "${stateNames[target]}"`, 409);
          }
          statement(ctx.db, 'UPDATE services SET state = ? WHERE id = ?').run(target, before.id);
          // The reread record is the answer, while the audit entry keeps only the two states.
          const after = store.byId(before.id as number)!;
          return { result: after, recordId: before.id as number, before: { state: from }, after: { state: target } };
        },
      );
      return ok(changed as never, target === 'closed' ? 'أُغلق السجل وخرج من قوائم التطبيق' : 'نُشر السجل في التطبيق');
    },
  );
}
