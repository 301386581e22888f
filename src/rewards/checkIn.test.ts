/*
 * Checks the check-in helpers as plain functions, on hand-built records and configurations. The
 * streak and today cases share one fixed clock, so their results do not depend on the day of the
 * run. The reward and history cases set a configured entry against the built-in rule, and the two
 * treat a type given as text differently.
 */
import { describe, expect, it } from 'vitest';
import {
  dayReward,
  formatDate,
  historyRow,
  isTodayChecked,
  newestFirst,
  streakDays,
  streakText,
} from './checkIn';

/**
 * Months count from 0, so this is 10 March 2026, 09:30 local time; the record dates below are
 * relative to it.
 */
const NOW = new Date(2026, 2, 10, 9, 30);

describe('the streak and today', () => {
  it.each([
    ['no records', [], 0, false],
    ['yesterday, day 3', [{ check_in_date: '2026-03-09 22:00:00', day_index: 3 }], 3, false],
    ['today, day 0', [{ check_in_date: '2026-03-10', day_index: 0 }], 1, true],
    ['two days ago', [{ check_in_date: '2026-03-08', day_index: 5 }], 0, false],
    ['tomorrow', [{ check_in_date: '2026-03-11', day_index: 2 }], 0, false],
    ['today, day 9', [{ check_in_date: '2026-03-10T08:00:00', day_index: 9 }], 9, true],
    ['today, day as text', [{ check_in_date: '2026-03-10', day_index: '2' }], 0, true],
    ['an unreadable date', [{ check_in_date: 'today', day_index: 2 }], 0, false],
  ])('%s', (_, records, streak, today) => {
    // The streak needs a recent date and an integer day_index, today's check the date alone, so
    // '2' dated today gives 0 and true.
    expect(streakDays(records, NOW)).toBe(streak);
    expect(isTodayChecked(records, NOW)).toBe(today);
  });

  it('takes the server list newest last', () => {
    expect(newestFirst([{ day_index: 1 }, { day_index: 2 }]).map((r) => r['day_index'])).toEqual([2, 1]);
    expect(newestFirst(null)).toEqual([]);
  });

  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [2, '2 days'],
  ])('%i reads %s', (n, text) => expect(streakText(n)).toBe(text));
});

describe('day rewards', () => {
  it('uses the built-in table without a configuration for the country', () => {
    const cells = [1, 2, 3, 4, 5, 6, 7].map((d) => dayReward({ 2: {} }, '1', d));
    expect(cells.map((c) => (c.cash ? `₦${c.amount}` : `${c.amount} XP`))).toEqual([
      '₦10',
      '1 XP',
      '₦20',
      '2 XP',
      '₦30',
      '4 XP',
      '₦50',
    ]);
  });

  it.each([
    ['a configured day', { type: 2, value: 15 }, 1, { cash: false, amount: '15' }],
    ['no type on an odd day', { value: 70 }, 3, { cash: true, amount: '70' }],
    ['no type on an even day', { value: 7 }, 4, { cash: false, amount: '7' }],
    ['a type as text', { type: '1', value: 99 }, 5, { cash: true, amount: '30' }],
  ])('%s', (_, entry, day, reward) => {
    // A type that is no integer discards the whole entry: day 5 with type '1' yields the built-in
    // 30, not the configured 99.
    expect(dayReward({ 1: { [day]: entry } }, '1', day)).toEqual(reward);
  });
});

describe('history rows', () => {
  it.each([
    ['day 4 without a configuration', { day_index: 4, points_awarded: 2 }, {}, '+2 XP'],
    ['day 5 without a configuration', { day_index: 5, points_awarded: 30 }, {}, '+₦30'],
    [
      'a configured type as text',
      { day_index: 1, points_awarded: 10 },
      { 1: { 1: { type: '1' } } },
      '+10 XP',
    ],
    [
      'a configured even day paying cash',
      { day_index: 2, points_awarded: 5 },
      { 1: { 2: { type: 1 } } },
      '+₦5',
    ],
    ['nothing read', {}, {}, '+₦0'],
  ])('%s', (_, record, config, reward) => {
    // A text type does not fall back here: '1' is not strictly 1, so odd day 1 pays XP. An empty
    // record counts as day 1 with 0 points.
    expect(historyRow(record, config, '1', '₦').reward).toBe(reward);
  });

  it.each([
    ['2024-03-05 08:15:00', '2024-03-05'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('dates %j as %j', (text, shown) => expect(formatDate(text)).toBe(shown));
});
