// The earnings from one invitee: the trades of that invitee that earned the user a commission.
import { ref, shallowRef } from 'vue';
import { cellText } from '@/helpers/bounds';
import { isRecord, readRecords, readText, readWhole, type JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { post } from '@/api/client';
import { amountOr, timeOr } from './lenientFormats';
import { InviteTier, type InviteeRecord, type InviteTierCode } from './invitees';

const PAGE_SIZE = 10;

export class EarningsList {
  /** The "data" of the last successful refresh, with load-more rows appended. */
  readonly pageMap = shallowRef<JsonRecord>({ data: [] });
  readonly rows = shallowRef<JsonRecord[]>([]);
  readonly hasMore = ref(true);
  /** The last refresh got no answer: the list could not load, which is not an empty list. */
  readonly failed = ref(false);
  private readonly form: { page: number; limit: number; type: InviteTierCode; source_user_id: unknown };
  // Bumped by every refresh and by closing, so an older answer never lands on newer rows.
  private generation = 0;

  constructor(invitee: InviteeRecord, tier: InviteTierCode) {
    this.form = { page: 1, limit: PAGE_SIZE, type: tier, source_user_id: invitee['id'] ?? 0 };
  }

  /** The page's "data" of an accepted answer; nothing for a refusal, no answer for none at all. */
  private async request(): Promise<{ answered: boolean; data?: JsonRecord }> {
    const answer = await post('MyInviteFriend', { ...this.form });
    if (answer?.['code'] !== 1) return { answered: answer !== undefined };
    return { answered: true, data: isRecord(answer['data']) ? answer['data'] : {} };
  }

  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    this.form.page = 1;
    const { answered, data } = await this.request();
    if (generation !== this.generation) return;
    this.failed.value = !answered;
    if (!data) return;
    this.pageMap.value = data;
    this.rows.value = readRecords(data, 'data');
    this.hasMore.value = (readWhole(data, 'current') ?? 1) * PAGE_SIZE < (readWhole(data, 'total') ?? 0);
  }

  async onLoad(): Promise<void> {
    if (!this.hasMore.value) return;
    const generation = this.generation;
    this.form.page += 1;
    const { data } = await this.request();
    if (generation !== this.generation) return;
    if (!data) {
      // A failed page is asked again next time, so none is skipped.
      this.form.page -= 1;
      return;
    }
    const more = readRecords(data, 'data');
    if (more.length === 0) {
      this.hasMore.value = false;
      return;
    }
    this.rows.value = [...this.rows.value, ...more];
    this.hasMore.value =
      (readWhole(data, 'current') ?? this.form.page) * PAGE_SIZE < (readWhole(data, 'total') ?? 0);
  }

  dispose(): void {
    this.generation++;
  }
}

/** "Direct Invitee", or who invited this indirect invitee once a refresh has named them. */
export function tierBadge(tier: InviteTierCode, pageMap: JsonRecord): string {
  if (tier === InviteTier.direct) return 'Direct Invitee';
  return 'name' in pageMap ? `Invited By ${valueText(pageMap['name'])}` : 'Invited By Unknown';
}

export interface EarningRow {
  order: string;
  time: string;
  amount: string;
}

export function earningRow(record: JsonRecord, sign: string): EarningRow {
  return {
    order: cellText(`Order: ${readText(record, 'order_sn', 'N/A')}`),
    time: timeOr(record['CreatedAt'], ''),
    amount: `+${sign} ${amountOr(record['amount'], '0.00')}`,
  };
}
