// A number as text, the way coordinates arrive (as numbers or numeric texts).
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text form of a value read as a floating-point number; null when it is not one. */
export function readCoordinate(value: unknown): number | null {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? 'null' : String(value);
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** The shortest decimal that reads back as the same number; a whole number keeps ".0". */
export function shortestDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The Google Maps search link of a point. */
export function googleMapsSearchLink(latitude: number, longitude: number): string {
  const query = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
