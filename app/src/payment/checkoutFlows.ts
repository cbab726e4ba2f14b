import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE } from '@/api/envelope';
import type { AppNavigation } from '@/navigation/routeTypes';
import { showError, showSuccess } from '@/element/snack';
import { addRating } from '@/rating/addRating';
import type { CheckoutFlow } from './checkout';
import type { PaymentBrand } from './paymentTerms';

export const GIFT_COMPLETED = 'تمت العملية بنجاح';

type Navigation = Pick<AppNavigation, 'push'>;

const showGeneralError = () => showError(GENERAL_ERROR_MESSAGE);

/** A quick donation ends with the rating sheet for the donated service. */
export function quickDonateFlow(
  navigation: Navigation,
  serviceId: string,
  amount: string,
  paymentBrand: PaymentBrand,
): CheckoutFlow {
  return {
    amount,
    paymentBrand,
    unpaidMessage: 'data',
    complete: (orderId) => apiService.getDonationCompleted(orderId),
    onCompleted(message) {
      showSuccess(message);
      addRating(navigation, serviceId);
    },
    onStatusUnanswered: showGeneralError,
    onCompletionUnanswered: showGeneralError,
  };
}

/** A paid cart ends on a new tab frame at the home tab. */
export function payCartFlow(navigation: Navigation, cartTotal: string, paymentBrand: PaymentBrand): CheckoutFlow {
  return {
    amount: cartTotal,
    paymentBrand,
    unpaidMessage: 'status',
    complete: (orderId) => apiService.getCartCompleted(orderId),
    onCompleted(message) {
      showSuccess(message);
      navigation.push('/Pages');
    },
    onStatusUnanswered: showGeneralError,
    onCompletionUnanswered: showGeneralError,
  };
}

/** A gift ends on the home tab in every case where the payment went through. */
export function sendGiftFlow(navigation: Navigation, giftAmount: string, paymentBrand: PaymentBrand): CheckoutFlow {
  return {
    amount: giftAmount,
    paymentBrand,
    unpaidMessage: 'data',
    complete: (orderId) => apiService.getGiftCompleted(orderId),
    onCompleted() {
      navigation.push('/Pages');
      showSuccess(GIFT_COMPLETED);
    },
    onStatusUnanswered() {},
    onCompletionUnanswered() {
      navigation.push('/Pages');
    },
  };
}
