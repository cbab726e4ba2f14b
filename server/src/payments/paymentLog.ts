import type { FastifyBaseLogger } from 'fastify';

export type PaymentStep =
  'order placed' | 'checkout opened' | 'status asked' | 'notification' | 'completed' | 'refunded' | 'gateway failed';

export interface PaymentLogFields {
  orderId: number | null;
  checkoutId?: string | null;
  /** What came of the step, in a word or two: "paid", "declined", "duplicate", "refused"… */
  outcome: string;
  resultCode?: string;
  /** Who asked: the app, the gateway's notification, the sweeper, a staff member. */
  by?: string;
  amountHalalas?: number;
  /** Why a gateway call failed (the error's own message, never a request's data). */
  cause?: string;
}

/**
 * One line per step of a payment, by order and checkout id, so that a payment can be followed
 * from its order to its receipt. Never a card, a phone or a token: only ids, codes and amounts.
 */
export function logPayment(log: FastifyBaseLogger, step: PaymentStep, fields: PaymentLogFields): void {
  const line = {
    payment: {
      step,
      order_id: fields.orderId,
      checkout_id: fields.checkoutId ?? null,
      outcome: fields.outcome,
      ...(fields.resultCode !== undefined ? { result_code: fields.resultCode } : {}),
      ...(fields.by !== undefined ? { by: fields.by } : {}),
      ...(fields.amountHalalas !== undefined ? { amount_halalas: fields.amountHalalas } : {}),
      ...(fields.cause !== undefined ? { cause: fields.cause } : {}),
    },
  };
  if (step === 'gateway failed') log.warn(line, `payment ${step}`);
  else log.info(line, `payment ${step}`);
}

/** The cause of a failed gateway call: the error's message and, for network failures, its code. */
export function failureCause(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  const detail = cause instanceof Error ? ((cause as Error & { code?: string }).code ?? cause.message) : undefined;
  return detail ? `${error.message}: ${detail}` : error.message;
}
