// The task centre's five reward tasks, built from the user's claim statuses and the country's rewards.
import { readText, type CountryRecord, type UserRecord } from '@/helpers/records';

/** A reward's state in the user record: 1 ready to claim, 2 claimed, anything else not yet earned. */
export const ClaimStatus = { ready: 1, claimed: 2 } as const;

export type TaskAction = { kind: 'claim'; key: string } | { kind: 'done' } | { kind: 'go'; route: string };

export interface TaskCard {
  title: string;
  icon: string;
  goal?: string;
  reward: string;
  /** 1 fills the bar, 0 leaves it empty. */
  progress: 0 | 1;
  action: TaskAction;
}

/** Claim, check mark or "Go" by the reward's status. */
export function statusAction(status: unknown, claimKey: string, route: string): TaskAction {
  if (status === ClaimStatus.ready) return { kind: 'claim', key: claimKey };
  if (status === ClaimStatus.claimed) return { kind: 'done' };
  return { kind: 'go', route };
}

const progressOf = (status: unknown): 0 | 1 =>
  status === ClaimStatus.ready || status === ClaimStatus.claimed ? 1 : 0;

export interface TaskTerms {
  user: UserRecord;
  country: CountryRecord;
  sign: string;
  /** The referral challenge's bonus as the server wrote it; "" until it arrives. */
  dailyReward: string;
}

export function taskCards({ user, country, sign, dailyReward }: TaskTerms): TaskCard[] {
  const dayOrder = user['dayOrder'];
  const dailyGoal = `Goal: ${sign}${readText(country, 'dayExp')}`;
  const dailyRewardLine = `Reward: ${sign}${readText(country, 'dayOrder')}`;
  return [
    {
      title: 'Daily check-in reward',
      icon: 'task_1',
      goal: dailyGoal,
      reward: dailyRewardLine,
      progress: progressOf(dayOrder),
      action: { kind: 'go', route: '/KVRecords' },
    },
    {
      title: 'Daily orders',
      icon: 'task_2',
      goal: dailyGoal,
      reward: dailyRewardLine,
      progress: progressOf(dayOrder),
      action: statusAction(dayOrder, 'UserDayOrderReward', '/sell'),
    },
    {
      title: 'Invite Reward (repeatable)',
      icon: 'task_3',
      reward: `Reward: ${sign}${dailyReward} & 20 EXP`,
      progress: 0,
      action: { kind: 'go', route: '/KVInviteTask' },
    },
    {
      title: 'Link a Debit Card',
      icon: 'task_4',
      reward: `Reward: ${readText(country, 'firstBank')} EXP`,
      progress: progressOf(user['firstBank']),
      action: statusAction(user['firstBank'], 'UserFirstBank', '/KVWithdraw'),
    },
    {
      title: 'Complete First Order',
      icon: 'task_6',
      reward: `Reward: ${readText(country, 'firstOrder')} EXP`,
      progress: progressOf(user['firstOrder']),
      action: statusAction(user['firstOrder'], 'UserFirstOrder', '/sell'),
    },
  ];
}
