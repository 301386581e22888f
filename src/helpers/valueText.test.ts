/*
 * Pins how raw values are written as text: undefined reads "null" like null, and an object falls
 * through to JSON.
 */
import { describe, expect, it } from 'vitest';
import { valueText } from './valueText';

describe('valueText', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
    [100.0, '100'],
    [0.5, '0.5'],
    [-3, '-3'],
    ['', ''],
    ['level 2', 'level 2'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});
