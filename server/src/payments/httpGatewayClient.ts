/*
 * Sends the payment calls to the gateway over HTTP and reduces its JSON answers to the narrow
 * shapes the rest of the payment code reads. Each method builds a URL from the settings, sends the
 * shared headers under one time limit, then passes the fields it needs through `text`. Methods
 * keep no state between calls, so they can run in any order. Network failures, timeouts and
 * unreadable JSON reject the promise; most refusals by the gateway come back as a result code for
 * the caller to judge, while the two report calls throw on a refusal.
 */
import { checkoutIdPattern } from '../http/fields.js';
import type { Settings } from '../settings.js';
import type {
  GatewayClient,
  GatewayPayment,
  GatewayRefund,
  GatewaySettlementLine,
  GatewayTransaction,
} from './gatewayClient.js';

/**
 * Fifteen seconds for a whole call: the signal also covers reading the body, and an expired one
 * rejects the promise, which `confirmPayment` reports as unreachable.
 */
const TIMEOUT_MS = 15_000;
/** The gateway's answer to a transaction report that found nothing. */
const NOT_FOUND = '700.400.580';

/**
 * Strings pass, everything else becomes null. An amount sent as the JSON number 300 is therefore
 * null, and only "300.00" as text reaches the comparison with an order.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** Talks to the gateway over HTTP with the access token held in this server's settings. */
export class HttpGatewayClient implements GatewayClient {
  constructor(private readonly settings: Settings) {}

  /**
   * Built anew for each request, so the token is read from the settings at the time of the call.
   */
  private headers(): Record<string, string> {
    return { Accept: 'application/json', Authorization: `Bearer ${this.settings.gatewayAccessToken}` };
  }

  async createCheckout(form: URLSearchParams): Promise<{ statusCode: number; body: string }> {
    const response = await fetch(`${this.settings.gatewayUrl}/v1/checkouts`, {
      method: 'POST',
      headers: { ...this.headers(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // An error status does not throw here: status and raw body go back together, and
    // `recordCheckout` decides from both whether a checkout was opened.
    return { statusCode: response.status, body: await response.text() };
  }

  async paymentStatus(checkoutId: string, entityId: string): Promise<GatewayPayment> {
    // The id becomes a path segment of a request sent under the merchant's token.
    if (!checkoutIdPattern.test(checkoutId)) throw new Error('checkout id is not a plain id');
    const url = `${this.settings.gatewayUrl}/v1/checkouts/${encodeURIComponent(checkoutId)}/payment?entityId=${encodeURIComponent(entityId)}`;
    const response = await fetch(url, { headers: this.headers(), signal: AbortSignal.timeout(TIMEOUT_MS) });
    const body = (await response.json()) as {
      result?: { code?: unknown; description?: unknown };
      amount?: unknown;
      currency?: unknown;
      merchantTransactionId?: unknown;
    };
    // The HTTP status is not consulted; the result code carries the verdict. A missing code
    // becomes '', which matches neither the success pattern nor the undecided ones, so it cannot
    // count as paid.
    return {
      code: text(body.result?.code) ?? '',
      description: text(body.result?.description) ?? '',
      amount: text(body.amount),
      currency: text(body.currency),
      merchantTransactionId: text(body.merchantTransactionId),
    };
  }

  async refund(
    paymentId: string,
    entityId: string,
    ask: { amount: string; currency: string; merchantTransactionId: string },
  ): Promise<GatewayRefund> {
    // The payment id also becomes a path segment, so it must pass the same pattern as a checkout
    // id before anything is sent.
    if (!checkoutIdPattern.test(paymentId)) throw new Error('payment id is not a plain id');
    // `paymentType` comes after the spread, so no field of `ask` can replace 'RF'.
    const response = await fetch(`${this.settings.gatewayUrl}/v1/payments/${encodeURIComponent(paymentId)}`, {
      method: 'POST',
      headers: { ...this.headers(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ entityId, ...ask, paymentType: 'RF' }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = (await response.json()) as { id?: unknown; result?: { code?: unknown; description?: unknown } };
    // An id is handed on only with a 2xx status; otherwise it is null even if the body has one,
    // and code and description tell why.
    return {
      id: response.ok ? text(body.id) : null,
      code: text(body.result?.code) ?? '',
      description: text(body.result?.description) ?? '',
    };
  }

  async transactions(merchantTransactionId: string, entityId: string): Promise<GatewayTransaction[]> {
    const query = new URLSearchParams({ entityId, merchantTransactionId });
    const response = await fetch(`${this.settings.gatewayUrl}/v3/query?${query.toString()}`, {
      headers: this.headers(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = (await response.json()) as { payments?: unknown; result?: { code?: unknown } };
    if (Array.isArray(body.payments)) {
      // An entry without a text id is dropped, since nothing could refer to it later; other
      // missing fields become null or ''.
      return (body.payments as Record<string, unknown>[]).flatMap((payment) => {
        const result = payment.result as { code?: unknown; description?: unknown } | undefined;
        const id = text(payment.id);
        return id === null
          ? []
          : [
              {
                id,
                paymentType: text(payment.paymentType) ?? '',
                referencedId: text(payment.referencedId),
                amount: text(payment.amount),
                code: text(result?.code) ?? '',
                description: text(result?.description) ?? '',
              },
            ];
      });
    }
    // Without a payments list, this one code means an empty result. Any other answer throws, so
    // that a refused query is not mistaken for "no transactions".
    if (text(body.result?.code) === NOT_FOUND) return [];
    throw new Error(`transaction report refused: HTTP ${response.status} ${text(body.result?.code) ?? ''}`.trim());
  }

  async settlement(entityId: string, day: string): Promise<GatewaySettlementLine[]> {
    const url = `${this.settings.gatewayUrl}/reports/v1/settlements?entityId=${encodeURIComponent(entityId)}&date=${encodeURIComponent(day)}`;
    const response = await fetch(url, { headers: this.headers(), signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) throw new Error(`settlement report refused: HTTP ${response.status}`);
    const body = (await response.json()) as { transactions?: unknown };
    // A successful answer without a transactions list counts as a day with no lines.
    return Array.isArray(body.transactions) ? (body.transactions as GatewaySettlementLine[]) : [];
  }
}
