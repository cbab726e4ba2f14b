// How a receipt's members are shown. Receipts stay the JSON objects the server sent, so a member
// may be missing or of another kind than expected; such a value shows as empty text and the
// screen still opens.

/** A member of any kind in its text form: numbers and booleans as written, nothing for the rest. */
export function anyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A member that is text by nature: anything else shows as empty text. */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The date part of a date-time: its first ten characters, or the whole value when shorter. */
export function datePart(value: unknown): string {
  return anyText(value).slice(0, 10);
}

/** A total as the receipts list shows it: the amount, two spaces, the riyal abbreviation. */
export function listTotal(value: unknown): string {
  return `${anyText(value)}  ر.س`;
}

/** A total as the receipt shows it: the amount, one space, the riyal abbreviation. */
export function receiptTotal(value: unknown): string {
  return `${anyText(value)} ر.س`;
}
