import { GENERAL_ERROR_MESSAGE, type ApiResponse } from '@/api/envelope';
import { isJsonObject, scalarText } from '@/json/jsonValue';
import { runOperation } from '@/operations/runOperation';
import { showError } from '@/element/snack';

export interface OrderReply {
  orderId: string;
  merchantTransactionId: string;
}

function idText(value: unknown): string | null {
  const text = scalarText(value);
  return text === '' ? null : text;
}

/**
 * Places an order as an operation (spinner, send, judge). Null when it was not placed, or when the
 * reply lacks what the next step needs; the donor has been told either way.
 */
export async function orderNow(
  send: (signal: AbortSignal) => Promise<ApiResponse>,
  { needsTransactionId }: { needsTransactionId: boolean },
): Promise<OrderReply | null> {
  const outcome = await runOperation(send);
  if (!outcome.ok) return null;
  const data = isJsonObject(outcome.data) ? outcome.data : {};
  const orderId = idText(data.order_id);
  const merchantTransactionId = idText(data.merchant_transaction_id);
  if (orderId === null || (needsTransactionId && merchantTransactionId === null)) {
    showError(GENERAL_ERROR_MESSAGE);
    return null;
  }
  return { orderId, merchantTransactionId: merchantTransactionId ?? '' };
}
