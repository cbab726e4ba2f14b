import { textOf } from '@/element/itemFields';
import { replaceArabicNumber } from '@/element/replaceArabicNumber';

/** The pricing rules an item can have; anything else offers no amount. */
export type PricingRule = 'fixed' | 'variable' | 'percent';

export function pricingRule(priceValue: unknown): PricingRule | null {
  return priceValue === 'fixed' || priceValue === 'variable' || priceValue === 'percent' ? priceValue : null;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A decimal number in Western digits; null for any other text. */
export function readReal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The shortest text of a real number, always with its decimal point when it is whole ("300.0"). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** Rounds to the nearest whole number, halves away from zero (37.5 → 38, -37.5 → -38). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export type PercentValue = { kind: 'value'; text: string } | { kind: 'notWhole' };

/**
 * The percent rule's donation: the typed amount, digits normalised, as a whole number, times the
 * item's percentage / 100, rounded. An empty field gives the empty value; an amount that is not a
 * whole number gives none, so that no wrong amount is ever shown or handed on.
 */
export function percentDonationValue(typed: string, basicServiceValue: unknown): PercentValue {
  if (typed === '') return { kind: 'value', text: '' };
  const amount = replaceArabicNumber(typed);
  if (!WHOLE.test(amount)) return { kind: 'notWhole' };
  const share = readReal(textOf(basicServiceValue) ?? '') ?? 0;
  return { kind: 'value', text: String(roundHalfAwayFromZero((Number(amount) * share) / 100)) };
}

export interface AmountInputs {
  basicServiceValue: unknown;
  /** The amount field's text as typed. */
  typed: string;
  /** The percent rule's donation value ("" when there is none). */
  percentValue: string;
}

/** The amount of one unit handed on to a donation or the cart; null when the rule offers none. */
export function unitAmount(rule: PricingRule | null, inputs: AmountInputs): string | null {
  switch (rule) {
    case 'fixed':
      return textOf(inputs.basicServiceValue) ?? '';
    case 'variable':
      return replaceArabicNumber(inputs.typed);
    case 'percent':
      return inputs.percentValue;
    default:
      return null;
  }
}

/** The total line: quantity times the unit value, "(300.0) ر.س"; null when the rule has no total. */
export function totalLine(rule: PricingRule | null, quantity: number, inputs: AmountInputs): string | null {
  const unit = unitAmount(rule, inputs);
  if (unit === null) return null;
  const value = readReal(unit);
  return `(${value === null ? '0' : realText(quantity * value)}) ر.س`;
}
