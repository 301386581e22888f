// The challenge history: a map with the user's figures and the records, or the records alone.
import { readDecimal } from '@/helpers/numbers';
import { isRecord, readRecords, readWhole } from '@/helpers/records';
import type { ChallengeRecord } from './challengeStatus';

export interface ChallengeHistory {
  records: ChallengeRecord[];
  totalReward: number;
  inviteCount: number;
  vipLevel: number;
  inviteGrowth: string;
  rewardGrowth: string;
}

const NO_GROWTH = '+0.0% this month';

export const EMPTY_HISTORY: ChallengeHistory = {
  records: [],
  totalReward: 0,
  inviteCount: 0,
  vipLevel: 1,
  inviteGrowth: NO_GROWTH,
  rewardGrowth: NO_GROWTH,
};

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** Reads the answer's "data"; a bare list (or null) keeps the other figures as they were. */
export function readHistory(data: unknown, before: ChallengeHistory): ChallengeHistory {
  if (!isRecord(data)) return { ...before, records: Array.isArray(data) ? data.filter(isRecord) : [] };
  return {
    records: readRecords(data, 'records'),
    totalReward: readDecimal(data['total_reward']) ?? 0,
    inviteCount: readWhole(data, 'invite_count') ?? 0,
    vipLevel: readWhole(data, 'vip_level') ?? 1,
    inviteGrowth: textOr(data['invite_growth_str'], NO_GROWTH),
    rewardGrowth: textOr(data['reward_growth_str'], NO_GROWTH),
  };
}

const VIP_TITLES = [
  'Member',
  'Bronze Member',
  'Silver Member',
  'Gold Member',
  'Platinum Member',
  'Diamond Member',
  'Master Member',
];

/** The history's own names for its VIP levels; anything outside 0 to 6 is "Super VIP". */
export function vipTitle(level: number): string {
  return VIP_TITLES[level] ?? 'Super VIP';
}

/** A growth text rises when it begins with "+"; anything else is shown as a fall. */
export const isRise = (growth: string): boolean => growth.startsWith('+');
