/** The channel the native payment screen answers on. */
export const PAYMENT_CHANNEL_NAME = 'Hyperpay.demo.fultter/channel';
export const PAYMENT_METHOD = 'gethyperpayresponse';

export type PaymentChannelArguments = Readonly<Record<string, string>>;

/** The payment screen ended without a result; its message stands in for the transaction status. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface PaymentChannel {
  /** Answers the transaction status text, or rejects with a `PlatformError`. */
  invoke(method: string, args: PaymentChannelArguments): Promise<string>;
}
