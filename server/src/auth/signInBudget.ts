/**
 * How many sign-in codes a phone gets and how many wrong codes it may try. The arithmetic that
 * makes these safe against an attacker with any number of addresses is in
 * test/attacker.test.ts ("sign-in codes cannot be guessed"), beside the test of the budget itself.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Wrong codes, counted across the phone's codes, that end a round. */
export const WRONG_CODES_PER_ROUND = 3;
/** The phone's wait after its 1st, 2nd, 3rd, and every later round of wrong codes. */
export const ROUND_WAITS_MS: readonly number[] = [1 * MINUTE, 5 * MINUTE, 30 * MINUTE, 6 * HOUR];
/** A phone that goes this long without a wrong code starts over. */
export const QUIET_MS = 24 * HOUR;

/** Waits before the next code after the phone's 1st, 2nd, 3rd and every later code that signed nobody in. */
export const CODE_WAITS_MS: readonly number[] = [1 * MINUTE, 5 * MINUTE, 1 * HOUR, 2 * HOUR];
/** Codes that signed nobody in, per phone and rolling hour. */
export const CODES_PER_HOUR = 3;
/** Codes older than this no longer slow the phone's next one. */
export const CODE_MEMORY_MS = 24 * HOUR;

/** The wait in Arabic, rounded up to whole minutes (or hours from an hour on). */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  if (minutes < 60) return counted(minutes, 'دقيقة', 'دقيقتين', 'دقائق');
  return counted(Math.ceil(minutes / 60), 'ساعة', 'ساعتين', 'ساعات');
}

function counted(n: number, one: string, two: string, few: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  return n <= 10 ? `${n} ${few}` : `${n} ${one}`;
}

interface CodeRow {
  created_at: string;
  used_at: string | null;
}

/**
 * When the phone may be sent its next code, from its codes of the last day (oldest first): the
 * ladder of waits counts the codes since its last sign-in (or a lift of its lock), the hourly cap
 * every code that signed nobody in.
 */
export function nextCodeAt(codes: readonly CodeRow[], liftedAt: Date | null, now: Date): Date {
  let lastSignIn = -1;
  codes.forEach((code, i) => {
    if (code.used_at !== null) lastSignIn = i;
  });
  const unused = codes
    .slice(lastSignIn + 1)
    .filter((code) => liftedAt === null || Date.parse(code.created_at) > liftedAt.getTime());
  let next = 0;
  if (unused.length > 0) {
    const wait = CODE_WAITS_MS[Math.min(unused.length, CODE_WAITS_MS.length) - 1]!;
    next = Date.parse(unused.at(-1)!.created_at) + wait;
  }
  const lastHour = codes.filter((code) => code.used_at === null && Date.parse(code.created_at) > now.getTime() - HOUR);
  if (lastHour.length >= CODES_PER_HOUR) {
    next = Math.max(next, Date.parse(lastHour[lastHour.length - CODES_PER_HOUR]!.created_at) + HOUR);
  }
  return new Date(next);
}
