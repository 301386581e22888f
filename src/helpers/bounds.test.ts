/*
 * Checks the limits put on server text, counts and lists, mostly at and just past each bound.
 */
import { describe, expect, it } from 'vitest';
import { boundedCount, boundedList, cellText, CELL_TEXT_MAX } from './bounds';

describe('cellText', () => {
  it.each([
    ['a short text', 'Gift card', 'Gift card'],
    ['one at the bound', 'x'.repeat(CELL_TEXT_MAX), 'x'.repeat(CELL_TEXT_MAX)],
    ['one past it', 'x'.repeat(CELL_TEXT_MAX + 1), `${'x'.repeat(CELL_TEXT_MAX)}…`],
  ])('keeps or cuts %s', (_case, text, shown) => {
    expect(cellText(text)).toBe(shown);
  });

  it('cuts 100 kB of right-to-left and combining text to the bound', () => {
    const hostile = '\u05d0\u0301\u202e'.repeat(34_000);
    const shown = cellText(hostile);
    // The 102,000 code units shrink to 300 plus the ellipsis, hence 301.
    expect(shown).toHaveLength(CELL_TEXT_MAX + 1);
    expect(hostile.startsWith(shown.slice(0, -1))).toBe(true);
  });

  it('never leaves half of a surrogate pair at the end', () => {
    // The first emoji's leading half sits at index 299, the last one kept, so the cut moves back
    // to 299 characters.
    const shown = cellText(`${'x'.repeat(CELL_TEXT_MAX - 1)}😀😀`);
    expect(shown).toBe(`${'x'.repeat(CELL_TEXT_MAX - 1)}…`);
  });
});

describe('server counts and lists', () => {
  // The infinite count takes the maximum, while NaN falls to 0, so neither can drive an endless
  // loop.
  it.each([
    [5, 5],
    [1e9, 100],
    [Infinity, 100],
    [-3, 0],
    [NaN, 0],
    [2.7, 2],
  ])('bounds the count %d to %d', (count, bounded) => {
    expect(boundedCount(count, 100)).toBe(bounded);
  });

  it('keeps at most the bound of a list', () => {
    expect(boundedList([1, 2, 3], 2)).toEqual([1, 2]);
  });
});
