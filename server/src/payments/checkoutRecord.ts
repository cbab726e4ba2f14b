import type { AppContext } from '../context.js';
import { logPayment } from './paymentLog.js';

/**
 * Keeps the checkout the gateway opened for an order, so the sweeper can ask after it later;
 * answers its id, or null when the gateway opened none.
 */
export function recordCheckout(
  ctx: AppContext,
  orderId: number,
  entityId: string,
  answer: { statusCode: number; body: string },
): string | null {
  let id: unknown;
  let code: unknown;
  try {
    const parsed = JSON.parse(answer.body) as { id?: unknown; result?: { code?: unknown } };
    id = parsed.id;
    code = parsed.result?.code;
  } catch {
    id = undefined;
  }
  const resultCode = typeof code === 'string' ? code : `HTTP ${answer.statusCode}`;
  if (answer.statusCode !== 200 || typeof id !== 'string' || !/^[0-9A-Za-z]{1,64}$/.test(id)) {
    logPayment(ctx.log, 'checkout opened', { orderId, outcome: 'refused by the gateway', resultCode });
    return null;
  }
  ctx.repos.paymentCheckouts.opened(id, orderId, entityId, ctx.now());
  logPayment(ctx.log, 'checkout opened', { orderId, checkoutId: id, outcome: 'open', resultCode });
  return id;
}
