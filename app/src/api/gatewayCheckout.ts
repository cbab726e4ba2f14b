/*
 * Posts a form-encoded checkout to the payment gateway and hands back the status code with the
 * body text, leaving the judging of both to the caller. The call does not go through `createSend`,
 * so no donor sign-in token is read and no token refusal is reported.
 */
import { config } from '@/config';
import type { ApiResponse } from './envelope';
import { TransportError } from './request';

export interface CheckoutRequest {
  entityId: string;
  amount: string;
  merchantTransactionId: string;
}

export interface GatewaySettings {
  gatewayUrl: string;
  /** Empty when the gateway address is the association server's checkout proxy. */
  accessToken: string;
}

/**
 * A function, not a constant, so the config getters are read again for each call that passes no
 * settings.
 */
const fromConfig = (): GatewaySettings => ({ gatewayUrl: config.gatewayUrl, accessToken: config.gatewayAccessToken });

/** Opens a checkout on the payment gateway; yields the raw answer like every server call. */
export async function sendCheckout(
  request: CheckoutRequest,
  settings: GatewaySettings = fromConfig(),
): Promise<ApiResponse> {
  const body = new URLSearchParams();
  body.append('entityId', request.entityId);
  body.append('amount', request.amount);
  body.append('currency', 'SAR');
  body.append('paymentType', 'DB');
  body.append('merchantTransactionId', request.merchantTransactionId);
  body.append('customer.email', '');
  body.append('billing.street1', '');
  body.append('billing.city', 'jeddah');
  body.append('billing.state', 'jeddah');
  body.append('billing.country', 'SA');
  body.append('billing.postcode', '');

  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
  };
  // An empty token leaves the header out entirely.
  if (settings.accessToken) headers.Authorization = `Bearer ${settings.accessToken}`;
  try {
    const response = await fetch(`${settings.gatewayUrl}/v1/checkouts`, {
      method: 'POST',
      headers,
      body: body.toString(),
    });
    // `fetch` does not reject on an error status, so a 500 returns here as an ordinary answer.
    // Awaiting the text inside the `try` turns a body that breaks off into a `TransportError` too.
    return { statusCode: response.status, body: await response.text() };
  } catch (error) {
    throw new TransportError(error);
  }
}
