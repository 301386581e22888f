// My invitations: the two tiers of invitees, each its own paged list, and how one invitee reads.
import { ref, shallowRef } from 'vue';
import {
  isRecord,
  readNumber,
  readRecords,
  readText,
  readWhole,
  type JsonRecord,
  type LevelRecord,
  type UserRecord,
} from '@/helpers/records';
import { cellText } from '@/helpers/bounds';
import { valueText } from '@/helpers/valueText';
import { post } from '@/api/client';
import { logger } from '@/toolkit/logger';
import { overlays } from '@/toolkit/overlays';
import { amountOr, monthDayOr } from './lenientFormats';

/** The depth of a referral, sent as "type". */
export const InviteTier = { direct: 1, indirect: 2 } as const;
export type InviteTierCode = (typeof InviteTier)[keyof typeof InviteTier];

export type InviteeRecord = JsonRecord;

const PAGE_SIZE = 10;

function rewardSum(rows: InviteeRecord[]): number {
  return rows.reduce((sum, row) => sum + (readNumber(row, 'totalBonus') ?? 0), 0);
}

/** One tier's invitees: page 1 on opening, refresh and tab switch; the next page on load-more. */
export class TierList {
  readonly rows = shallowRef<InviteeRecord[]>([]);
  readonly total = ref(0);
  /** The sum of "totalBonus" over the rows loaded so far; not a figure from the server. */
  readonly reward = ref(0);
  readonly hasMore = ref(true);
  readonly loading = ref(false);
  /** The last page-1 load got no answer: the list could not load, which is not an empty list. */
  readonly failed = ref(false);
  page = 1;
  // Bumped by every page-1 load and by closing, so an older answer never lands on newer rows.
  private generation = 0;

  constructor(readonly tier: InviteTierCode) {}

  private request(page: number) {
    return post('MyInvite', { page, limit: PAGE_SIZE, type: this.tier });
  }

  async fetchData(): Promise<void> {
    const generation = ++this.generation;
    this.loading.value = true;
    this.page = 1;
    this.hasMore.value = true;
    try {
      const answer = await this.request(1);
      if (generation !== this.generation) return;
      this.failed.value = answer === undefined;
      const data = answer?.['data'];
      if (data === undefined || data === null) return;
      const page = isRecord(data) ? data : {};
      this.rows.value = readRecords(page, 'data');
      this.total.value = readWhole(page, 'total') ?? 0;
      this.reward.value = rewardSum(this.rows.value);
      this.hasMore.value = (readWhole(page, 'current') ?? 1) * PAGE_SIZE < this.total.value;
    } catch (error) {
      logger.debug('Error fetching invite data: ', String(error));
    } finally {
      if (generation === this.generation) this.loading.value = false;
    }
  }

  async loadMore(): Promise<void> {
    if (this.loading.value) return;
    if (!this.hasMore.value) {
      overlays.toast('No more data');
      return;
    }
    const generation = this.generation;
    this.loading.value = true;
    const next = this.page + 1;
    try {
      const data = (await this.request(next))?.['data'];
      // No answer keeps the page, so the next load-more asks for the same one.
      if (generation !== this.generation || data === undefined || data === null) return;
      const page = isRecord(data) ? data : {};
      this.rows.value = [...this.rows.value, ...readRecords(page, 'data')];
      this.page = next;
      this.total.value = readWhole(page, 'total') ?? 0;
      this.reward.value = rewardSum(this.rows.value);
      this.hasMore.value = (readWhole(page, 'current') ?? next) * PAGE_SIZE < this.total.value;
    } catch (error) {
      logger.debug('Error loading more invite data: ', String(error));
    } finally {
      if (generation === this.generation) this.loading.value = false;
    }
  }

  /** The page closed: answers still on their way are dropped. */
  dispose(): void {
    this.generation++;
  }
}

/** The names, trimmed; "User " and the id when there are none. */
export function inviteeName(invitee: InviteeRecord): string {
  const name = `${readText(invitee, 'firstName')} ${readText(invitee, 'lastName')}`.trim();
  return cellText(name === '' ? `User ${readText(invitee, 'id')}` : name);
}

export interface InviteeRow {
  name: string;
  picture: string;
  joined: string;
  bonus: string;
}

export function inviteeRow(invitee: InviteeRecord, sign: string): InviteeRow {
  return {
    name: inviteeName(invitee),
    picture: readText(invitee, 'picture'),
    joined: `Joined: ${monthDayOr(invitee['createdAt'], 'N/A')}`,
    bonus: `+${sign} ${amountOr(invitee['totalBonus'], '0.00')}`,
  };
}

/** The level title and the commission rate of the tier in view, from the user's level record. */
export function levelTerms(
  levels: Map<unknown, LevelRecord>,
  user: UserRecord,
  tier: InviteTierCode,
): { title: string; rate: string } {
  // The level is looked up exactly as stored: 1 and "1" are different levels.
  const level = levels.get(user['Level']) ?? {};
  const rate = level[tier === InviteTier.direct ? 'InviteCashback' : 'TwoInviteCashback'];
  return {
    title: cellText(readText(level, 'title', 'Bronze Member')),
    rate: rate === undefined || rate === null ? '0' : valueText(rate),
  };
}
