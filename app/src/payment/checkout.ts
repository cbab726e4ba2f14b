import { apiService } from '@/api/apiService';
import { GENERAL_ERROR_MESSAGE, judgeEnvelope, type ApiResponse } from '@/api/envelope';
import { isJsonObject, readJson, scalarText } from '@/json/jsonValue';
import { sendCheckout, type CheckoutRequest } from '@/api/gatewayCheckout';
import { busyOverlay } from '@/platform/busyOverlay';
import { debugLog } from '@/platform/debugLog';
import { paymentChannel, PAYMENT_METHOD, type PaymentChannel } from '@/platform/paymentChannel';
import { showError } from '@/element/snack';
import type { BrandType, PaymentBrand } from './paymentTerms';

/** Shown when the card payment stopped before the association server could be asked about it. */
export const PAYMENT_NOT_FINISHED = 'لم تكتمل عملية الدفع';

/** What the order step hands on, in this order. */
export interface PlacedOrder {
  brandType: BrandType;
  entityId: string;
  merchantTransactionId: string;
  orderId: string;
}

/** How one sheet's checkout differs from the others. */
export interface CheckoutFlow {
  /** The gateway amount, already formed. */
  amount: string;
  paymentBrand: PaymentBrand;
  /** Which message of an unpaid answer the donor sees: `data.message` or `status.message`. */
  unpaidMessage: 'data' | 'status';
  complete(orderId: string): Promise<ApiResponse>;
  onCompleted(message: string): void;
  /** The payment status request got no answer. */
  onStatusUnanswered(): void;
  /** The completion request got no answer. */
  onCompletionUnanswered(): void;
}

export type CheckoutEnd =
  | 'gatewayUnanswered'
  | 'refusedByGateway'
  | 'checkoutUnreadable'
  | 'notFinished'
  | 'statusUnanswered'
  | 'statusUnreadable'
  | 'unpaid'
  | 'completionUnanswered'
  | 'completionUnreadable'
  | 'completionRefused'
  | 'completed';

export interface CheckoutDeps {
  openCheckout: (request: CheckoutRequest) => Promise<ApiResponse>;
  channel: PaymentChannel;
  paymentStatus: (checkoutId: string, brand: PaymentBrand, orderId: string) => Promise<ApiResponse>;
}

const defaultDeps: CheckoutDeps = {
  openCheckout: (request) => sendCheckout(request),
  channel: paymentChannel,
  paymentStatus: (checkoutId, brand, orderId) => apiService.getCheckoutPaymentStatus(checkoutId, brand, orderId),
};

type StatusReading = { paid: true } | { paid: false; dataMessage: string | null; statusMessage: string | null } | null;

/** Only `data.payment_status` decides; the envelope's error flag is not looked at here. */
function readPaymentStatus(response: ApiResponse): StatusReading {
  const json = readJson(response.body);
  if (!json.ok || !isJsonObject(json.value)) return null;
  const { data, status } = json.value;
  if (!isJsonObject(data)) return null;
  if (data.payment_status === true) return { paid: true };
  if (data.payment_status !== false) return null;
  return {
    paid: false,
    dataMessage: scalarText(data.message),
    statusMessage: isJsonObject(status) ? scalarText(status.message) : null,
  };
}

/** The checkout id of the gateway's answer, or null when the answer has none. */
function checkoutIdOf(response: ApiResponse): string | null {
  const json = readJson(response.body);
  if (!json.ok || !isJsonObject(json.value)) return null;
  const id = scalarText(json.value.id);
  return id === '' ? null : id;
}

/**
 * The card payment of a placed order: gateway checkout, native payment screen, then the
 * association server alone decides whether the order is paid, and completes it.
 */
export async function checkoutPage(
  flow: CheckoutFlow,
  order: PlacedOrder,
  deps: CheckoutDeps = defaultDeps,
): Promise<CheckoutEnd> {
  let checkout: ApiResponse;
  try {
    checkout = await deps.openCheckout({
      entityId: order.entityId,
      amount: flow.amount,
      merchantTransactionId: order.merchantTransactionId,
    });
  } catch (error) {
    debugLog('the gateway checkout did not get an answer', error);
    showError(GENERAL_ERROR_MESSAGE);
    return 'gatewayUnanswered';
  }
  if (checkout.body.includes('error')) {
    showError(PAYMENT_NOT_FINISHED);
    return 'refusedByGateway';
  }
  const checkoutId = checkoutIdOf(checkout);
  if (checkoutId === null) {
    showError(GENERAL_ERROR_MESSAGE);
    return 'checkoutUnreadable';
  }

  let transactionStatus: string;
  try {
    transactionStatus = await deps.channel.invoke(PAYMENT_METHOD, {
      type: 'ReadyUI',
      mode: 'LIVE',
      checkoutid: checkoutId,
      brand: order.brandType,
    });
  } catch (error) {
    transactionStatus = error instanceof Error ? error.message : String(error);
  }
  if (transactionStatus === '') {
    showError(PAYMENT_NOT_FINISHED);
    return 'notFinished';
  }

  let statusAnswer: ApiResponse;
  try {
    statusAnswer = await deps.paymentStatus(checkoutId, flow.paymentBrand, order.orderId);
  } catch (error) {
    debugLog('the payment status did not get an answer', error);
    busyOverlay.dismiss();
    flow.onStatusUnanswered();
    return 'statusUnanswered';
  }
  const status = readPaymentStatus(statusAnswer);
  if (status === null) {
    showError(GENERAL_ERROR_MESSAGE);
    return 'statusUnreadable';
  }
  if (!status.paid) {
    const message = flow.unpaidMessage === 'data' ? status.dataMessage : status.statusMessage;
    showError(message || GENERAL_ERROR_MESSAGE);
    return 'unpaid';
  }
  busyOverlay.dismiss();

  let completion: ApiResponse;
  try {
    completion = await flow.complete(order.orderId);
  } catch (error) {
    debugLog('the completion did not get an answer', error);
    busyOverlay.dismiss();
    flow.onCompletionUnanswered();
    return 'completionUnanswered';
  }
  const verdict = judgeEnvelope(completion);
  switch (verdict.kind) {
    case 'success':
      busyOverlay.dismiss();
      flow.onCompleted(verdict.message);
      return 'completed';
    case 'failure':
      showError(verdict.message || GENERAL_ERROR_MESSAGE);
      return 'completionRefused';
    case 'invalid':
      showError(GENERAL_ERROR_MESSAGE);
      return 'completionUnreadable';
  }
}
