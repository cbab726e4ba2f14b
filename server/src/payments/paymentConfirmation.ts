/*
 * Runs a checkout through checks that stop at the first failure, each with its own message. An
 * order already paid is answered from its own row without asking the gateway; otherwise the result
 * code is judged first, then the payment's details, and the database write comes last.
 */
import type { AppContext } from '../context.js';
import { parseRiyals } from '../money.js';
import { OrderRepository, type OrderRow } from '../repositories/orderRepository.js';
import { entityFor } from './entities.js';
import { isSuccessfulPayment } from './gatewayClient.js';

/**
 * `unreachable` is set only when the status call threw, which tells "could not find out" apart
 * from an answer that was not a payment.
 */
export type Confirmation = { paid: true } | { paid: false; message: string; unreachable?: boolean };

const pendingCode = /^000\.200\.000$/;
const openCode = /^000\.200\.100$/;

/**
 * Decides from the gateway alone whether this checkout paid this order: a success code, the
 * order's own transaction id, amount and currency. Only then is the order marked paid.
 */
export async function confirmPayment(ctx: AppContext, order: OrderRow, checkoutId: string): Promise<Confirmation> {
  if (order.status === 'paid') {
    return order.checkout_id === checkoutId ? { paid: true } : { paid: false, message: 'تم دفع هذا الطلب مسبقا' };
  }
  let payment;
  try {
    payment = await ctx.gateway.paymentStatus(checkoutId, entityFor(order.kind, order.payment_brand, ctx.settings));
  } catch {
    return { paid: false, message: 'تعذر التحقق من حالة الدفع، حاول مرة أخرى', unreachable: true };
  }
  // Neither this code nor the next counts as success, so without these two tests both would be
  // reported as a refused card.
  if (pendingCode.test(payment.code)) return { paid: false, message: 'عملية الدفع قيد المعالجة ولم تكتمل بعد' };
  if (openCode.test(payment.code)) return { paid: false, message: 'لم تكتمل عملية الدفع' };
  if (!isSuccessfulPayment(payment.code))
    return { paid: false, message: 'لم تتم عملية الدفع، تم رفض البطاقة أو إلغاء العملية' };
  // "150.00" becomes 15000 and is compared in halalas. A missing or malformed amount becomes null,
  // which cannot equal the order's amount.
  const amount = payment.amount === null ? null : parseRiyals(payment.amount);
  if (
    payment.merchantTransactionId !== order.merchant_transaction_id ||
    amount !== order.amount_halalas ||
    payment.currency !== order.currency
  ) {
    return { paid: false, message: 'بيانات الدفع لا تطابق الطلب' };
  }
  const orders = new OrderRepository(ctx.db);
  // `order` was read before the gateway call, so another request may have paid it meanwhile. When
  // the write is refused the row is read again: paid through this same checkout still counts as
  // success.
  if (!orders.markPaid(order.id, checkoutId, ctx.now())) {
    const current = orders.byId(order.id);
    if (current?.status === 'paid' && current.checkout_id === checkoutId) return { paid: true };
    return { paid: false, message: 'عملية الدفع هذه مستخدمة لطلب آخر' };
  }
  return { paid: true };
}
