import type { AppContext } from './context.js';
import { QUIET_MS } from './auth/signInBudget.js';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Sign-in codes count towards the day's budgets; after two days they are nobody's record. */
const CODE_KEEP_MS = 2 * DAY_MS;
const SWEEP_EVERY_MS = HOUR_MS;

/**
 * Deletes what strangers can make the server keep and that is not the association's record:
 * sign-in codes and counted attempts, the locks of phones gone quiet, and orders nobody paid
 * (after `UNPAID_ORDER_DAYS`). Answers how many rows of each went.
 */
export function sweepRetention(ctx: AppContext): Record<string, number> {
  const now = ctx.now();
  const ago = (ms: number) => new Date(now.getTime() - ms);
  return {
    signInCodes: ctx.repos.signInCodes.deleteIssuedBefore(ago(CODE_KEEP_MS)),
    signInAttempts: ctx.repos.signInAttempts.deleteBefore(ago(HOUR_MS)),
    signInLocks: ctx.repos.signInLocks.sweep(now, QUIET_MS),
    unpaidOrders: ctx.repos.orders.deleteUnpaidBefore(ago(ctx.settings.unpaidOrderDays * DAY_MS)),
  };
}

/** Sweeps at start and every hour while the server runs; returns the stop. */
export function startRetention(ctx: AppContext): () => void {
  const run = () => {
    try {
      const swept = sweepRetention(ctx);
      if (Object.values(swept).some((n) => n > 0)) ctx.log.info(swept, 'old rows deleted');
    } catch (error) {
      ctx.log.warn({ reason: error instanceof Error ? error.message : String(error) }, 'the retention sweep failed');
    }
  };
  run();
  const timer = setInterval(run, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
