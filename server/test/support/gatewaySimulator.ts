import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../src/settings.js';

export const gatewayFormHeaders = { 'content-type': 'application/x-www-form-urlencoded' } as const;

/** A checkout request as the app sends it, for the mada entity. */
export function checkoutFields(settings: Settings, overrides: Record<string, string> = {}): Record<string, string> {
  return {
    entityId: settings.gatewayMadaEntityId,
    amount: '300',
    currency: 'SAR',
    paymentType: 'DB',
    merchantTransactionId: 'mtx-test-1',
    'customer.email': '',
    'billing.street1': '',
    'billing.city': 'jeddah',
    'billing.state': 'jeddah',
    'billing.country': 'SA',
    'billing.postcode': '',
    ...overrides,
  };
}

export function bearerOf(settings: Settings) {
  return { authorization: `Bearer ${settings.gatewayAccessToken}` };
}

/** Opens a checkout on the simulator and gives its id. */
export async function openCheckout(
  gateway: FastifyInstance,
  settings: Settings,
  overrides: Record<string, string> = {},
): Promise<string> {
  const response = await gateway.inject({
    method: 'POST',
    url: '/v1/checkouts',
    headers: { ...gatewayFormHeaders, ...bearerOf(settings) },
    payload: new URLSearchParams(checkoutFields(settings, overrides)).toString(),
  });
  if (response.statusCode !== 200) throw new Error(`checkout refused: ${response.body}`);
  return (response.json() as { id: string }).id;
}

export const validCard = {
  'card.number': '4111111111111111',
  'card.expiry': '12/99',
  'card.cvv': '123',
  'card.holder': 'محمد أحمد',
};

/** Submits a card on the hosted page, as its form would. */
export function payWithCard(gateway: FastifyInstance, checkoutId: string, card: Record<string, string>) {
  return gateway.inject({
    method: 'POST',
    url: `/v1/paywidget/${checkoutId}/pay`,
    headers: gatewayFormHeaders,
    payload: new URLSearchParams(card).toString(),
  });
}

/** The payment of a checkout as the merchant's server reads it. */
export async function paymentOf(
  gateway: FastifyInstance,
  settings: Settings,
  checkoutId: string,
  entityId = settings.gatewayMadaEntityId,
) {
  return gateway.inject({
    method: 'GET',
    url: `/v1/checkouts/${checkoutId}/payment?entityId=${entityId}`,
    headers: bearerOf(settings),
  });
}
