import { apiService } from '@/api/apiService';
import type { AppNavigation } from '@/navigation/routeTypes';
import { showError } from '@/element/snack';
import { checkoutPage } from './checkout';
import { quickDonateFlow } from './checkoutFlows';
import { orderNow } from './orderNow';
import { openPaymentSheet } from '@/payment/paymentSheet';
import { entityIdFor, quickDonationAmount } from './paymentTerms';

/** A unit amount the gateway amount cannot be formed from. */
export const ENTER_VALID_AMOUNT = 'من فضلك أدخل مبلغا صحيحا';

/** The quick-donation sheet of a service or project: order, then card checkout. */
export function quickDonate(
  navigation: Pick<AppNavigation, 'push'>,
  serviceId: string,
  unitAmount: string,
  quantity: string,
): void {
  openPaymentSheet(async (brand, close) => {
    // Checked before ordering: an order that cannot be paid would stay behind unpaid.
    const amount = quickDonationAmount(unitAmount, quantity);
    if (amount === null) {
      showError(ENTER_VALID_AMOUNT);
      return;
    }
    const order = await orderNow(
      (signal) => apiService.quickDonateOrderNow(unitAmount, quantity, serviceId, brand.paymentBrand, signal),
      {
        needsTransactionId: true,
      },
    );
    if (!order) return;
    close();
    void checkoutPage(quickDonateFlow(navigation, serviceId, amount, brand.paymentBrand), {
      brandType: brand.brandType,
      entityId: entityIdFor('quickDonate', brand),
      merchantTransactionId: order.merchantTransactionId,
      orderId: order.orderId,
    });
  });
}
