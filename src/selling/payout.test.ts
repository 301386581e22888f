/*
 * Checks the payout text of an order from end to end: settlement, VIP bonus and coupon rate are
 * added, then shown with the sign, grouping and two decimals. The table concentrates on odd input,
 * such as text amounts, missing fields and ids of another type.
 */
import { describe, expect, it } from 'vitest';
import { payoutText } from './payout';

/**
 * One key is a number and one is text on purpose: a Map does not match "3" with 3, so an id counts
 * only in the form it was stored in.
 */
const couponTypes = new Map<unknown, Record<string, unknown>>([
  [3, { id: 3, title: 'Weekend boost', rate: 50 }],
  ['4', { id: '4', title: 'Text id', rate: '25.5' }],
]);

describe('total payout', () => {
  // Only the number 0 in "couponId" switches the coupon off; a missing id or the text "0" still
  // leads to the type lookup. Rounding happens after adding: 1234567.891 + 0.004 shows .90, where
  // rounding each amount first would give .89.
  it.each([
    ['without a coupon', { settlementAmount: 1000, vipBonus: 20, couponId: 0, couponTypeId: 3 }, '₦1,020.00'],
    [
      'with a coupon of a known type',
      { settlementAmount: 1000, vipBonus: 20, couponId: 7, couponTypeId: 3 },
      '₦1,070.00',
    ],
    [
      'with a coupon whose type is unknown',
      { settlementAmount: 1000, vipBonus: 20, couponId: 7, couponTypeId: 9 },
      '₦1,020.00',
    ],
    [
      'with a coupon type id of another form than the map key',
      { settlementAmount: 1000, couponId: 7, couponTypeId: '3' },
      '₦1,000.00',
    ],
    [
      'with a text coupon type id that the map holds as text',
      { settlementAmount: 1000, couponId: 7, couponTypeId: '4' },
      '₦1,025.50',
    ],
    [
      'with "couponId" missing, the coupon type still counts',
      { settlementAmount: 1000, couponTypeId: 3 },
      '₦1,050.00',
    ],
    [
      'with "couponId" "0" as text, which is not the number 0',
      { settlementAmount: 1000, couponId: '0', couponTypeId: 3 },
      '₦1,050.00',
    ],
    [
      'with a VIP bonus sent as text',
      { settlementAmount: '1000', vipBonus: '12.5', couponId: 0 },
      '₦1,012.50',
    ],
    ['with amounts that are no numbers', { settlementAmount: 'abc', vipBonus: null, couponId: 0 }, '₦0.00'],
    ['of a large trade', { settlementAmount: 1234567.891, vipBonus: 0.004, couponId: 0 }, '₦1,234,567.90'],
    ['without any arguments', {}, '₦0.00'],
  ])('%s', (_, order, text) => {
    expect(payoutText('₦', order, couponTypes)).toBe(text);
  });
});
