/** What the association server asks of the payment gateway, server to server. */
export interface GatewayClient {
  /** Forwards a checkout request (form fields as the app sends them); answers the gateway's status and body. */
  createCheckout(form: URLSearchParams): Promise<{ statusCode: number; body: string }>;
  /** The payment of a checkout as the gateway reports it. */
  paymentStatus(checkoutId: string, entityId: string): Promise<GatewayPayment>;
  /** Refunds part or all of a paid payment under the refund's own reference; answers the gateway's result. */
  refund(
    paymentId: string,
    entityId: string,
    ask: { amount: string; currency: string; merchantTransactionId: string },
  ): Promise<GatewayRefund>;
  /** Every transaction the gateway holds under a merchant reference (none: an empty list). */
  transactions(merchantTransactionId: string, entityId: string): Promise<GatewayTransaction[]>;
  /** The day's settlement report of an entity (UTC day, YYYY-MM-DD). */
  settlement(entityId: string, day: string): Promise<GatewaySettlementLine[]>;
}

export interface GatewayRefund {
  /** The refund's own id at the gateway, when it was made. */
  id: string | null;
  code: string;
  description: string;
}

export interface GatewayTransaction {
  id: string;
  /** "DB", "RF"… */
  paymentType: string;
  /** For a refund, the payment it refunds. */
  referencedId: string | null;
  amount: string | null;
  code: string;
  description: string;
}

export interface GatewaySettlementLine {
  id: string;
  paymentType: string;
  referencedId: string | null;
  merchantTransactionId: string;
  amount: string;
  currency: string;
}

export interface GatewayPayment {
  /** The checkout's result code, e.g. "000.100.110". */
  code: string;
  description: string;
  amount: string | null;
  currency: string | null;
  merchantTransactionId: string | null;
}

/** Result codes the gateway uses for a successfully processed payment. */
export function isSuccessfulPayment(code: string): boolean {
  return /^(000\.000\.|000\.100\.1|000\.[36])/.test(code);
}
