/*
 * Checks the strict number parsers and the readers built on them, where undefined stands for input
 * that is not accepted.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseWhole, readDecimal, readInt } from './numbers';

describe('parseWhole', () => {
  // The long run of nines matches the digit pattern but lies past the safe integer range, so it is
  // refused rather than rounded.
  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['12.5', undefined],
    ['12.', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['1,000', undefined],
    ['١٢', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseWhole(text)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // "1e999" fits the decimal syntax but converts to Infinity, which the finite check rejects;
  // "NaN" and "Infinity" already fail the pattern.
  it.each([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['.5', 0.5],
    ['12.', 12],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['5,000', undefined],
    ['', undefined],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['0x10', undefined],
    ['1.2.3', undefined],
    ['-', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('readers of number or text', () => {
  // Number() would turn true and [1] into 1, so these rows hold the readers to the value's type
  // instead of coercion.
  it.each([
    [5, 5, 5],
    ['5', 5, 5],
    [2.5, undefined, 2.5],
    ['2.5', undefined, 2.5],
    [null, undefined, undefined],
    [true, undefined, undefined],
    [Number.NaN, undefined, undefined],
    [[1], undefined, undefined],
  ])('%j → int %s, decimal %s', (value, int, decimal) => {
    expect(readInt(value)).toBe(int);
    expect(readDecimal(value)).toBe(decimal);
  });
});
