const amount = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** An amount in riyals with Western digits, as the association writes them: "1,250 ر.س". */
export function formatRiyals(value: number | string | null | undefined): string {
  const number = typeof value === 'string' ? Number(value) : value;
  if (number === null || number === undefined || !Number.isFinite(number)) return '—';
  return `${amount.format(number)} ر.س`;
}
