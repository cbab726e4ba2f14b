import type { AppContext } from '../context.js';
import { completeOrder } from './orderCompletion.js';
import { settlePayment } from './paymentSettlement.js';
import { checkRefund, IN_FLIGHT_MS } from './refunds.js';

/** A checkout nobody paid within two days is dead at the gateway: stop asking. */
const GIVE_UP_MS = 2 * 24 * 3_600_000;
const BATCH = 50;

/**
 * One pass of the sweeper: asks the gateway about checkouts left open longer than the setting
 * (the donor closed the page, lost the network, or this server stopped before hearing back), and
 * completes paid orders a stop left without their receipt.
 */
export async function sweepPayments(ctx: AppContext): Promise<{ asked: number; completed: number }> {
  const now = ctx.now();
  const orders = ctx.repos.orders;
  const checkouts = ctx.repos.paymentCheckouts;
  let completed = 0;
  for (const order of orders.paidWithoutReceipt(new Date(now.getTime() - GIVE_UP_MS), BATCH)) {
    completeOrder(ctx, order, 'sweeper');
    completed++;
  }
  const due = checkouts.due(new Date(now.getTime() - ctx.settings.paymentSweepAfterMs), now, BATCH);
  for (const checkout of due) {
    const order = orders.byId(checkout.order_id);
    if (!order || (order.status === 'paid' && order.checkout_id !== checkout.checkout_id)) {
      checkouts.close(checkout.checkout_id, now);
      continue;
    }
    if (Date.parse(checkout.opened_at) + GIVE_UP_MS <= now.getTime()) {
      checkouts.close(checkout.checkout_id, now);
      continue;
    }
    const outcome = await settlePayment(ctx, order, checkout.checkout_id, 'sweeper');
    if (outcome.paid) {
      checkouts.close(checkout.checkout_id, ctx.now());
      completed++;
    } else if (checkouts.byId(checkout.checkout_id)?.checks === checkout.checks) {
      // No answer about this order's payment (gateway down, or not found there): ask again later.
      checkouts.checked(
        checkout.checkout_id,
        checkout.result_code ?? '',
        false,
        ctx.now(),
        ctx.settings.paymentSweepIntervalMs,
      );
    }
  }
  return { asked: due.length, completed };
}

const sweeperActor = { staffId: null, username: null, address: 'sweeper' };

/** Asks the gateway about refunds whose answer never came, each at most once an interval. */
export async function sweepRefunds(ctx: AppContext): Promise<{ asked: number }> {
  const now = ctx.now().getTime();
  const waiting = ctx.repos.refunds.waiting(
    new Date(now - IN_FLIGHT_MS),
    new Date(now - ctx.settings.paymentSweepIntervalMs),
    BATCH,
  );
  for (const refund of waiting) await checkRefund(ctx, refund, sweeperActor, 'sweeper');
  return { asked: waiting.length };
}

/** Runs the sweeper at start and then every interval, one pass at a time; stops with the app. */
export function startPaymentSweeper(ctx: AppContext): { stop: () => Promise<void> } {
  const interval = ctx.settings.paymentSweepIntervalMs;
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const pass = () => {
    running = sweepPayments(ctx)
      .then(() => sweepRefunds(ctx))
      .catch((error: unknown) =>
        ctx.log.error(
          { err: { message: error instanceof Error ? error.message : String(error) } },
          'payment sweep failed',
        ),
      );
    return running;
  };
  let timer: NodeJS.Timeout | null = null;
  const schedule = () => {
    if (stopped) return;
    timer = setTimeout(() => void pass().then(schedule), interval);
    timer.unref();
  };
  void pass().then(schedule);
  return {
    stop: async () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
