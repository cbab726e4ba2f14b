import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { AuditRepository } from '../repositories/auditRepository.js';

/** Who a change is written down for. */
export interface Actor {
  staffId: number | null;
  username: string | null;
  address: string;
}

export const actorOf = (request: FastifyRequest): Actor => ({
  staffId: request.staff?.id ?? null,
  username: request.staff?.username ?? null,
  address: request.ip,
});

/** What a change did, for its audit entry. */
export interface AuditedChange<T> {
  result: T;
  recordId: string | number | null;
  before: unknown;
  after: unknown;
}

/**
 * Runs `change` and writes its audit entry in one transaction: a change is never kept without
 * its entry, nor an entry without its change. A throw from `change` keeps neither.
 */
export function audited<T>(
  ctx: Pick<AppContext, 'db' | 'now'>,
  actor: Actor,
  what: { action: string; kind: string },
  change: () => AuditedChange<T>,
): T {
  const log = new AuditRepository(ctx.db);
  return ctx.db.transaction(() => {
    const done = change();
    log.add({
      at: ctx.now(),
      staffId: actor.staffId,
      staffUsername: actor.username,
      address: actor.address,
      action: what.action,
      kind: what.kind,
      recordId: done.recordId,
      before: done.before,
      after: done.after,
    });
    return done.result;
  })();
}
