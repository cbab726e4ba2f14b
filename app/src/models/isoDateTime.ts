/**
 * A date-time read from ISO 8601 text: an instant in UTC when the text carried a zone, local
 * time otherwise. Microseconds are kept apart because the platform's own dates stop at the
 * millisecond.
 */
export class IsoDateTime {
  constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** 0 to 999, below the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Year, month (1 to 12), day, hour, minute, second and millisecond in the value's own zone. */
  fields(): {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
  } {
    const d = new Date(this.epochMs);
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }
}

/** Date-time text that is not ISO 8601. */
export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`);
    this.name = 'DateFormatError';
  }
}

// Year of 4 to 6 digits with an optional sign, month and day with optional dashes; then "T" or
// a space and hours, optional minutes, seconds and fraction (colons optional); then "Z" or an
// offset of hours and optional minutes.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function number(text: string | undefined): number {
  return text === undefined ? 0 : Number.parseInt(text, 10);
}

/** Reads ISO 8601 text; fields past their range carry over, as calendar arithmetic does. */
export function parseIsoDateTime(text: string): IsoDateTime {
  const match = ISO_8601.exec(text);
  if (!match) throw new DateFormatError(text);
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const year = number(y);
  const month = number(mo) - 1;
  const day = number(d);
  const hour = number(h);
  const minute = number(mi);
  const second = number(s);
  // Six digits give the microsecond; digits beyond that are below what is kept.
  const micros = fraction === undefined ? 0 : number(fraction.slice(0, 6).padEnd(6, '0'));
  const millisecond = Math.floor(micros / 1000);
  const microsecond = micros % 1000;

  let epochMs: number;
  const isUtc = zone !== undefined;
  if (isUtc) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    const offsetMinutes =
      sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (number(zoneHours) * 60 + number(zoneMinutes));
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, millisecond);
    epochMs = local.getTime();
  }
  if (!Number.isFinite(epochMs)) throw new DateFormatError(text);
  return new IsoDateTime(epochMs, microsecond, isUtc);
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The calendar date alone: year (at least 4 digits), month and day. */
export function formatIsoDate(value: IsoDateTime): string {
  const { year, month, day } = value.fields();
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The full extended form with milliseconds, microseconds only when not zero, and "Z" for UTC. */
export function formatIsoDateTime(value: IsoDateTime): string {
  const { hour, minute, second, millisecond } = value.fields();
  const micros = value.microsecond === 0 ? '' : pad(value.microsecond, 3);
  const time = `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}${micros}`;
  return `${formatIsoDate(value)}T${time}${value.isUtc ? 'Z' : ''}`;
}
