/*
 * Table-driven checks of the pure text helpers for prizes and draw records. A case feeds one value
 * through one helper and compares the exact text, so spaces, signs and rounding are part of what
 * is tested.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeAgo, goodsTypeInfo, prizeAmountLine, prizePicture } from './prizeText';

describe('the result amount line', () => {
  // Type 4 has no unit, and its expected "10 " keeps the space that the template writes ahead of
  // the empty unit.
  it.each([
    [{ type: 1, value: 500 }, '500 NGN'],
    [{ type: 2, value: 20 }, '20 EXP'],
    [{ type: 3, value: 3 }, '3 Points'],
    [{ type: 4, value: 10 }, '10 '],
    [{ type: 1, value: 0 }, undefined],
    [{ type: 1 }, undefined],
    [{ type: 1, value: '500' }, undefined],
  ])('%j reads %j', (prize, line) => expect(prizeAmountLine(prize)).toBe(line));
});

describe("a prize's picture", () => {
  it.each([
    [{ img: 'https://cdn.example/p.png' }, 'https://cdn.example/p.png'],
    [{ img: 'javascript:alert(1)' }, ''],
    [{ img: 'intent://x#Intent;scheme=javascript;end' }, ''],
    [{ img: 5 }, ''],
    [{}, ''],
  ])('%j draws %j', (prize, picture) => expect(prizePicture(prize)).toBe(picture));
});

describe('a draw record by prize type', () => {
  // 12.5 is not whole, so cash gets two decimals, while 4.6 points round to 5. The text '1' falls
  // to the default because the switch compares strictly.
  it.each([
    [{ goodstype: 1, value: 100 }, '+₦100', 'Cash'],
    [{ goodstype: 1, value: 12.5 }, '+₦12.50', 'Cash'],
    [{ goodstype: 2, value: 20 }, '+20 EXP', 'Experience'],
    [{ goodstype: 3, value: 4.6 }, '+5 Pts', 'Points'],
    [{ value: 9 }, 'Lucky Prize', 'Prize'],
    [{ goodstype: '1', value: 9 }, 'Lucky Prize', 'Prize'],
  ])('%j reads %s, %s', (record, amount, label) => {
    expect(goodsTypeInfo(record, '₦')).toMatchObject({ amount, label });
  });
});

describe('time since a draw', () => {
  // Month 2 is March. A fixed time makes ages repeatable: 11:58:30 is 90 seconds back, cut to 1m.
  const now = new Date(2026, 2, 10, 12, 0, 0);
  it.each([
    ['2026-03-10 11:59:01', '59s ago'],
    ['2026-03-10 11:58:30', '1m ago'],
    ['2026-03-10 11:55:00', '5m ago'],
    ['2026-03-09 12:00:01', '23h ago'],
    ['2026-03-09 11:00:00', '1d ago'],
    ['2026-03-07 12:00:00', '3d ago'],
    ['2026-03-10 12:00:05', '-5s ago'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('%j reads %j', (text, shown) => expect(formatTimeAgo(text, now)).toBe(shown));
});
