/**
 * The service's dates: "YYYY-MM-DD", optionally followed by a time ("T" or a blank, then
 * "HH:MM", seconds and a fraction optional) and a zone ("Z", "±HH", "±HHMM", "±HH:MM").
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MS_PER_MINUTE = 60000;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

type Parts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC; none for the phone's local time. */
  offset: number | undefined;
};

/** The text's fields, when it is such a date and names a day and a time that exist. */
function readParts(text: unknown): Parts | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = ISO_DATE.exec(text);
  if (!parts) return undefined;
  // Read by index: a history dates thousands of these as it arrives, and taking the match
  // apart by destructuring walks an iterator for each one.
  const year = Number(parts[1]);
  const month = Number(parts[2]);
  const day = Number(parts[3]);
  const hour = Number(parts[4] ?? 0);
  const minute = Number(parts[5] ?? 0);
  const second = Number(parts[6] ?? 0);
  const fraction = parts[7];
  const offsetHours = Number(parts[10] ?? 0);
  const offsetMinutes = Number(parts[11] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const offset =
    parts[8] === undefined
      ? undefined
      : (parts[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return { year, month, day, hour, minute, second, ms, offset };
}

function timeOf({ year, month, day, hour, minute, second, ms, offset }: Parts): number {
  if (offset === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    // Years below 100 would otherwise be taken as 19xx.
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return utc.getTime() - offset * MS_PER_MINUTE;
}

/**
 * Milliseconds since the epoch, or nothing when the text is not such a date or names a day or
 * a time that does not exist ("2026-13-45", "2026-02-30", "25:00"): the platform's own parsers
 * roll those over into another day. A time without a zone is the phone's local time.
 */
export function readIsoDate(text: unknown): number | undefined {
  const parts = readParts(text);
  return parts && timeOf(parts);
}

/**
 * The day of the phone's calendar that such a date falls on, month 1 to 12; nothing for a
 * text `readIsoDate` can't read. A date without a zone is on the day it names.
 */
export function readIsoDay(
  text: unknown,
): { year: number; month: number; day: number } | undefined {
  const parts = readParts(text);
  if (!parts) return undefined;
  if (parts.offset === undefined) return { year: parts.year, month: parts.month, day: parts.day };
  const local = new Date(timeOf(parts));
  return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
}

/**
 * The months as they follow a day's number ("5 марта"), January first. Written out here rather
 * than asked of the date library: long lists are dated in one go when they arrive.
 */
export const MONTHS_AFTER_DAY: readonly string[] = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
