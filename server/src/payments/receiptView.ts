import { absoluteUrl } from '../context.js';
import { toRiyals } from '../money.js';
import { riyadhTime } from '../presenters/riyadhTime.js';
import type { ReceiptRow } from '../repositories/donationRepository.js';
import type { OrderItemRow } from '../repositories/orderRepository.js';
import { invoicePath } from './orderCompletion.js';

const donationTypes: Record<string, string> = {
  service: 'تبرع سريع',
  beneficiary: 'تبرع لحالة',
  cart: 'سلة التبرعات',
  gift: 'إهداء',
};

const paymentWays: Record<string, string> = { 'VISA MASTER': 'بطاقة فيزا / ماستركارد', MADA: 'بطاقة مدى' };

/** A receipt as the receipts list and the receipt screen read it. */
export function receiptView(receipt: ReceiptRow, items: OrderItemRow[], baseUrl: string) {
  const isGift = receipt.kind === 'gift';
  return {
    id: receipt.id,
    order_id: receipt.order_id,
    donation_code: receipt.donation_code,
    // The donor reads the day of the donation where it was made: a night donation is the next day in Riyadh.
    created_at: riyadhTime(receipt.created_at),
    total_amount: toRiyals(receipt.amount_halalas),
    donation_type: donationTypes[receipt.kind] ?? receipt.kind,
    donation_status: 'مدفوعة',
    donor_membership_no: receipt.donor_membership_no,
    qr_code: absoluteUrl(baseUrl, `${invoicePath(receipt)}/qr`),
    invoice_link: absoluteUrl(baseUrl, invoicePath(receipt)),
    donor_phone: receipt.donor_phone,
    donor_name: receipt.donor_name,
    donor_email: receipt.donor_email,
    payment_ways: paymentWays[receipt.payment_brand] ?? receipt.payment_brand,
    services: items.map((item) => ({ title: item.title, amount: toRiyals(item.unit_halalas * item.quantity), quantity: item.quantity })),
    gift_id: isGift ? receipt.order_id : null,
    sender_name: isGift ? receipt.sender_name : null,
    sender_phone: isGift ? receipt.sender_phone : null,
    recipient_name: isGift ? receipt.recipient_name : null,
    recipient_phone: isGift ? receipt.recipient_phone : null,
  };
}
