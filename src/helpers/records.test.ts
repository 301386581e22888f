/*
 * Feeds the record readers uneven server data, such as differently spelled ids, numbers sent as
 * text and missing fields, and checks the fallback that comes out. The paging rows run readPage
 * into hasMorePages, so the defaults of the first are tested through the answer of the second.
 */
import { describe, expect, it } from 'vitest';
import { hasMorePages, readId, readNumber, readPage, readRecords, readText } from './records';

describe('record readers', () => {
  // Only null and undefined move on to the next spelling, so an id of 0 counts as found, and "2"
  // stays text.
  it.each([
    [{ id: 1, ID: 2 }, 1],
    [{ ID: '2', Id: 3 }, '2'],
    [{ Id: 3 }, 3],
    [{ id: null, Id: 0 }, 0],
    [{}, undefined],
  ])('readId(%j) → %j, raw as sent', (record, expected) => {
    expect(readId(record)).toBe(expected);
  });

  it('reads text and numbers with their fallbacks', () => {
    const record = { name: 'Ada', n: 12, flag: false, nothing: null, list: [1], rate: '0.08', bad: '1,5' };
    expect([readText(record, 'name'), readText(record, 'n'), readText(record, 'flag')]).toEqual([
      'Ada',
      '12',
      'false',
    ]);
    // null, a list and a missing field all take the fallback, which is "" when the caller gives
    // none.
    expect([
      readText(record, 'nothing'),
      readText(record, 'list', '-'),
      readText(record, 'missing', '?'),
    ]).toEqual(['', '-', '?']);
    expect([
      readNumber(record, 'n'),
      readNumber(record, 'rate'),
      readNumber(record, 'bad'),
      readNumber(record, 'name'),
    ]).toEqual([12, 0.08, undefined, undefined]);
  });

  it('keeps only records from a list field', () => {
    expect(readRecords({ rows: [{ a: 1 }, 2, null, [3], { b: 2 }] }, 'rows')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readRecords({ rows: 'x' }, 'rows')).toEqual([]);
  });
});

describe('paged lists', () => {
  // Page 3 of 30 rows is the last, as 3 × 10 is not below 30; a total of 11 without a current
  // counts from page 1, and 10 < 11 leaves one more.
  it.each([
    [{ data: [{ id: 1 }], total: 25, current: 2 }, true],
    [{ data: [], total: 30, current: 3 }, false],
    [{ total: 11 }, true],
    [{ total: '10', current: '1' }, false],
    [{ current: 1 }, false],
    [null, false],
  ])('%j has more pages: %s', (data, more) => {
    expect(hasMorePages(readPage(data))).toBe(more);
  });
});
