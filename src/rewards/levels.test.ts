/*
 * Checks how membership data from the server becomes numbers and card texts. User records and
 * level tables may hold nulls, text or unreadable values, and the cases pin which of these are
 * kept and which give way to a built-in figure. The card cases take plain numbers, so they test
 * the arithmetic and wording apart from the lookups.
 */
import { describe, expect, it } from 'vitest';
import { expRuleLine, cardExp, levelCard, ratioText, taskRows, userExp, userLevel } from './levels';

/**
 * An empty table, so a lookup in it lands on the built-in row.
 */
const defaults = new Map<unknown, Record<string, unknown>>();

describe('the user record as levels', () => {
  it.each([
    [{}, 1, 0],
    [{ Level: null, LevelExp: null }, 1, 0],
    [{ Level: '3', LevelExp: '40' }, 3, 40],
    [{ Level: 'gold', LevelExp: '12.5' }, 1, 0],
    [{ Level: 9, LevelExp: 150 }, 9, 150],
  ])('%j reads as level %i with %i EXP', (record, level, exp) => {
    // Text counts when it is a whole number: '40' gives 40, while '12.5' is not rounded but
    // replaced by 0.
    expect(userLevel(record)).toBe(level);
    expect(userExp(record)).toBe(exp);
  });
});

describe('level table lookups', () => {
  it('falls back to the built-in row per level and per key, and finds levels by integer only', () => {
    const levels = new Map<unknown, Record<string, unknown>>([
      [2, { Experience: 0, CashbackRatio: 1.5, InviteCashback: null }],
      ['3', { Experience: 7, CashbackRatio: 9 }],
      [4, { Experience: 'lots' }],
      [5, { Experience: 12.9 }],
    ]);
    // A configured 0 is kept, because only null and undefined give way to the built-in figure of
    // 100.
    expect(cardExp(levels, 2)).toBe(0);
    expect(ratioText(levels, 2, 'CashbackRatio')).toBe('1.5%');
    expect(ratioText(levels, 2, 'InviteCashback')).toBe('0.14%');
    // The map key '3' is text and the lookup uses the number 3, so the configured 7 is not found
    // and the built-in 500 stands.
    expect(cardExp(levels, 3)).toBe(500);
    expect(ratioText(levels, 3, 'CashbackRatio')).toBe('0.2%');
    expect(cardExp(levels, 4)).toBe(3000);
    expect(cardExp(levels, 5)).toBe(12);
    expect(ratioText(defaults, 1, 'TwoInviteCashback')).toBe('0.05%');
  });
});

describe('a level card', () => {
  it.each([
    ['below the user', 1, 2, 40, 10, 'UNAVAILABLE', '10 - 10 EXP', 1, 'Unlocked'],
    ['the user, part way', 2, 2, 40, 100, 'CURRENT LEVEL', '40 - 100 EXP', 0.4, '60 EXP to unlock Gold'],
    [
      'the user, past the figure',
      2,
      2,
      150,
      100,
      'CURRENT LEVEL',
      '150 - 100 EXP',
      1,
      '0 EXP to unlock Gold',
    ],
    ['the user, figure 0', 3, 3, 0, 0, 'CURRENT LEVEL', '0 - 0 EXP', 1, '0 EXP to unlock Platinum'],
    [
      'the user at the top',
      6,
      6,
      60000,
      50000,
      'CURRENT LEVEL',
      '60000 - 50000 EXP',
      1,
      'Maximum level reached',
    ],
    ['above the user', 3, 2, 40, 500, 'UNAVAILABLE', '0 - 500 EXP', 0, '500 EXP to unlock Gold'],
    ['above a user at level 0', 1, 0, 0, 10, 'UNAVAILABLE', '0 - 10 EXP', 0, '10 EXP to unlock Bronze'],
    ['below a user at level 9', 6, 9, 0, 50000, 'UNAVAILABLE', '50000 - 50000 EXP', 1, 'Unlocked'],
  ])('%s', (_, level, current, exp, cardExp, label, range, progress, status) => {
    // On the user's own card the status names the next level, on a higher card that card's own
    // level, so cards 2 and 3 can both say Gold. Past the figure, 150 of 100 is held to progress 1
    // with 0 EXP missing.
    expect(levelCard(level, current, exp, cardExp)).toEqual({ label, range, progress, status });
  });
});

describe('the EXP rule line', () => {
  it.each([
    [undefined, '₦10,000 trade = 1 EXP'],
    [{ unit: '₦', exp: 10000 }, '₦10,000.00 trade = 1 EXP'],
    [{ unit: 'GH₵', exp: '80' }, 'GH₵80.00 trade = 1 EXP'],
    [{ unit: '₦' }, '₦10,000 trade = 1 EXP'],
    [{ unit: '₦', exp: 'ten' }, '₦10,000 trade = 1 EXP'],
  ])('%j reads %s', (country, line) => {
    // With a text unit but a missing or unreadable exp, the built-in line is returned whole,
    // without the ".00" of a formatted amount.
    expect(expRuleLine(country)).toBe(line);
  });
});

describe('the task rows', () => {
  it('print values as they come, with defaults for missing ones', () => {
    expect(
      taskRows({ unit: '₵', dayOrder: 500, firstSliver: null, firstOrder: '25' }).map((r) => r.reward),
    ).toEqual(['2 EXP', '₵500', '₵100', '₵25']);
    expect(taskRows(undefined).map((r) => r.reward)).toEqual(['2 EXP', '₦50', '₦100', '₦3']);
  });
});
