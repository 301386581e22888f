// A challenge's state, shared by the detail and history pages.
import { readNumber, readWhole, type JsonRecord } from '@/helpers/records';

export type ChallengeRecord = JsonRecord;

/** 1 Completed, 2 Failed, anything else Ongoing. */
export function challengeStatus(status: unknown): { label: string; tone: 'done' | 'failed' | 'ongoing' } {
  if (status === 1) return { label: 'COMPLETED', tone: 'done' };
  if (status === 2) return { label: 'FAILED', tone: 'failed' };
  return { label: 'ONGOING', tone: 'ongoing' };
}

export interface ChallengeFigures {
  status: unknown;
  progress: string;
  reward: number;
  /** Shown only for a completed challenge that earned something. */
  earned: number | undefined;
}

export function challengeFigures(record: ChallengeRecord): ChallengeFigures {
  const earned = readNumber(record, 'earned_amount') ?? 0;
  const status = record['status'] ?? 0;
  return {
    status,
    progress: `${readWhole(record, 'completed_count') ?? 0}/${readWhole(record, 'target_count') ?? 1}`,
    reward: readNumber(record, 'reward_amount') ?? 0,
    earned: status === 1 && earned > 0 ? earned : undefined,
  };
}
