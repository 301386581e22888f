/*
 * Checks how historyRow turns a raw order into the strings a history row displays. The cases pass
 * partial orders through the `row` helper, which supplies two stub lookup tables and, unless told
 * otherwise, a Naira country with rate 1500. What an order leaves out therefore exercises the
 * fallbacks, while the fields present exercise parsing and formatting. No state is shared between
 * cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/helpers/records';
import type { CardTables } from './orderCard';
import { historyRow, LOCKED, type CountryFigures } from './orderHistory';

const tables: CardTables = {
  // Only the number 3 finds a card type, and only the number 1 a currency; other ids give
  // undefined and lead to the fallback name and an empty unit.
  cardType: (id) => (id === 3 ? { typeName: 'Steam', img: 'https://img/steam.png' } : undefined),
  currency: (id) => (id === 1 ? { title: 'USA', unit: '$' } : undefined),
};
const NAIRA = { rate: '1500', unit: '₦' };
const row = (order: JsonRecord, country: CountryFigures = NAIRA) => historyRow(order, tables, country);
const lines = (list: unknown[]) => JSON.stringify({ list });

describe('an order history row', () => {
  it('reads a finished order', () => {
    // The first line's rate is 1500 × 0.9 = 1350. The second uses the lowercase keys and has no
    // quantity, so it counts as 1, and its rate text '1' is read as a number. The expected time is
    // one hour ahead of the UTC input.
    expect(
      row({
        cardtypeId: 3,
        currencyId: 1,
        status: 3,
        orderId: 5501,
        CreatedAt: '2026-12-20T09:05:00Z',
        jsonData: lines([
          { B: 50, Q: 2, R: 0.9, C: 'ABCD-1234' },
          { b: 25, r: '1', c: '' },
        ]),
        settlementAmount: 1000,
      }),
    ).toEqual({
      cardName: 'Steam',
      cardImage: 'https://img/steam.png',
      status: { text: 'Finished', color: 'var(--app-success)' },
      orderId: '5501',
      createdAt: '20/12/2026 10:05:00',
      lines: [
        { text: 'Card 1: $50 × 2  (@ 1350.0)', code: 'ABCD-1234' },
        { text: 'Card 2: $25 × 1  (@ 1500.0)', code: '' },
      ],
      settlement: '₦1,000.00',
    });
  });

  it.each([
    [5, 'Written off', '#0D9488'],
    ['5', 'Unknown', 'var(--app-text-muted)'],
    [1, 'Pending', 'var(--app-warning)'],
    [undefined, 'Unknown', 'var(--app-text-muted)'],
  ])('status %j shows %j', (status, text, color) => {
    expect(row({ status }).status).toEqual({ text, color });
  });

  // A lock of 1 hides the code even for status 3, which would otherwise show it.
  it.each([
    [{ status: 1 }, LOCKED],
    [{ status: 2 }, LOCKED],
    [{ status: 3, lock: 1 }, LOCKED],
    [{ status: 3 }, 'CODE'],
    [{ status: '1' }, 'CODE'],
  ])('%j shows %j for a card code', (order, code) => {
    expect(row({ ...order, jsonData: lines([{ B: 1, C: 'CODE' }]) }).lines?.[0]?.code).toBe(code);
  });

  // A staff figure of 0 does not replace the order's 1000, so the text bonus '50' gives 1050; a
  // staff figure of 1200 does, giving 1250. Unreadable figures count as 0.
  it.each([
    [{ settlementAmount: 1000, staffsettlementAmount: 0, vipBonus: '50' }, '₦1,050.00'],
    [{ settlementAmount: 1000, staffsettlementAmount: 1200, vipBonus: '50' }, '₦1,250.00'],
    [{ settlementAmount: 'n/a', vipBonus: 'x' }, '₦0.00'],
    [{}, '₦0.00'],
  ])('settlement of %j is %j', (order, settlement) => {
    expect(row(order).settlement).toBe(settlement);
  });

  // The inputs drop out at different steps: nothing to parse, a JSON error, no `list` array, and a
  // list holding something other than a record.
  it.each([undefined, '', 'not json', '[1]', '{"other":1}', '{"list":null}', '{"list":[1]}'])(
    'jsonData %j leaves the lines box out',
    (jsonData) => {
      expect(row({ jsonData }).lines).toBeUndefined();
    },
  );

  it('keeps an empty box for an empty list, and reads a rate that is no number as 0', () => {
    // An empty list passes the check that its items are records, so the result is an empty array
    // and not undefined.
    expect(row({ jsonData: lines([]) }).lines).toEqual([]);
    expect(row({ jsonData: lines([{ B: 5, R: 2 }]) }, { rate: 'x', unit: undefined }).lines?.[0]?.text).toBe(
      'Card 1: 5 × 1  (@ 0.0)',
    );
  });

  it('shows an unknown card type, no currency sign and no time when they are missing', () => {
    expect(row({ cardtypeId: 77, CreatedAt: 'yesterday' }, { rate: '1', unit: undefined })).toMatchObject({
      cardName: 'Unknown Card',
      cardImage: '',
      createdAt: '',
      settlement: '0.00',
    });
  });
});
