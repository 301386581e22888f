/*
 * Pins down how the balance line shows numbers, numeric text, unusable values and the hidden
 * state.
 */
import { describe, expect, it } from 'vitest';
import { balanceText } from './balance';

describe('balance line', () => {
  // Empty text gives a bare 0 without decimals, unlike the number 0.
  it.each([
    [125000.5, '₦ 125,000.50'],
    ['860.25', '₦ 860.25'],
    [0, '₦ 0.00'],
    ['', '₦ 0'],
    ['abc', '₦ --'],
    [undefined, '₦ --'],
    [null, '₦ --'],
  ])('shows %j as %j', (balance, text) => {
    expect(balanceText('₦', balance, true)).toBe(text);
  });

  it('hides the figure behind nine asterisks', () => {
    expect(balanceText('GH₵', 125000.5, false)).toBe('GH₵ *********');
  });
});
