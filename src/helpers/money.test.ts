/*
 * Pins the text that amounts turn into, above all how the formats differ on text that is not a
 * number: maskCurrency throws a FormatError, formatAmount counts it as 0, and balanceAmount
 * catches the error and gives "--".
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './formatError';
import { balanceAmount, currencySign, formatAmount, formatRate, maskCurrency } from './money';

describe('amount formats', () => {
  it.each([
    ['', '0'],
    ['1234.5', '1,234.50'],
    ['-3', '-3.00'],
    ['1000000', '1,000,000.00'],
    [' 0 ', '0.00'],
    ['1e3', '1,000.00'],
  ])('maskCurrency(%j) → %j', (text, expected) => {
    expect(maskCurrency(text)).toBe(expected);
  });

  it.each(['null', 'abc', '5,000', '12abc'])('maskCurrency(%j) is a FormatError', (text) => {
    expect(() => maskCurrency(text)).toThrow(FormatError);
  });

  // Missing values give a bare "0", while "abc" goes through parseDecimal, falls back to 0 and
  // gains decimals as "0.00".
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['abc', '0.00'],
    [12, '12.00'],
    ['1234567.891', '1,234,567.89'],
    [-0.5, '-0.50'],
  ])('formatAmount(%j) → %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it.each([
    ['₦', 1275, '₦1275.00'],
    ['GH₵', 1234.5, 'GH₵1234.50'],
  ])('formatRate(%j, %d) → %j, without grouping', (sign, value, expected) => {
    expect(formatRate(sign, value)).toBe(expected);
  });
});

describe('balances and signs', () => {
  // The empty text is still a string, so it reaches maskCurrency and gives "0"; undefined, null
  // and true are turned away by the type check before it.
  it.each([
    [125000.5, '125,000.50'],
    ['860.25', '860.25'],
    ['', '0'],
    ['abc', '--'],
    [undefined, '--'],
    [null, '--'],
    [true, '--'],
  ])('balanceAmount(%j) → %j', (balance, text) => {
    expect(balanceAmount(balance)).toBe(text);
  });

  it.each([
    ['GH₵', 'GH₵'],
    ['', '₦'],
    [undefined, '₦'],
    [5, '₦'],
  ])('currencySign(%j) → %j', (unit, sign) => {
    expect(currencySign(unit)).toBe(sign);
  });
});
