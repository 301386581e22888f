// Server date-times and the shared date formats. One ISO-8601 reader for the whole app: a date,
// optionally a time after "T" or a blank, optional fractions of a second and a zone ("Z", ±hh:mm,
// ±hhmm). A text without a zone is local time; a date alone is local midnight.
import dayjs from 'dayjs';
import { FormatError } from './formatError';
import { parseWhole } from './numbers';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?)?$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The fields as written; `offsetMinutes` is absent for a text without a zone. */
interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes?: number;
}

const num = (digits: string | undefined): number => (digits === undefined ? 0 : (parseWhole(digits) ?? 0));

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function readFields(text: string): DateTimeFields | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, fraction, z, sign, oh, om] = m;
  const fields: DateTimeFields = {
    year: num(y),
    month: num(mo),
    day: num(d),
    hour: num(h),
    minute: num(mi),
    second: num(s),
    // Microseconds are the finest the server writes; digits past them carry nothing a screen shows.
    millisecond: Math.floor(num(fraction?.slice(0, 6).padEnd(6, '0')) / 1000),
  };
  if (z) fields.offsetMinutes = 0;
  if (sign) fields.offsetMinutes = (sign === '-' ? -1 : 1) * (num(oh) * 60 + num(om));
  const valid =
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59 &&
    num(oh) <= 23 &&
    num(om) <= 59;
  return valid ? fields : undefined;
}

function utcMillis(f: DateTimeFields): number {
  const utc = new Date(0);
  // setUTCFullYear keeps years below 100 as written (Date.UTC would read 25 as 1925).
  utc.setUTCFullYear(f.year, f.month - 1, f.day);
  utc.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return utc.getTime();
}

/** The instant a text names: local time without a zone, else that zone. Fails with a FormatError. */
export function parseDateTime(text: string): Date {
  const f = readFields(text);
  if (!f) throw new FormatError('not an ISO-8601 date-time', text);
  if (f.offsetMinutes === undefined) {
    const local = new Date(0);
    local.setFullYear(f.year, f.month - 1, f.day);
    local.setHours(f.hour, f.minute, f.second, f.millisecond);
    return local;
  }
  return new Date(utcMillis(f) - f.offsetMinutes * 60_000);
}

/** The text's instant as local time, "dd/MM/yyyy HH:mm:ss". */
export function formatTime(text: string): string {
  return dayjs(parseDateTime(text)).format('DD/MM/YYYY HH:mm:ss');
}

/** "dd-MM-yyyy HH:mm:ss" in local time, for the pages that write dates with hyphens. */
export function formatTimeHyphens(text: string): string {
  return dayjs(parseDateTime(text)).format('DD-MM-YYYY HH:mm:ss');
}

/** "HH:mm" for a time on today's local date, else the full date and time. */
export function chatTime(text: string, now: Date = new Date()): string {
  const when = dayjs(parseDateTime(text));
  return when.isSame(now, 'day') ? when.format('HH:mm') : when.format('DD/MM/YYYY HH:mm:ss');
}

/** "MMM dd" in capitals (JAN 05); "" for "" and "null". */
export function monthDay(text: string): string {
  if (text === '' || text === 'null') return '';
  return dayjs(parseDateTime(text)).format('MMM DD').toUpperCase();
}

/**
 * "dd MMM yyyy" without moving to local time: a text without a zone shows the date as written,
 * one with a zone shows its UTC date.
 */
export function maskCouponTime(text: string): string {
  const f = readFields(text);
  if (!f) throw new FormatError('not an ISO-8601 date-time', text);
  const utc = new Date(
    f.offsetMinutes === undefined ? utcMillis(f) : utcMillis(f) - f.offsetMinutes * 60_000,
  );
  const month = MONTHS[utc.getUTCMonth()] ?? '';
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(utc.getUTCDate(), 2)} ${month} ${pad(utc.getUTCFullYear(), 4)}`;
}

const WEEK_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/**
 * The first and last second of a week of the current year; week 1 is the Monday-to-Sunday week
 * that holds the year's first Thursday. Later weeks run on into the next year.
 */
export function weekRange(week: number, now: Date = new Date()): { start: string; end: string } {
  const year = now.getFullYear();
  const weekday = new Date(year, 0, 1).getDay() || 7;
  const firstMonday = weekday > 4 ? 1 + (8 - weekday) : 1 - (weekday - 1);
  const startDay = firstMonday + (week - 1) * 7;
  // Calendar arithmetic, so a daylight-saving change in between moves no boundary.
  const start = new Date(year, 0, startDay, 0, 0, 0, 0);
  const end = new Date(year, 0, startDay + 6, 23, 59, 59, 999);
  return { start: dayjs(start).format(WEEK_FORMAT), end: dayjs(end).format(WEEK_FORMAT) };
}

/** The week number by plain seven-day blocks from 1 January: 1 to 7 January is week 1. */
export function weekOfYear(date: Date): number {
  // Whole calendar days, so a daylight-saving hour does not cut a day short.
  const days =
    (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(date.getFullYear(), 0, 1)) /
    86_400_000;
  return Math.floor(days / 7) + 1;
}
