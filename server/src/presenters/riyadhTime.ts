// Riyadh keeps UTC+3 all year (no daylight saving), so a fixed offset is exact.
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A stored moment (ISO text) as a person in Riyadh writes it: "2026-12-20 17:55". Text that is not
 * a moment is handed on unchanged rather than shown as an invalid date.
 */
export function riyadhTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  const local = new Date(at.getTime() + RIYADH_OFFSET_MS);
  const date = `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}`;
  return `${date} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}
