/*
 * Checks the total, which adds unreadable input as 0 and has no grouping, and the two ways of
 * writing a single figure.
 */
import { describe, expect, it } from 'vitest';
import { amountFigure, couponFigure, sellFigures } from './sellFigures';

describe('sell figures', () => {
  it.each([
    [0, 0, 0, '0.00'],
    [124000, 2000, 50, '126050.00'],
    ['x', 1234.5, 1500, '2734.50'],
  ])('%j, %j and a coupon of %j total %s', (showrate, vip, coupon, total) => {
    expect(sellFigures(showrate, vip, coupon).total).toBe(total);
  });

  it.each([
    [124000, '124,000.00', '124,000'],
    [0, '0.00', '0'],
    [12.5, '12.50', '12.50'],
  ])('%d reads %s, and %s as a coupon', (value, amount, coupon) => {
    expect([amountFigure(value), couponFigure(value)]).toEqual([amount, coupon]);
  });

  // Between two values a rolling figure is fractional, so the caller passes the wholeness along;
  // 37.4 is then rounded and loses its ".00".
  it('a whole coupon value stays whole while it rolls', () => {
    expect(couponFigure(37.4, true)).toBe('37');
  });
});
