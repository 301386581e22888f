/*
 * Feeds `sellFigures` rows of sales, bonus and coupon and compares all four texts. In the last row
 * the unreadable 'x' counts as 0, so 1234.5 + 1500 totals an ungrouped 2734.50.
 */
import { describe, expect, it } from 'vitest';
import { sellFigures } from './figures';

describe('sell figures', () => {
  it.each([
    [0, 0, 0, { sales: '0.00', vip: '0.00', coupon: '0', total: '0.00' }],
    [124000, 2000, 50, { sales: '124,000.00', vip: '2,000.00', coupon: '50', total: '126050.00' }],
    [0, 0, 12.5, { sales: '0.00', vip: '0.00', coupon: '12.50', total: '12.50' }],
    ['x', 1234.5, 1500, { sales: '0.00', vip: '1,234.50', coupon: '1,500', total: '2734.50' }],
  ])('%j, %j and a coupon of %j', (showrate, vip, coupon, figures) => {
    expect(sellFigures(showrate, vip, coupon)).toEqual(figures);
  });
});
