/*
 * Turns the untyped body of a checkout request into a typed request, or into a refusal with a
 * result code and a reason. Fields are checked one after another and the first problem ends the
 * check, so a caller learns of one problem at a time. Amounts are compared as whole halalas and
 * written back as text with two decimals, so "300" leaves as "300.00".
 */
import type { Settings } from '../settings.js';
import { resultCodes, type ResultCode } from './resultCodes.js';

export interface CheckoutRequest {
  entityId: string;
  amount: string;
  currency: string;
  paymentType: string;
  merchantTransactionId: string;
  shopperResultUrl: string | null;
}

export type CheckoutFormCheck =
  { ok: true; request: CheckoutRequest } | { ok: false; result: ResultCode; reason: string };

/** Integer part up to ten digits, at most two decimals: "300", "150.5", "300.00". */
const amountPattern = /^(0|[1-9][0-9]{0,9})(?:\.([0-9]{1,2}))?$/;
/** Largest amount one checkout may carry, in halalas (ten million riyals). */
const MAX_AMOUNT_HALALAS = 1_000_000_000;

/** The amount in halalas, or why it cannot be one. */
function amountHalalas(text: string): number | ResultCode {
  const match = amountPattern.exec(text);
  if (!match) return resultCodes.amountFormat;
  // Padding makes a single decimal count as tens: "150.5" gives 15000 + 50 = 15050. Working in
  // whole halalas keeps the limit tests exact.
  const halalas = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // The pattern lets "0" and "0.00" through, so zero is refused here.
  if (halalas <= 0) return resultCodes.noAmount;
  if (halalas > MAX_AMOUNT_HALALAS) return resultCodes.amountTooLarge;
  return halalas;
}

function isHttpAddress(text: string): boolean {
  if (text.length > 2048) return false;
  // The URL constructor throws on relative or malformed text, which here simply means no.
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Checks the form fields of a checkout request. Every field must arrive once, as text;
 * `customer.*` and `billing.*` are accepted as the app sends them and not kept.
 */
export function checkCheckoutForm(body: unknown, settings: Settings): CheckoutFormCheck {
  // A body that is not an object counts as an empty form and is refused for its missing entityId.
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const refuse = (result: ResultCode, reason: string): CheckoutFormCheck => ({ ok: false, result, reason });

  // Runs over every field, including ones not used below, before any is read; the cast in text()
  // relies on it.
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value !== 'string')
      return refuse(resultCodes.invalidParameter, `parameter '${name.slice(0, 64)}' must be sent once`);
  }
  const text = (name: string) => fields[name] as string | undefined;

  const entityId = text('entityId');
  if (!entityId) return refuse(resultCodes.invalidParameter, "parameter 'entityId' is missing");
  if (entityId !== settings.gatewayCardEntityId && entityId !== settings.gatewayMadaEntityId) {
    return refuse(resultCodes.unknownEntity, "parameter 'entityId' names no configured entity");
  }

  const amount = text('amount');
  if (amount === undefined || amount === '') return refuse(resultCodes.noAmount, "parameter 'amount' is missing");
  const halalas = amountHalalas(amount);
  if (typeof halalas !== 'number')
    return refuse(halalas, "parameter 'amount' is not a positive amount with at most two decimals");

  const currency = text('currency');
  if (currency !== 'SAR') return refuse(resultCodes.invalidCurrency, "parameter 'currency' must be SAR");

  const paymentType = text('paymentType');
  if (paymentType !== 'DB') return refuse(resultCodes.unsupportedPaymentType, "parameter 'paymentType' must be DB");

  const merchantTransactionId = text('merchantTransactionId');
  if (!merchantTransactionId || merchantTransactionId.length > 255) {
    return refuse(resultCodes.invalidParameter, "parameter 'merchantTransactionId' is missing or too long");
  }

  // Leaving the address out is allowed, but an empty one fails to parse and is refused.
  const shopperResultUrl = text('shopperResultUrl');
  if (shopperResultUrl !== undefined && !isHttpAddress(shopperResultUrl)) {
    return refuse(resultCodes.invalidParameter, "parameter 'shopperResultUrl' must be an http or https address");
  }

  return {
    ok: true,
    request: {
      entityId,
      amount: (halalas / 100).toFixed(2),
      currency,
      paymentType,
      merchantTransactionId,
      shopperResultUrl: shopperResultUrl ?? null,
    },
  };
}
