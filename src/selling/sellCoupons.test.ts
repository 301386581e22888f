/*
 * Checks how a coupon and its type turn into the wording of the sheet and the ticket, and how an
 * answer becomes the map of types. The coupon points to its type by "typeid", and much of the
 * table covers what is shown when that lookup finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { couponTypesOf, couponValue, sheetLines, ticketLines } from './sellCoupons';

const types = new Map<unknown, Record<string, unknown>>([
  [1, { id: 1, title: 'Welcome bonus', rate: 50, min: 0 }],
  [2, { id: 2, title: 'Big trade', rate: 2000, min: 5000 }],
]);

describe('coupon lines', () => {
  // In the last row the text "2" does not match the number 2, so title and minimum fall back to
  // their defaults, and the missing date leaves "Valid until " with its trailing space.
  it.each([
    [
      { typeid: 1, st: 1, expiration_time: '2027-01-31 23:59:59' },
      { title: 'Welcome bonus', minimum: 'No min. trade requirement', validity: 'Valid until 31 Jan 2027' },
    ],
    [
      { typeid: 2, st: 1, expiration_time: '2027-02-01' },
      { title: 'Big trade', minimum: 'Min. trade ₦5,000.00', validity: 'Valid until 01 Feb 2027' },
    ],
    [
      { typeid: '2', st: 1 },
      { title: 'Coupon', minimum: 'No min. trade requirement', validity: 'Valid until ' },
    ],
  ])('%j in the sheet', (coupon, lines) => {
    expect(sheetLines(coupon, types, '₦')).toEqual(lines);
  });

  // A used coupon ("st" 2) shows the day of "UpdatedAt" instead of its expiry. A minimum of 0
  // reads "No Rule", whereas an unknown type has no minimum and gives an empty rule.
  it.each([
    [
      { typeid: 2, st: 1, expiration_time: '2027-02-01' },
      {
        available: true,
        rate: '2000',
        rule: 'Rule: Coupon valid for transactions over 5000.',
        expires: '01 Feb 2027',
      },
    ],
    [
      { typeid: 1, st: 2, expiration_time: '2027-02-01', UpdatedAt: '2026-12-20T10:00:00Z' },
      { available: false, rate: '50', rule: 'No Rule', expires: '20 Dec 2026' },
    ],
    [
      { typeid: 9, st: 1 },
      { available: true, rate: '0', rule: '', expires: '' },
    ],
  ])('%j on the ticket', (coupon, lines) => {
    expect(ticketLines(coupon, types)).toEqual(lines);
  });

  it('finds a type only by an id of the same form, and reads a value only with a coupon', () => {
    expect([
      couponValue({ typeid: 1 }, types),
      couponValue({ typeid: '1' }, types),
      couponValue(undefined, types),
    ]).toEqual([50, 0, 0]);
  });

  // Undefined means there is nothing to replace the types with, while an empty map is a valid
  // replacement.
  it('an answer replaces the types only with a list; an empty list empties them', () => {
    expect(couponTypesOf({ code: 1, data: {} })).toBeUndefined();
    expect(couponTypesOf(undefined)).toBeUndefined();
    expect(couponTypesOf({ code: 1, data: [] })?.size).toBe(0);
    expect([...(couponTypesOf({ code: 1, data: [{ id: '3', rate: 1 }] })?.keys() ?? [])]).toEqual(['3']);
  });
});
