import type { ResultCode } from './resultCodes.js';

/** Where a checkout stands: open until a card is submitted, then paid, declined or pending for good. */
export type CheckoutState = 'open' | 'paid' | 'declined' | 'pending';

export interface Checkout {
  id: string;
  entityId: string;
  /** Always two decimals, e.g. "300.00". */
  amount: string;
  currency: string;
  paymentType: string;
  merchantTransactionId: string;
  shopperResultUrl: string | null;
  createdAt: Date;
  state: CheckoutState;
  /** Only what identifies the card to a person: its brand and last four digits. */
  paymentBrand: string | null;
  last4Digits: string | null;
  processedAt: Date | null;
  /** Refunds of a paid checkout, in halalas; together never more than was paid. */
  refunds: Refund[];
  /** Refunds asked of it and refused, kept so the merchant can still look them up. */
  refusedRefunds: RefusedRefund[];
}

export interface Refund {
  id: string;
  halalas: number;
  at: Date;
  /** The merchant's own reference for the refund (the payment's when the refund gave none). */
  merchantTransactionId: string;
}

export interface RefusedRefund extends Refund {
  result: ResultCode;
}

export interface PaymentOutcome {
  state: Exclude<CheckoutState, 'open'>;
  paymentBrand: string | null;
  last4Digits: string;
}

/** Checkouts in memory, newest kept: past the capacity the oldest are forgotten. */
export class CheckoutStore {
  private readonly checkouts = new Map<string, Checkout>();

  constructor(private readonly capacity = 10_000) {}

  add(checkout: Checkout): void {
    this.checkouts.set(checkout.id, checkout);
    for (const oldest of this.checkouts.keys()) {
      if (this.checkouts.size <= this.capacity) break;
      this.checkouts.delete(oldest);
    }
  }

  get(id: string): Checkout | undefined {
    return this.checkouts.get(id);
  }

  get size(): number {
    return this.checkouts.size;
  }

  /** Records the first card submitted for an open checkout; false (and nothing changed) once it was processed. */
  process(id: string, outcome: PaymentOutcome, now: Date): boolean {
    const checkout = this.checkouts.get(id);
    if (!checkout || checkout.state !== 'open') return false;
    checkout.state = outcome.state;
    checkout.paymentBrand = outcome.paymentBrand;
    checkout.last4Digits = outcome.last4Digits;
    checkout.processedAt = now;
    return true;
  }

  /** Records a refund of a paid checkout; false (nothing changed) when it is not paid or would refund more than is left. */
  refund(id: string, refund: Refund): boolean {
    const checkout = this.checkouts.get(id);
    if (!checkout || checkout.state !== 'paid') return false;
    if (refundedHalalas(checkout) + refund.halalas > halalasOf(checkout.amount)) return false;
    checkout.refunds.push(refund);
    return true;
  }

  /** Keeps a refused refund of a known checkout, as the gateway's transaction history does. */
  refuseRefund(id: string, refund: RefusedRefund): void {
    this.checkouts.get(id)?.refusedRefunds.push(refund);
  }

  values(): IterableIterator<Checkout> {
    return this.checkouts.values();
  }
}

/** "300.00" → 30000. */
export function halalasOf(amount: string): number {
  const [whole, fraction = ''] = amount.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

export function refundedHalalas(checkout: Checkout): number {
  return checkout.refunds.reduce((sum, refund) => sum + refund.halalas, 0);
}
