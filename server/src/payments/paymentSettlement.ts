import type { AppContext } from '../context.js';
import type { OrderRow } from '../repositories/orderRepository.js';
import { completeOrder } from './orderCompletion.js';
import { confirmPayment, type Confirmation, type PaymentTrigger } from './paymentConfirmation.js';

/**
 * The one way a payment becomes a receipt, whoever comes first (the app, the gateway's
 * notification, the sweeper, a staff member): the gateway confirms the checkout paid this order,
 * then the order is completed. Needs no donor's token, so a removed account cannot stop it.
 */
export async function settlePayment(
  ctx: AppContext,
  order: OrderRow,
  checkoutId: string,
  by: PaymentTrigger,
): Promise<Confirmation> {
  const confirmation = await confirmPayment(ctx, order, checkoutId, by);
  if (confirmation.paid) completeOrder(ctx, ctx.repos.orders.byId(order.id)!, by);
  return confirmation;
}
