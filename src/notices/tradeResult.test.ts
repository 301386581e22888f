/*
 * Checks the readers that turn loosely typed notice and order records into the text shown on the
 * pages. Most cases are tables of a record and its expected result, covering missing fields,
 * numbers stored as text and alternative key spellings. Card lines travel as a JSON string in
 * "jsonData", so the orders here encode them with a small helper. The last group runs the line
 * readers, the columns and the row builder together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/helpers/records';
import { isUnread, noticeTime, orderNumberOf, tradeDate, typeIconOf } from './notifications';
import {
  DEFAULT_REASON,
  assetRows,
  assetText,
  cardTypeName,
  completedFigures,
  faceColumn,
  lineFaceValue,
  lineRate,
  orderLines,
  orderRate,
  proofImages,
  rateColumn,
  rejectionReason,
  submissionDateText,
  totalFaceValue,
} from './tradeResult';

const json = (value: unknown) => JSON.stringify(value);

describe('notices', () => {
  // Of these values just the number 0 counts as unread; the text "0" and a missing field do not.
  it.each([
    [0, true],
    ['0', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('look %j is unread: %s', (look, unread) => expect(isUnread({ look })).toBe(unread));

  it.each([
    ['Paid 【A1】 then 【B2】', 'A1'],
    ['no brackets', undefined],
    // At least one character: an empty pair runs on to the next closing bracket.
    ['empty 【】 then 【C3】', '】 then 【C3'],
    ['broken 【A\n1】', undefined],
  ])('order number of %j', (content, expected) => expect(orderNumberOf(content)).toBe(expected));

  it.each([
    ['Order verification completed', 'var(--app-success)'],
    ['Order verification failed', 'var(--app-danger)'],
    ['First level commission', 'var(--app-warning)'],
    ['New order placed', 'var(--app-info)'],
    ['Welcome', 'var(--app-accent)'],
  ])('%s has the colour %s', (title, color) => expect(typeIconOf(title).color).toBe(color));

  // The expected 15:07:09 for 14:07:09Z requires the tests to run in a time zone one hour ahead of
  // UTC on that date. For unreadable text noticeTime gives "", while tradeDate hands the text
  // back.
  it('writes times in local time and tolerates unreadable ones', () => {
    expect(noticeTime('2024-03-05T14:07:09Z')).toBe('05/03/2024 15:07:09');
    expect(noticeTime('soon')).toBe('');
    expect(noticeTime(undefined)).toBe('');
    expect(tradeDate('2024-03-05T14:07:09Z')).toBe('05-03-2024 15:07:09');
    expect(tradeDate('')).toBe('');
    expect(tradeDate('yesterday')).toBe('yesterday');
  });
});

/**
 * The first entry has no id on purpose: an order without "cardtypeId" then matches it, as
 * undefined equals undefined.
 */
const MENU: JsonRecord[] = [{ typeName: 'ALL Card' }, { id: 7, typeName: 'Apple' }];

describe('card name', () => {
  // The id is compared with its type, so the text "7" misses the Apple entry and the order's own
  // "cardTypeName" is used. An id with no entry and no name on the order gives "".
  it.each([
    [{ cardtypeId: 7 }, 'Apple'],
    [{ cardtypeId: '7', cardTypeName: 'Steam' }, 'Steam'],
    [{ cardtypeId: 9, cardType: 'Razer' }, 'Razer'],
    [{ cardtypeId: 9 }, ''],
    [{}, 'ALL Card'],
  ])('%j is %j', (order, name) => expect(cardTypeName(order, MENU)).toBe(name));
});

describe('completed trade', () => {
  it('keeps the server figures and reads the bonus as a decimal', () => {
    expect(completedFigures({ allsum: 12500, settlementAmount: 12000, vipBonus: 500 })).toEqual({
      netPayout: 12500,
      subTotal: 12000,
      vipBonus: 500,
    });
    expect(completedFigures({})).toEqual({ netPayout: 0, subTotal: 0, vipBonus: 0 });
  });

  // Unreadable or empty values become 0, but -5 is kept as read, so the check is "not above 0"
  // rather than "equals 0".
  it.each([null, '', '0', 'lots', -5])('a bonus of %j shows no bonus row', (vipBonus) =>
    expect(completedFigures({ vipBonus }).vipBonus > 0).toBe(false),
  );

  it('writes a line with its rate from "r", else "CountryRate"', () => {
    const order = { jsonData: json({ r: 1500, list: [{ B: 100, Q: 2, R: 1.05 }] }) };
    const [line] = orderLines(order);
    expect(assetText('Apple', line!)).toBe('Apple ($100 x 2)');
    // Base rate 1.05 times the order's rate 1500 gives 1575.00.
    expect(lineRate(line!, orderRate(order))).toBe('1575.00');
    expect(orderRate({ jsonData: json({ CountryRate: '2', list: [] }) })).toBe(2);
    expect(orderRate({ jsonData: json({ list: [] }) })).toBe(0);
    // A line without fields takes amount 0 and quantity 1, and an empty name becomes "Card".
    expect(assetText('', {})).toBe('Card ($0 x 1)');
  });

  // An object that is already decoded is refused too, since just a string is parsed. The last two
  // parse well but hold no usable list: one is an array, the other has text under "list".
  it.each([undefined, '', 'not json', { list: [{ B: 1 }] }, json([1]), json({ list: 'x' })])(
    'jsonData %j gives no lines',
    (jsonData) => expect(orderLines({ jsonData })).toEqual([]),
  );
});

describe('rejected trade', () => {
  it('adds the lines, keeping decimals where a figure had one', () => {
    const order = {
      jsonData: json({
        list: [
          { B: 50, Q: 2 },
          { B: '25.5', Q: '1' },
        ],
      }),
    };
    const lines = orderLines(order);
    // 50 x 2 multiplies two whole numbers and stays "100"; the sum 100 + 25.5 is not whole, so the
    // total gets two decimals.
    expect(lines.map(lineFaceValue)).toEqual(['100', '25.5']);
    expect(totalFaceValue(order)).toBe('125.50');
    // "25.0" is read as a decimal, so the product 75 keeps its ".0" although it is a whole number.
    expect(lineFaceValue({ Balance: '25.0', Quantity: 3 })).toBe('75.0');
  });

  // Without lines the total comes from "value". "150.0" reads as 150 and loses its decimal, "abc"
  // counts as 0 and is shown as it came, and a line of 0 x 3 also falls back to "value".
  it.each([
    [{ value: 100 }, '100'],
    [{ value: '150.0' }, '150'],
    [{ value: 'abc' }, 'abc'],
    [{}, ''],
    [{ value: 40, jsonData: json({ list: [{ B: 0, Q: 3 }] }) }, '40'],
  ])('the total of %j is %j', (order, total) => expect(totalFaceValue(order)).toBe(total));

  it('reads the reason, the proofs and the date with their fallbacks', () => {
    expect(rejectionReason({ writeNots: '' })).toBe(DEFAULT_REASON);
    expect(rejectionReason({ writeNots: 'Used code' })).toBe('Used code');
    expect(proofImages({ writeImgs: 'https://a/1.jpg, ,https://a/2.jpg,' })).toEqual([
      'https://a/1.jpg',
      'https://a/2.jpg',
    ]);
    expect(proofImages({})).toEqual([]);
    // An empty string counts as present and ends the search, so "UpdatedAt" is not used; null in
    // the next case is skipped.
    expect(submissionDateText({ CreatedAt: '', UpdatedAt: '2024-01-01' })).toBe('');
    expect(submissionDateText({ createdAt: null, time: '2024-01-01T10:00:00' })).toBe('2024-01-01T10:00:00');
  });
});

describe('asset rows of the transaction card', () => {
  // The first line's rate is 1.5 x 2 = 3.00. The second has neither quantity nor base rate, giving
  // 1 and 0.00.
  const lines = json({ r: 2, list: [{ B: 10, Q: 3, R: 1.5 }, { B: '5.5' }] });
  it.each([
    [
      'rates',
      { jsonData: lines },
      'Steam',
      [
        ['asset', 'Steam ($10 x 3)'],
        ['rate', '3.00₦/$'],
        ['asset', 'Steam ($5.5 x 1)'],
        ['rate', '0.00₦/$'],
      ],
    ],
    [
      'rates',
      { value: 50, rate: 1400 },
      '',
      [
        ['asset', 'Card ($50)'],
        ['rate', '1400₦/$'],
      ],
    ],
    [
      'faces',
      { jsonData: lines },
      '',
      [
        ['asset', 'Card ($10 x 3)'],
        ['face', '$30'],
        ['asset', 'Card ($5.5 x 1)'],
        ['face', '$5.5'],
      ],
    ],
    [
      'faces',
      { value: 75 },
      'Steam',
      [
        ['asset', 'Steam'],
        ['face', '$75'],
      ],
    ],
    [
      'faces',
      {},
      '',
      [
        ['asset', 'Card'],
        ['face', '$'],
      ],
    ],
  ])('%s of %j for %j', (kind, order: JsonRecord, name, expected) => {
    const column = kind === 'rates' ? rateColumn(order, '₦') : faceColumn(order);
    // Rows are compared by test id and value in order, each asset directly before its rate or
    // face; labels are not compared.
    expect(assetRows(order, name, column).map((row) => [row.testid, row.value])).toEqual(expected);
  });
});
