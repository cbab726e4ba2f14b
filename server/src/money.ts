/** Largest amount one order, cart line or gift may carry: one million riyals. */
export const MAX_HALALAS = 100_000_000;

/** Text in riyals ("150", "99.5") to halalas; null when it is not a positive amount within the bound. */
export function parseRiyals(text: string): number | null {
  const match = /^(0|[1-9][0-9]{0,6})(?:\.([0-9]{1,2}))?$/.exec(text);
  if (!match) return null;
  const halalas = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return halalas > 0 && halalas <= MAX_HALALAS ? halalas : null;
}

/** Halalas to a riyal number as the app shows it: 15000 → 150, 1550 → 15.5. */
export function toRiyals(halalas: number): number {
  return halalas / 100;
}

/** Halalas to the gateway's amount form, always two decimals: 30000 → "300.00". */
export function toGatewayAmount(halalas: number): string {
  return (halalas / 100).toFixed(2);
}

/** Riyals as a JSON number to halalas; null when it has more than two decimals. */
export function halalasOf(riyals: number): number | null {
  const halalas = Math.round(riyals * 100);
  return Math.abs(riyals * 100 - halalas) < 1e-6 ? halalas : null;
}
