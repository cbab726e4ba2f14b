/*
 * Turns a stored receipt and its order's items into the object the app displays, and declares the
 * schema that object follows. Amounts change from halalas to riyals, stored kinds and payment ways
 * become Arabic labels, and relative paths become absolute links on the given base URL. It reads
 * nothing from the database, so the caller supplies the items belonging to the receipt.
 */
import { Type, type Static } from '@sinclair/typebox';
import { absoluteUrl } from '../context.js';
import { maybe } from '../http/answers.js';
import { toRiyals } from '../money.js';
import { riyadhTime } from '../presenters/riyadhTime.js';
import type { ReceiptRow } from '../repositories/donationRepository.js';
import type { OrderItemRow } from '../repositories/orderRepository.js';
import { invoicePath } from './orderCompletion.js';

/**
 * Keyed by the order's kind; a kind without a label here is shown as its raw value.
 */
const donationTypes: Record<string, string> = {
  service: 'تبرع سريع',
  beneficiary: 'تبرع لحالة',
  cart: 'سلة التبرعات',
  gift: 'إهداء',
};

/**
 * Keyed by the stored brand, so the key 'VISA MASTER' must keep its exact spelling, space
 * included.
 */
const paymentWays: Record<string, string> = { 'VISA MASTER': 'بطاقة فيزا / ماستركارد', MADA: 'بطاقة مدى' };
/** Gifts the association received itself. */
const offlineWays: Record<string, string> = { cash: 'نقدا', bank_transfer: 'تحويل بنكي' };

/**
 * The type of `receiptView`'s result is derived from this schema, so a field added here must be
 * filled there to compile.
 */
export const Receipt = Type.Object({
  id: Type.Number(),
  order_id: Type.Number(),
  donation_code: Type.String(),
  created_at: Type.String(),
  total_amount: Type.Number(),
  donation_type: Type.String(),
  donation_status: Type.String(),
  donor_membership_no: Type.String(),
  qr_code: maybe.text,
  invoice_link: maybe.text,
  donor_phone: Type.String(),
  donor_name: Type.String(),
  donor_email: Type.String(),
  payment_ways: Type.String(),
  services: Type.Array(Type.Object({ title: Type.String(), amount: Type.Number(), quantity: Type.Number() })),
  gift_id: maybe.number,
  sender_name: maybe.text,
  sender_phone: maybe.text,
  recipient_name: maybe.text,
  recipient_phone: maybe.text,
});

/** A receipt as the receipts list and the receipt screen read it. */
export function receiptView(receipt: ReceiptRow, items: OrderItemRow[], baseUrl: string): Static<typeof Receipt> {
  // Gift details are given only for gift orders; for other kinds all five fields are null, and
  // `gift_id` is the order's own id.
  const isGift = receipt.kind === 'gift';
  // Full refund is tested before partial: of 15000 halalas, 5000 refunded reads as partly refunded
  // with 50 riyals, and 15000 as fully refunded. For the payment way, the channel is looked up
  // before the brand, because an offline gift is stored with the brand MADA and would otherwise
  // read as a card payment. Each service's amount is its line total: 3 units of 5000 halalas show
  // as 150.
  return {
    id: receipt.id,
    order_id: receipt.order_id,
    donation_code: receipt.donation_code,
    // The donor reads the day of the donation where it was made: a night donation is the next day in Riyadh.
    created_at: riyadhTime(receipt.created_at),
    total_amount: toRiyals(receipt.amount_halalas),
    donation_type: donationTypes[receipt.kind] ?? receipt.kind,
    donation_status:
      receipt.refunded_halalas >= receipt.amount_halalas
        ? 'مستردة'
        : receipt.refunded_halalas > 0
          ? `مستردة جزئيا (${toRiyals(receipt.refunded_halalas)} ر.س)`
          : 'مدفوعة',
    donor_membership_no: receipt.donor_membership_no,
    qr_code: absoluteUrl(baseUrl, `${invoicePath(receipt)}/qr`),
    invoice_link: absoluteUrl(baseUrl, invoicePath(receipt)),
    donor_phone: receipt.donor_phone,
    donor_name: receipt.donor_name,
    donor_email: receipt.donor_email,
    payment_ways: offlineWays[receipt.channel] ?? paymentWays[receipt.payment_brand] ?? receipt.payment_brand,
    services: items.map((item) => ({
      title: item.title,
      amount: toRiyals(item.unit_halalas * item.quantity),
      quantity: item.quantity,
    })),
    gift_id: isGift ? receipt.order_id : null,
    sender_name: isGift ? receipt.sender_name : null,
    sender_phone: isGift ? receipt.sender_phone : null,
    recipient_name: isGift ? receipt.recipient_name : null,
    recipient_phone: isGift ? receipt.recipient_phone : null,
  };
}
