/*
 * Opens the payment sheet with a callback that sends the gift form's values and the chosen brand
 * as one order, then closes the sheet and starts checkout for the gift amount. When no order comes
 * back, the sheet stays open with the form's values still held by the callback.
 */
import { apiService } from '@/api/apiService';
import type { AppNavigation } from '@/navigation/routeTypes';
import { checkoutPage } from './checkout';
import { sendGiftFlow } from './checkoutFlows';
import { orderNow } from './orderNow';
import { openPaymentSheet } from '@/payment/paymentSheet';
import { entityIdFor } from './paymentTerms';

/** The gift's payment sheet: the gift order with the form's values, then card checkout of its amount. */
export function sendGift(
  navigation: Pick<AppNavigation, 'push'>,
  giftAmount: string,
  senderName: string,
  senderPhone: string,
  recipientName: string,
  recipientPhone: string,
  recipientEmail: string,
  giftCategoryId: string,
  giftCardId: string,
): void {
  openPaymentSheet(async (brand, close) => {
    // The form values are all plain strings passed by position, so the compiler does not notice
    // two swapped ones.
    const order = await orderNow(
      (signal) =>
        apiService.sendGiftOrderNow(
          giftAmount,
          senderName,
          senderPhone,
          recipientName,
          recipientPhone,
          recipientEmail,
          giftCategoryId,
          giftCardId,
          brand.paymentBrand,
          signal,
        ),
      { needsTransactionId: true },
    );
    if (!order) return;
    close();
    // For 'sendGift' the entity follows the brand: code 2 takes the card entity, code 3 the mada
    // one.
    void checkoutPage(sendGiftFlow(navigation, giftAmount, brand.paymentBrand), {
      brandType: brand.brandType,
      entityId: entityIdFor('sendGift', brand),
      merchantTransactionId: order.merchantTransactionId,
      orderId: order.orderId,
    });
  });
}
