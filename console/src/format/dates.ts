// Arabic month and day names on the Gregorian calendar, with Western digits like the amounts.
const dateTime = new Intl.DateTimeFormat('ar-u-ca-gregory-nu-latn', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
const dateOnly = new Intl.DateTimeFormat('ar-u-ca-gregory-nu-latn', { year: 'numeric', month: 'long', day: 'numeric' });

/**
 * Turns empty or unreadable input into `null`, which both formatters show as a dash; `Intl` would
 * throw on an invalid date. The number 0 is not empty: it is the start of 1970 in UTC.
 */
function parse(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  // `new Date` does not throw on bad text; a `NaN` time reveals it.
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDateTime(value: string | number | Date | null | undefined): string {
  const date = parse(value);
  return date === null ? '—' : dateTime.format(date);
}

export function formatDate(value: string | number | Date | null | undefined): string {
  const date = parse(value);
  return date === null ? '—' : dateOnly.format(date);
}
