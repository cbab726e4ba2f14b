import type { CrudFilter } from '@refinedev/core';
import type { DonationKind, OrderState, PaymentChannel } from '@zumrafa/contract';
import type { Dayjs } from 'dayjs';
import { riyalsText } from './moneyApi';

/** The ledger's search form as the member fills it. */
export interface LedgerSearch {
  days?: [Dayjs | null, Dayjs | null] | null;
  state?: OrderState;
  kind?: DonationKind;
  channel?: PaymentChannel;
  project?: number;
  brand?: string;
  phone?: string;
  minAmount?: number | null;
  maxAmount?: number | null;
}

/** Arabic-Indic and Persian digits, as a phone may be typed, to Western ones. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}

const amountText = (value: number | null | undefined) =>
  value === null || value === undefined ? undefined : riyalsText(value);

/** Filters travel to the server as plain fields; it filters, sorts and pages in SQL. */
export function ledgerFilters(search: LedgerSearch): CrudFilter[] {
  const [from, to] = search.days ?? [];
  // The server matches the digits of a phone, whichever way it was typed.
  const digits = search.phone ? westernDigits(search.phone).replace(/[^0-9]/g, '') : '';
  const fields: Record<string, string | number | undefined> = {
    from: from ? from.format('YYYY-MM-DD') : undefined,
    to: to ? to.format('YYYY-MM-DD') : undefined,
    state: search.state,
    kind: search.kind,
    channel: search.channel,
    project: search.project,
    brand: search.brand,
    phone: digits || undefined,
    minAmount: amountText(search.minAmount),
    maxAmount: amountText(search.maxAmount),
  };
  return Object.entries(fields).map(([field, value]) => ({ field, operator: 'eq', value }));
}
