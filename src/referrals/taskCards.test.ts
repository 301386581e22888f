import { describe, expect, it } from 'vitest';
import { taskCards } from './taskCards';

const country = { dayExp: 50000, dayOrder: 300, firstBank: 10, firstOrder: 20 };
const cardsFor = (user: Record<string, unknown>, dailyReward = '') =>
  taskCards({ user, country, sign: '₦', dailyReward });
const actions = (user: Record<string, unknown>) =>
  cardsFor(user).map((c) =>
    c.action.kind === 'claim'
      ? `claim ${c.action.key}`
      : c.action.kind === 'go'
        ? `go ${c.action.route}`
        : 'done',
  );

describe('the task cards', () => {
  it('read the country rewards and the challenge bonus', () => {
    expect(cardsFor({}, '18000').map((c) => [c.title, c.goal, c.reward])).toEqual([
      ['Daily check-in reward', 'Goal: ₦50000', 'Reward: ₦300'],
      ['Daily orders', 'Goal: ₦50000', 'Reward: ₦300'],
      ['Invite Reward (repeatable)', undefined, 'Reward: ₦18000 & 20 EXP'],
      ['Link a Debit Card', undefined, 'Reward: 10 EXP'],
      ['Complete First Order', undefined, 'Reward: 20 EXP'],
    ]);
    expect(cardsFor({})[2]?.reward).toBe('Reward: ₦ & 20 EXP');
  });

  it.each([
    [
      { dayOrder: 0, firstBank: 0, firstOrder: 0 },
      ['go /KVRecords', 'go /sell', 'go /KVInviteTask', 'go /KVWithdraw', 'go /sell'],
      [0, 0, 0, 0, 0],
    ],
    [
      { dayOrder: 1, firstBank: 2, firstOrder: 1 },
      ['go /KVRecords', 'claim UserDayOrderReward', 'go /KVInviteTask', 'done', 'claim UserFirstOrder'],
      [1, 1, 0, 1, 1],
    ],
    [
      { dayOrder: 2, firstBank: '1', firstOrder: 3 },
      ['go /KVRecords', 'done', 'go /KVInviteTask', 'go /KVWithdraw', 'go /sell'],
      [1, 1, 0, 0, 0],
    ],
  ])('for %j act %j with bars %j', (user, expected, bars) => {
    expect(actions(user)).toEqual(expected);
    expect(cardsFor(user).map((c) => c.progress)).toEqual(bars);
  });
});
