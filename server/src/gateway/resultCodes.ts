/** A gateway result: a dotted numeric code and its description, as the OPPWA result-code list gives them. */
export interface ResultCode {
  code: string;
  description: string;
}

export const resultCodes = {
  /** Answer to a created checkout; also the status of a checkout whose session is open but not yet paid. */
  checkoutCreated: { code: '000.200.100', description: 'successfully created checkout' },
  paid: { code: '000.100.110', description: "Request successfully processed in 'Merchant in Integrator Test Mode'" },
  pending: { code: '000.200.000', description: 'transaction pending' },
  declined: { code: '800.100.151', description: 'transaction declined (invalid card)' },
  invalidParameter: { code: '200.300.404', description: 'invalid or missing parameter' },
  noSession: { code: '200.300.404', description: 'No payment session found for the requested id' },
  noAmount: { code: '100.550.300', description: 'request contains no amount or too low amount' },
  amountTooLarge: { code: '100.550.301', description: 'amount too large' },
  amountFormat: { code: '100.550.303', description: 'amount format invalid (only two decimals allowed).' },
  invalidCurrency: { code: '100.550.401', description: 'invalid currency' },
  unsupportedPaymentType: {
    code: '600.200.400',
    description: 'Unsupported Payment Type (only DB is allowed as a payment type)',
  },
  unknownEntity: { code: '800.900.201', description: 'Unknown channel (entity ID in payment request is incorrect)' },
  refundRefused: {
    code: '700.400.200',
    description: 'cannot refund (refund volume exceeded or tx reversed or invalid workflow)',
  },
  /** A transaction report answered (its transactions carry their own results). */
  reportAnswered: { code: '000.000.100', description: 'successful request' },
  transactionNotFound: { code: '700.400.580', description: 'cannot find transaction' },
  invalidAuthentication: { code: '800.900.300', description: 'invalid authentication information' },
} as const satisfies Record<string, ResultCode>;
