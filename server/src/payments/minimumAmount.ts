import type { AppContext } from '../context.js';
import { ApiError } from '../envelope.js';

/**
 * Refuses an order below the association's smallest amount (`MINIMUM_AMOUNT`): tiny orders are
 * how stolen cards are tested. Every path that places an order calls this with its total.
 */
export function requireMinimumAmount(ctx: AppContext, totalHalalas: number): void {
  const minimumHalalas = Math.round(ctx.settings.minimumAmount * 100);
  if (totalHalalas < minimumHalalas) {
    throw new ApiError(`أقل مبلغ للتبرع ${ctx.settings.minimumAmount} ر.س`, 422);
  }
}
