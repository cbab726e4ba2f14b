/*
 * Takes an order from placement to payment for tests: `placeOrder` creates it over the app's
 * routes, `openCheckout` turns its transaction id and amount into a checkout id, and `submitCard`
 * pays that checkout on the gateway. The first two talk to the association server and the last to
 * the gateway, so a caller needs both apps. The payment result is not returned here; `eventually`
 * lets a test wait for its effect.
 */
import type { FastifyInstance } from 'fastify';
import { formBody, formHeaders, type TestDonor } from './donors.js';
import { gift, target } from './orderFixture.js';

export type OrderKindCase = 'quick' | 'case' | 'cart' | 'gift';

export interface PlacedOrder {
  order_id: number;
  merchant_transaction_id: string;
  /** What the gateway is asked for, as the app sends it. */
  amount: string;
  brand: 'VISA MASTER' | 'MADA';
}

/** Places an order of each kind the app places, for a donor (over the real routes). */
export async function placeOrder(app: FastifyInstance, donor: TestDonor, kind: OrderKindCase): Promise<PlacedOrder> {
  // Throws when the envelope reports an error, so a refused order stops the test at its cause
  // instead of passing on empty data. With `auth` false the donor's header is left out.
  const post = async (url: string, fields: Record<string, string>, auth = true) => {
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { ...(auth ? donor.auth : {}), ...formHeaders },
      payload: formBody(fields),
    });
    const answer = response.json() as { status: { error: boolean; message: string }; data: PlacedOrder };
    if (answer.status.error) throw new Error(`${url}: ${answer.status.message}`);
    return answer.data;
  };
  // Fields shared by the two orders that are sent without signing in, where the phone number is
  // the only thing that identifies the donor.
  const direct = { quantity: '1', phone: donor.phone, payment_ways: 'credit_card', payment_brand: 'MADA' };
  switch (kind) {
    case 'quick':
      return {
        ...(await post(
          '/api/order-now',
          { ...direct, total_amount: '100', service_id: String(target.fixed100), order_type: 'service' },
          false,
        )),
        amount: '100',
        brand: 'MADA',
      };
    case 'case':
      return {
        ...(await post(
          '/api/beneficiaries/order-now',
          { ...direct, total_amount: '55', beneficiary_id: String(target.case), order_type: 'beneficiary' },
          false,
        )),
        amount: '55',
        brand: 'MADA',
      };
    // The cart must be filled before it can be ordered. Two units at 20 make the amount 40, which
    // holds only if the donor's cart was empty before.
    case 'cart':
      await post('/api/add-to-cart', { quantity: '2', amount: '20', id: String(target.variable) });
      return {
        ...(await post('/api/cart/donations-order-now', { payment_ways: 'credit_card', payment_brand: 'MADA' })),
        amount: '40',
        brand: 'MADA',
      };
    // The only kind placed with the `VISA MASTER` brand; the other three use `MADA`.
    case 'gift':
      return {
        ...(await post('/api/gift-order-now', {
          total_amount: '30',
          sender_name: 'سارة',
          sender_phone: '0551234567',
          recipient_name: 'نورة',
          recipient_phone: '0557654321',
          gift_category_id: String(gift.category),
          gift_card_id: String(gift.card),
          payment_brand: 'VISA MASTER',
        })),
        amount: '30',
        brand: 'VISA MASTER',
      };
  }
}

/** Opens the order's checkout through the server's checkout proxy, as the app does; answers its id. */
export async function openCheckout(app: FastifyInstance, order: PlacedOrder): Promise<string> {
  // Only the transaction id and amount are sent; the caller supplies no entity id or access token.
  const response = await app.inject({
    method: 'POST',
    url: '/gateway/v1/checkouts',
    headers: formHeaders,
    payload: formBody({ merchantTransactionId: order.merchant_transaction_id, amount: order.amount }),
  });
  const body = response.json() as { id?: string };
  if (!body.id) throw new Error(`no checkout: ${response.body}`);
  return body.id;
}

/** Submits a card on the gateway's hosted page, as the donor does. */
export async function submitCard(gateway: FastifyInstance, checkoutId: string, card = '4111111111111111') {
  // The answer is not examined, so a refused card does not throw here. A test has to look at the
  // order or payment afterwards.
  await gateway.inject({
    method: 'POST',
    url: `/v1/paywidget/${checkoutId}/pay`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      'card.number': card,
      'card.expiry': '12/39',
      'card.cvv': '123',
      'card.holder': 'SARA',
    }).toString(),
  });
}

/** Polls until `check` holds (the gateway's notification travels on its own); fails after a while. */
export async function eventually<T>(check: () => T | undefined | null | false, what: string, tries = 400): Promise<T> {
  // With the default 400 tries and 25 ms pauses this waits about 10 seconds. Any falsy value means
  // "not yet", so a check that yields 0 or an empty string never succeeds.
  for (let i = 0; i < tries; i++) {
    const value = check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never happened: ${what}`);
}
