// The referral challenge: its home data with the defaults, the countdown, the invitee rows and
// sharing the server's poster.
import { ref } from 'vue';
import { boundedCount } from '@/helpers/bounds';
import { parseDateTime } from '@/helpers/dates';
import { FormatError } from '@/helpers/formatError';
import { groupedAmount } from '@/helpers/money';
import {
  readNumber,
  readRecord,
  readText,
  readWhole,
  type ArticleRecord,
  type JsonRecord,
} from '@/helpers/records';
import { downloadFile } from '@/services/sharing';
import { valueText } from '@/helpers/valueText';
import { post } from '@/api/client';
import { logger } from '@/toolkit/logger';
import { shareInviteFiles } from '@/referrals/inviteShare';
import { timeOr } from '@/referrals/lenientFormats';

export type ChallengeHomeData = JsonRecord;
export type ChallengeInviteeRecord = JsonRecord;

const DEFAULT_TARGET = 7;

export interface ChallengeView {
  active: boolean;
  bonus: string;
  target: number;
  completed: number;
  endsIn: string;
  help: ArticleRecord | undefined;
}

export function challengeView(home: ChallengeHomeData): ChallengeView {
  const bonus = readNumber(home, 'daily_reward_amount');
  const days = readNumber(home, 'deadline_days');
  return {
    active: home['has_active'] === true,
    bonus: bonus === undefined ? '18,000.00' : groupedAmount(bonus),
    target: readWhole(home, 'daily_target_count') ?? DEFAULT_TARGET,
    completed: readWhole(home, 'completed_count') ?? 0,
    endsIn: `Ends in ${'deadline_days' in home && days !== undefined ? valueText(days * 24) : '48'} hours`,
    help: readRecord(home, 'help_article'),
  };
}

/** The running challenge's end; today at 23:59:59 local time when the home data names none. */
export function deadlineOf(home: ChallengeHomeData, now: Date): Date {
  const text = home['deadline'];
  if (typeof text === 'string') {
    try {
      return parseDateTime(text);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  const endOfDay = new Date(now);
  endOfDay.setHours(23, 59, 59, 0);
  return endOfDay;
}

/** Whole hours (not folded into days), minutes and seconds: 71h:05m:09s. */
export function countdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}h:${pad(Math.floor(seconds / 60) % 60)}m:${pad(seconds % 60)}s`;
}

/** Counts down to a deadline each second; stops there, or when the page closes. */
export class Countdown {
  readonly remainingMs = ref(0);
  private timer: ReturnType<typeof setInterval> | undefined;

  start(deadline: Date): void {
    this.stop();
    this.timer = setInterval(() => {
      const left = deadline.getTime() - Date.now();
      this.remainingMs.value = Math.max(0, left);
      if (left <= 0) this.stop();
    }, 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

// The row shows a place per friend; a target past this is the server's error, not a row to draw.
const MAX_PLACES = 50;

/** One place of the progress row per friend to invite; those below `completed` are checked. */
export function progressPlaces(target: number, completed: number): { label: string; done: boolean }[] {
  return Array.from({ length: boundedCount(target, MAX_PLACES) }, (_, i) => ({
    label: String(i + 1),
    done: i < completed,
  }));
}

export interface InviteeLine {
  name: string;
  time: string;
  done: boolean;
}

export function inviteeLine(invitee: ChallengeInviteeRecord): InviteeLine {
  const created = invitee['CreatedAt'];
  return {
    name: `${readText(invitee, 'firstName', 'User')} ${readText(invitee, 'lastName')}`.trim(),
    time: created === undefined || created === null ? 'Just now' : timeOr(created, 'Just now'),
    done: invitee['deal_done'] === 1,
  };
}

/** Asks for the user's poster, downloads it and shares it; false when any step failed. */
export async function sharePoster(): Promise<boolean> {
  try {
    const answer = await post('UserPoster');
    const url = answer?.['data'];
    if (typeof url !== 'string' || url === '') return false;
    await shareInviteFiles([await downloadFile(url)]);
    return true;
  } catch (error) {
    logger.debug('poster share failed', String(error));
    return false;
  }
}
