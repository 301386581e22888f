/*
 * Checks each format's output beside its fallback, '-', which no format produces here by itself.
 */
import { describe, expect, it } from 'vitest';
import { amountOr, monthDayOr, timeOr } from './lenientFormats';

describe('formats with a fallback', () => {
  // An empty amount counts as zero, not as missing; the 10:30 expected for 09:30Z needs a UTC+1
  // zone.
  it.each([
    [timeOr, '2026-01-05T09:30:00Z', '05/01/2026 10:30:00'],
    [timeOr, 'yesterday', '-'],
    [timeOr, undefined, '-'],
    [monthDayOr, '2026-01-05 09:30:00', 'JAN 05'],
    [monthDayOr, '', '-'],
    [monthDayOr, 'null', '-'],
    [monthDayOr, 12, '-'],
    [amountOr, 1234.5, '1,234.50'],
    [amountOr, '20', '20.00'],
    [amountOr, '', '0'],
    [amountOr, 'lots', '-'],
    [amountOr, undefined, '-'],
  ])('%o of %j reads %s', (format, value, shown) => {
    expect(format(value, '-')).toBe(shown);
  });
});
