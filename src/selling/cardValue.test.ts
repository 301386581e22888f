/*
 * Checks how a card value record becomes display text: the face amounts, the accepted delivery
 * codes, and one rate column per code in the country's currency. The country and currency fixtures
 * are shared by the tests, and the last block checks the country conversion on its own.
 */
import { describe, expect, it } from 'vitest';
import { readValueCard, sendTypeCodes, valueAmount } from './cardValue';
import { readCountry, rateText } from './rates';

/**
 * Rate 1 leaves the card rates as they are, while 0.08 makes a conversion visible: 1450 × 0.08 =
 * 116.
 */
const naira = readCountry('₦', '1');
const cedi = readCountry('GH₵', '0.08');
/**
 * The keys are numbers and a Map does not convert them, so the id '1' finds nothing. Entry 9
 * exists but has no unit; both cases fall back to "$".
 */
const units = new Map<unknown, { unit: unknown }>([
  [1, { unit: '$' }],
  [2, { unit: '£' }],
  [9, { unit: undefined }],
]);

describe('amount text and kind', () => {
  // An unknown kind shows nothing, even when the record has a value.
  it.each([
    [{ valueType: 1, min: 50, max: 500 }, '50-500', 'Range'],
    [{ valueType: '2', base: 25, min: 25, max: 500 }, '25(25~500)', 'Multiple'],
    [{ valueType: 2, base: '25', min: 25.5, max: 500 }, '25(25.5~500)', 'Multiple'],
    [{ valueType: 3, value: 100 }, '100', 'Fixed'],
    [{ valueType: 3 }, '', 'Fixed'],
    [{ valueType: 4, value: 100 }, '', ''],
    [{}, '', ''],
  ])('%j shows %j with the kind %j', (value, amount, kind) => {
    expect(valueAmount(value)).toEqual({ amount, kind });
  });
});

describe('delivery codes', () => {
  // Pieces are trimmed before they are checked. "x" and "1.5" drop out because they are not whole
  // numbers, and a plain number such as 5 is read as text first.
  it.each([
    ['2,3', [2, 3]],
    ['2, 0,,3', [2, 3]],
    [' 3 , 3 ', [3, 3]],
    ['2,x,1.5,4', [2, 4]],
    ['', []],
    ['0', []],
    [5, [5]],
    [undefined, []],
  ])('"type" %j gives %j', (type, codes) => {
    expect(sendTypeCodes({ type })).toEqual(codes);
  });
});

describe('rate columns', () => {
  it('labels each code with the card currency and applies the country rate', () => {
    const card = readValueCard(
      { valueType: 1, min: 50, max: 500, type: '2,3', currencyId: 2, code: '1450.0', Physical: 1392 },
      naira,
      units,
    );
    expect(card.columns).toEqual([
      { title: 'Code / £1', rate: '₦1450.00' },
      { title: 'Physical / £1', rate: '₦1392.00' },
    ]);
  });

  it('shows other figures for a country with another rate and sign', () => {
    const card = readValueCard({ type: '2', currencyId: 1, code: 1450 }, cedi, units);
    expect(card.columns).toEqual([{ title: 'Code / $1', rate: 'GH₵116.00' }]);
  });

  // When both spellings of a key exist, the exact one wins, so All 10 beats all 20. A code outside
  // the table still gets its column, with an empty label and a zero rate, even if the record has a
  // "code" rate.
  it.each([
    ['a rate given as text', { type: '3', Physical: '1382.5' }, 'Physical / $1', '₦1382.50'],
    ['a lower-case rate key', { type: '4', white: 1334 }, 'WhiteBoard Image / $1', '₦1334.00'],
    ['the exact key before the lower-case one', { type: '1', All: 10, all: 20 }, 'All / $1', '₦10.00'],
    ['no rate under either key', { type: '7' }, 'Cash Receipt / $1', '₦0.00'],
    ['a rate that is no number', { type: '8', FullImage: 'n/a' }, 'Full Image / $1', '₦0.00'],
    ['a code outside the table', { type: '9', code: 5 }, ' / $1', '₦0.00'],
  ])('%s', (_, value, title, rate) => {
    expect(readValueCard({ currencyId: 1, ...value }, naira, units).columns).toEqual([{ title, rate }]);
  });

  it.each([
    ['an unknown currency', 42],
    ['a currency id given as text', '1'],
    ['a currency without a unit', 9],
  ])('shows "$" for %s', (_, currencyId) => {
    expect(readValueCard({ type: '2', currencyId, code: 1 }, naira, units).columns[0]?.title).toBe(
      'Code / $1',
    );
  });
});

describe('country', () => {
  // The card rate is multiplied by the country's rate, as in 1500 × 0.85 = 1275. An unreadable or
  // missing rate counts as 1, so 12.345 only gets rounded to 12.35, and a missing or empty sign
  // becomes "₦".
  it.each([
    ['₦', '1500', '0.85', '₦1275.00'],
    ['GH₵', '0.08', '1450', 'GH₵116.00'],
    ['₦', 'abc', '12.345', '₦12.35'],
    [undefined, undefined, '2', '₦2.00'],
    ['', '1', '1234567.891', '₦1234567.89'],
  ])('sign %j and rate %j times card rate %j give %j', (unit, rate, cardRate, text) => {
    expect(rateText(readCountry(unit, rate), cardRate)).toBe(text);
  });
});
