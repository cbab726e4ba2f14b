import { apiService } from '@/api/apiService';
import { config } from '@/config';
import { busyOverlay } from '@/platform/busyOverlay';
import type { AppNavigation } from '@/navigation/routeTypes';
import { orderNow } from './orderNow';
import { openPaymentSheet } from '@/payment/paymentSheet';
import type { PaymentBrand } from './paymentTerms';

/** The association's web payment page of one order; the order id and the brand are joined with "&". */
export function webPaymentAddress(
  orderId: string,
  paymentBrand: PaymentBrand,
  baseUrl: string = config.apiBaseUrl,
): string {
  return `${baseUrl}/donations-app/credit-card/${encodeURIComponent(orderId)}&payment_brand=${encodeURIComponent(paymentBrand)}`;
}

/** The case-donation sheet: order, then the association's web payment page. */
export function caseDonateView(
  navigation: Pick<AppNavigation, 'push'>,
  caseId: string,
  unitAmount: string,
  quantity: string,
): void {
  openPaymentSheet(async (brand, close) => {
    const order = await orderNow(
      (signal) => apiService.caseDonateOrderNow(unitAmount, quantity, caseId, brand.paymentBrand, signal),
      {
        needsTransactionId: false,
      },
    );
    if (!order) return;
    close();
    busyOverlay.dismiss();
    navigation.push('ViewPayScreen', { url: webPaymentAddress(order.orderId, brand.paymentBrand) });
  });
}
