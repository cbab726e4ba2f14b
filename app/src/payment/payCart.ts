/*
 * Hands the payment sheet a callback that orders the cart under the chosen brand, then closes the
 * sheet and starts checkout with the order's two ids. A null order ends the callback early,
 * leaving the sheet open for another try.
 */
import { apiService } from '@/api/apiService';
import type { AppNavigation } from '@/navigation/routeTypes';
import { checkoutPage } from './checkout';
import { payCartFlow } from './checkoutFlows';
import { orderNow } from './orderNow';
import { openPaymentSheet } from '@/payment/paymentSheet';
import { entityIdFor } from './paymentTerms';

/** The cart's payment sheet: one order for the whole cart, then card checkout of its total. */
export function payCart(navigation: Pick<AppNavigation, 'push'>, cartTotal: string): void {
  openPaymentSheet(async (brand, close) => {
    const order = await orderNow((signal) => apiService.cartOrderNow(brand.paymentBrand, signal), {
      needsTransactionId: true,
    });
    if (!order) return;
    close();
    // Not awaited, so the sheet's one-order guard is released without waiting for checkout to
    // finish.
    void checkoutPage(payCartFlow(navigation, cartTotal, brand.paymentBrand), {
      brandType: brand.brandType,
      entityId: entityIdFor('payCart', brand),
      merchantTransactionId: order.merchantTransactionId,
      orderId: order.orderId,
    });
  });
}
