/*
 * Checks the ranking's pure functions on plain data: joining users to their values and sorting
 * them, finding the prize of a place, shortening numbers and numbering weeks.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, salesText, rewardPrice, readBrackets, weekChoices } from './ranking';

describe('ranking rows', () => {
  it('sorts by value, with 0 for an id missing from "ids"', () => {
    // Ids 1 and 4 tie at 500 and keep their order in "user", because the sort looks at the value
    // alone.
    const rows = salesText({
      ids: { '1': 500, '2': 12600, '4': 500 },
      user: [
        { id: 1, firstName: 'Ada', lastName: 'Okafor', picture: '' },
        { id: 3, firstName: 'No', lastName: 'Sales', picture: 'https://x/3.png' },
        { id: 2, firstName: 'Kwame', lastName: 'Mensah', picture: '' },
        { id: 4, firstName: 'Tie', lastName: 'Second', picture: '' },
      ],
    });
    expect(rows?.map((r) => [r.id, r.sales])).toEqual([
      [2, 12600],
      [1, 500],
      [4, 500],
      [3, 0],
    ]);
    expect(rows?.[0]?.name).toBe('Kwame Mensah');
  });

  it.each([[{ user: [] }], [{ ids: {} }], [null], [{ ids: [], user: [] }]])('%j is no answer', (data) => {
    expect(salesText(data)).toBeUndefined();
  });
});

describe('prizes by place', () => {
  // Place 3 lies in two brackets; the first match wins, so it gets 20000. Place 11 lies in none.
  const brackets = readBrackets([
    { min: 1, max: 1, price: 50000 },
    { min: 2, max: 3, price: 20000 },
    { min: 3, max: 10, price: 5000 },
  ])!;
  it.each([
    [1, 50000],
    [2, 20000],
    [3, 20000],
    [4, 5000],
    [11, 0],
  ])('place %i wins %i', (place, prize) => {
    expect(rewardPrice(brackets, place)).toBe(prize);
  });
  it('without brackets wins nothing, and a "data" that is no list gives none', () => {
    expect(rewardPrice([], 1)).toBe(0);
    expect(readBrackets({})).toBeUndefined();
    expect(readBrackets([{ min: 1 }])).toEqual([{ min: 1, max: 0, price: 0 }]);
  });
});

describe('short numbers', () => {
  // The unit is chosen before rounding: 999999 is below a million, so it reads 1000K and not 1M.
  it.each([
    [999, '999'],
    [12.5, '12.5'],
    [1499, '1K'],
    [12600, '13K'],
    [999999, '1000K'],
    [2400000, '2M'],
    [3e9, '3B'],
  ])('%d reads %s', (value, text) => expect(formatNumber(value)).toBe(text));
});

describe('the week picker numbers', () => {
  // 1 January 2027 is a Friday, weekday 5, and the 4th is 3 days on: 8 / 7 rounds up to week 2.
  // Earlier weeks count down past 1 without wrapping into the previous year.
  it.each([
    [new Date(2026, 0, 1), [1, 0, -1, -2, -3]],
    [new Date(2027, 0, 4), [2, 1, 0, -1, -2]],
    [new Date(2026, 11, 16, 23, 59), [51, 50, 49, 48, 47]],
  ])('on %s offers %j', (date, weeks) => expect(weekChoices(date)).toEqual(weeks));
});
