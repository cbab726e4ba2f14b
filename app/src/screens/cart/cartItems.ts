import { asJsonObject, textOf } from '@/element/itemFields';

/** One cart line as the server sent it; the screen reads `id`, `img`, `service_title`, `amount`, `quantity`. */
export interface CartLine {
  id: string;
  img: unknown;
  title: string;
  /** The unit amount; null when the server sent none that reads as a number. */
  amount: number | null;
  quantity: number;
}

function numberOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

export function cartLineOf(entry: unknown): CartLine {
  const item = asJsonObject(entry);
  const quantity = numberOf(item.quantity);
  return {
    id: textOf(item.id) ?? '',
    img: item.img,
    title: textOf(item.service_title) ?? '',
    amount: numberOf(item.amount),
    quantity: quantity !== null && Number.isInteger(quantity) && quantity >= 1 ? quantity : 1,
  };
}

/** "+" always adds one; "-" goes no lower than 1, and at 1 changes (and sends) nothing. */
export function changedQuantity(quantity: number, change: 'plus' | 'minus'): number | null {
  if (change === 'plus') return quantity + 1;
  return quantity > 1 ? quantity - 1 : null;
}

/** An amount in riyals as the cart shows it; products are kept to whole halalas. */
export function riyalsText(amount: number | null): string {
  if (amount === null) return '';
  return String(Math.round(amount * 100) / 100);
}

export function lineTotal(line: Pick<CartLine, 'amount'>, quantity: number): number | null {
  return line.amount === null ? null : line.amount * quantity;
}
