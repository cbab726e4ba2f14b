/*
 * Maps the contract's codes to the Arabic labels and tag colours the money pages show. Maps typed
 * over a contract union must name each code, so a code added there fails the type check until it
 * is added here. `brandNames` is keyed by any string, so a lookup can miss and the caller needs a
 * fallback.
 */
import type { DonationKind, Mismatch, OrderState, PaymentChannel, Refund } from '@zumrafa/contract';

export const stateNames: Record<OrderState, string> = {
  pending: 'قيد الانتظار',
  paid: 'مدفوع',
  failed: 'فشل',
  refunded: 'مسترد',
  partly_refunded: 'مسترد جزئيا',
};

/**
 * Colour names for Ant Design's Tag; `default` is its neutral grey.
 */
export const stateColors: Record<OrderState, string> = {
  pending: 'gold',
  paid: 'green',
  failed: 'red',
  refunded: 'default',
  partly_refunded: 'orange',
};

export const kindNames: Record<DonationKind, string> = {
  quick: 'تبرع سريع',
  cart: 'سلة',
  gift: 'إهداء',
  case: 'حالة',
};

export const channelNames: Record<PaymentChannel, string> = {
  card: 'بطاقة',
  cash: 'نقدًا',
  bank_transfer: 'تحويل بنكي',
};

/** The gateway's payment brands, as the ledger filters them. */
export const brandNames: Record<string, string> = {
  'VISA MASTER': 'فيزا / ماستركارد',
  MADA: 'مدى',
};

/**
 * Turns a map into choices for a Select or Radio.Group, in the map's own order: `MADA` becomes the
 * value and its Arabic name the label.
 */
export const optionsOf = (names: Record<string, string>) =>
  Object.entries(names).map(([value, label]) => ({ value, label }));

export const mismatchNames: Record<Mismatch['kind'], string> = {
  paid_not_completed: 'مدفوع لدى البوابة ولم يكتمل هنا',
  missing_from_settlement: 'مكتمل هنا وغير موجود في التسوية',
  amount_differs: 'المبلغ مختلف',
};

/** How money received outside the app came. */
export const offlineNames: Record<Exclude<PaymentChannel, 'card'>, string> = {
  cash: channelNames.cash,
  bank_transfer: channelNames.bank_transfer,
};

export const refundStateNames: Record<Refund['state'], string> = {
  asked: 'بانتظار تأكيد البوابة',
  done: 'تم الرد',
  refused: 'لم تنفذه البوابة',
};

/**
 * The same scheme as `stateColors`: gold for waiting, green for done, red for not carried out.
 */
export const refundStateColors: Record<Refund['state'], string> = {
  asked: 'gold',
  done: 'green',
  refused: 'red',
};

/** What the gateway's answer to "what became of it" means, said once the check is back. */
export const refundCheckNames: Record<Refund['state'], string> = {
  asked: 'لم تسجل بوابة الدفع هذا الاسترداد بعد، اسألها مرة أخرى بعد دقائق',
  done: 'أكدت بوابة الدفع الاسترداد، وتم رد المبلغ',
  refused: 'لم تنفذ بوابة الدفع هذا الاسترداد، ولم يتغير شيء',
};
