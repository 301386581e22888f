/*
 * Checks how moneyRow turns a ledger record into a signed amount and a time text.
 */
import { describe, expect, it } from 'vitest';
import { moneyRow } from './moneyView';

describe('a ledger row', () => {
  // Zero and a price that is no number both count as money in, shown as +₦0.00.
  it.each([
    [{ price: -500, type: 1 }, false, '-₦500.00'],
    [{ price: '1234.5', type: 2 }, true, '+₦1,234.50'],
    [{ price: 0 }, true, '+₦0.00'],
    [{ price: 'n/a' }, true, '+₦0.00'],
  ])('%j is money in: %j, shown as %j', (record, moneyIn, amount) => {
    expect(moneyRow(record, '₦')).toMatchObject({ moneyIn, amount });
  });

  // Times are shown day first and one hour ahead of UTC: 09:00Z becomes 10:00:00.
  it('shows the update time over the creation time', () => {
    expect(moneyRow({ UpdatedAt: '2026-03-04T09:00:00Z', CreatedAt: '2026-01-01T00:00:00Z' }, '₦').time).toBe(
      '04/03/2026 10:00:00',
    );
    expect(moneyRow({ CreatedAt: '2026-01-01T00:00:00Z' }, '₦').time).toBe('01/01/2026 01:00:00');
  });
});
