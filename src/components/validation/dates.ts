/** Date helpers of the checks and the date fields; plain functions, no view code. */

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The UTC date-time `years` calendar years before `from`, at the same time of day. 29 February becomes
 * 28 February in a year without it.
 */
export function yearsBefore(years: number, from: Date = new Date()): Date {
  const year = from.getUTCFullYear() - years;
  const month = from.getUTCMonth();
  let day = from.getUTCDate();
  if (month === 1 && day === 29 && !isLeapYear(year)) day = 28;
  const result = new Date(0);
  result.setUTCFullYear(year, month, day);
  result.setUTCHours(
    from.getUTCHours(),
    from.getUTCMinutes(),
    from.getUTCSeconds(),
    from.getUTCMilliseconds(),
  );
  return result;
}

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Reads a value as a UTC instant in milliseconds: a Date as it is, a text in ISO 8601 form (a text without
 * an offset is taken as UTC, a date alone as midnight UTC). Anything else, numbers included, gives NaN.
 */
export function parseUtc(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return NaN;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = mo === undefined ? 1 : Number(mo);
  const day = d === undefined ? 1 : Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (minute > 59 || second > 59) return NaN;
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0))) return NaN;
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (zoneHours > 23 || zoneMinutes > 59) return NaN;
    offsetMinutes = sign * (zoneHours * 60 + zoneMinutes);
  }
  const stamp = new Date(0);
  stamp.setUTCFullYear(year, month - 1, day);
  stamp.setUTCHours(hour, minute, second, millis);
  return stamp.getTime() - offsetMinutes * 60_000;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "YYYY-MM-DD" for date-only rules, "YYYY-MM-DD hh:mm:ss" (12-hour clock) otherwise; always in UTC. */
export function formatUtc(stamp: number, dateOnly: boolean): string {
  const date = new Date(stamp);
  const day = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  if (dateOnly) return day;
  const hour12 = date.getUTCHours() % 12 === 0 ? 12 : date.getUTCHours() % 12;
  return `${day} ${pad(hour12)}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}
