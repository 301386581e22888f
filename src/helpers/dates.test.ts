// Runs under Africa/Lagos (UTC+1, no daylight saving) and Europe/Berlin (with daylight saving).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from './formatError';
import {
  chatTime,
  monthDay,
  formatTime,
  weekOfYear,
  weekRange,
  maskCouponTime,
  parseDateTime,
} from './dates';

/**
 * Builds a local date with months counted from 1, as they are written in the texts; the time parts
 * default to 0.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms);
};

// Restores the real clock even when a test that faked it fails, so later tests do not inherit its
// date.
afterEach(() => {
  vi.useRealTimers();
});

describe('parseDateTime', () => {
  // Fractions are padded to six digits before being cut to milliseconds: ".5" becomes 500000
  // microseconds, then 500 ms.
  it.each([
    ['2025-01-05', local(2025, 1, 5)],
    ['2025-01-05 10:30', local(2025, 1, 5, 10, 30)],
    ['2025-07-05T10:30:15', local(2025, 7, 5, 10, 30, 15)],
    ['2025-07-05 10:30:15.123456', local(2025, 7, 5, 10, 30, 15, 123)],
    ['2025-07-05T10:30:15.5', local(2025, 7, 5, 10, 30, 15, 500)],
  ])('reads %j without a zone as local time', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC, so 10:00 at -05:30 is 15:30.
  it.each([
    ['2025-01-05T10:00:00Z', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05T10:00:00.123456789z', Date.UTC(2025, 0, 5, 10, 0, 0, 123)],
    ['2025-01-05T10:00:00+01:00', Date.UTC(2025, 0, 5, 9)],
    ['2025-01-05T10:00:00-0530', Date.UTC(2025, 0, 5, 15, 30)],
    ['2024-02-29 23:59:59 +00:00', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('reads %j with a zone as that instant', (text, expected) => {
    expect(parseDateTime(text).getTime()).toBe(expected);
  });

  // Some of these match the pattern and fail only the range checks: 30 February, month 13, which
  // has no days, and hour 24. A zone is accepted only after a time, so a bare date with Z is
  // refused too.
  it.each([
    '',
    'null',
    '2025-1-5',
    '05/01/2025',
    '2025-02-30',
    '2025-13-01',
    '2025-01-05T24:00',
    '2025-01-05Z',
    ' 2025-01-05',
    '2025-01-05T10:00:00+1',
  ])('refuses %j with a FormatError', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
  });
});

describe('date formats', () => {
  it('writes local time', () => {
    expect(formatTime('2025-01-05 08:04:09')).toBe('05/01/2025 08:04:09');
    const instant = new Date(Date.UTC(2025, 6, 1, 22, 30));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters so that it holds in either time zone; the minutes can be fixed
    // at 30 because both are whole hours from UTC.
    const expected = `${pad(instant.getDate())}/${pad(instant.getMonth() + 1)}/${instant.getFullYear()} ${pad(instant.getHours())}:30:00`;
    expect(formatTime('2025-07-01T22:30:00Z')).toBe(expected);
  });

  it.each([
    ['', ''],
    ['null', ''],
    ['2025-01-05 10:00:00', 'JAN 05'],
    ['2025-09-30T08:00:00', 'SEP 30'],
  ])('monthDay(%j) → %j', (text, expected) => {
    expect(monthDay(text)).toBe(expected);
  });

  // The last row is 23:30 UTC on the day before. The third would already be 6 January on a local
  // clock ahead of UTC.
  it.each([
    ['2025-01-05', '05 Jan 2025'],
    ['2025-01-05T23:30:00', '05 Jan 2025'],
    ['2025-01-05T23:30:00Z', '05 Jan 2025'],
    ['2025-01-06T00:30:00+01:00', '05 Jan 2025'],
  ])('maskCouponTime(%j) → %j, not moved to local time', (text, expected) => {
    expect(maskCouponTime(text)).toBe(expected);
  });

  it.each(
    [formatTime, monthDay, maskCouponTime, (t: string) => chatTime(t)].map(
      (f) => [f.name || 'chatTime', f] as const,
    ),
  )('%s refuses text that is no date-time', (_name, format) => {
    expect(() => format('5 Jan')).toThrow(FormatError);
  });

  it('chatTime shows only the clock for today and the full date otherwise', () => {
    const now = local(2025, 3, 30, 15, 0);
    expect(chatTime('2025-03-30 09:05:00', now)).toBe('09:05');
    // Berlin loses an hour that night, so this is only 23 hours earlier, yet the calendar day
    // differs and the full date appears.
    expect(chatTime('2025-03-29 15:00:00', now)).toBe('29/03/2025 15:00:00');
    expect(chatTime('2024-03-30 09:05:00', now)).toBe('30/03/2024 09:05:00');
  });
});

describe('weeks', () => {
  // 1 January 2026 is a Thursday, so week 1 starts back on 29 December; in 2027 it is a Friday, so
  // week 1 waits until 4 January. Weeks 14 and 44 of 2025 begin just after Berlin's clock changes,
  // where adding fixed 24-hour days would shift the start by an hour.
  it.each([
    [2026, 1, '2025-12-29 00:00:00', '2026-01-04 23:59:59'],
    [2027, 1, '2027-01-04 00:00:00', '2027-01-10 23:59:59'],
    [2024, 1, '2024-01-01 00:00:00', '2024-01-07 23:59:59'],
    [2025, 14, '2025-03-31 00:00:00', '2025-04-06 23:59:59'],
    [2025, 44, '2025-10-27 00:00:00', '2025-11-02 23:59:59'],
    [2026, 53, '2026-12-28 00:00:00', '2027-01-03 23:59:59'],
  ])('weekRange in %i of week %i', (year, week, start, end) => {
    expect(weekRange(week, local(year, 6, 15))).toEqual({ start, end });
  });

  it('weekRange takes the current year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2027, 3, 1, 12));
    expect(weekRange(1).start).toBe('2027-01-04 00:00:00');
  });

  // 2 April is 91 whole days after 1 January, and 91 / 7 + 1 gives 14. In Berlin the elapsed time
  // at 00:30 is half an hour short of 91 days, so dividing raw milliseconds would give 13.
  it.each([
    [local(2025, 1, 1), 1],
    [local(2025, 1, 7, 23, 59), 1],
    [local(2025, 1, 8), 2],
    [local(2025, 4, 1, 0, 30), 13],
    [local(2025, 4, 2, 0, 30), 14],
    [local(2025, 12, 31, 23), 53],
  ])('weekOfYear(%s) → %i', (date, week) => {
    expect(weekOfYear(date)).toBe(week);
  });
});
