// The official staff directory: its paged "UserStaff" list and the two forms of a staff number.
import { ref, shallowRef } from 'vue';
import { overlays } from '@/toolkit/overlays';
import { copyText } from '@/services/copyText';
import { openExternal } from '@/services/links';
import { isRecord, readRecords, readWhole, type JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { post } from '@/api/client';
import { logger } from '@/toolkit/logger';

export type OfficialStaffRecord = JsonRecord;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : valueText(value));

/**
 * The number as the card shows it: "+prefix phone" as stored, the phone alone without a prefix, and
 * a phone that already begins with the calling code with it once.
 */
export function displayPhone(record: OfficialStaffRecord): string {
  const phone = textOf(record['phone']).trim();
  const prefix = textOf(record['prefix']).trim();
  const code = prefix.replace(/\D/g, '');
  if (prefix === '' || phone.startsWith('+')) return phone;
  if (code !== '' && phone.replace(/\D/g, '').startsWith(code)) return `+${phone}`;
  return `${prefix.startsWith('+') ? prefix : `+${prefix}`} ${phone}`;
}

/** Digits only, with the calling code once and the national leading 0 dropped after it. */
export function internationalPhone(record: OfficialStaffRecord): string {
  const phone = textOf(record['phone']).replace(/\D/g, '');
  const prefix = textOf(record['prefix']).replace(/\D/g, '');
  if (phone === '') return '';
  if (prefix === '' || phone.startsWith(prefix)) return phone;
  return `${prefix}${phone.startsWith('0') ? phone.slice(1) : phone}`;
}

/** WhatsApp's click-to-chat web address, the fallback when the app link cannot be opened. */
export const WHATSAPP_WEB = 'https://wa.me/';

export function copyPhone(record: OfficialStaffRecord): void {
  const display = displayPhone(record);
  if (display !== '') copyText(display);
}

export async function contactStaff(record: OfficialStaffRecord): Promise<void> {
  const number = internationalPhone(record);
  if (number === '') return overlays.toast('Phone number is not available');
  try {
    const app = await openExternal(`whatsapp://send?phone=${number}`);
    if (app.kind === 'opened') return;
  } catch (error) {
    logger.debug('WhatsApp app link failed:', String(error));
  }
  const web = await openExternal(`${WHATSAPP_WEB}${number}`).catch(() => ({ kind: 'unavailable' as const }));
  if (web.kind !== 'opened') overlays.toast('Could not launch WhatsApp');
}

/** The directory's rows, page by page; an unusable first answer shows the empty directory. */
export class StaffDirectory {
  readonly rows = shallowRef<OfficialStaffRecord[]>([]);
  readonly loading = ref(true);
  readonly hasMore = ref(true);
  /** The last first-page load got no answer: the directory could not load, which is not an empty one. */
  readonly failed = ref(false);
  private page = 1;
  private total = 0;
  private current = 0;
  // Bumped by every first-page load and by closing, so an older answer never lands on newer rows.
  private generation = 0;

  private request() {
    return post('UserStaff', { page: this.page, phone: '' });
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading.value = true;
    const answer = await this.request();
    if (generation !== this.generation) return;
    this.failed.value = answer === undefined;
    const data = answer?.['data'];
    if (isRecord(data)) {
      this.apply(readRecords(data, 'data'), data);
    } else {
      this.apply([], { total: 0, current: 1 });
      if (answer?.['code'] === -1 && answer['msg'] !== undefined && answer['msg'] !== null)
        overlays.toast(valueText(answer['msg']));
    }
    this.loading.value = false;
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    this.hasMore.value = true;
    await this.load();
  }

  async onLoad(): Promise<void> {
    if (!this.hasMore.value) return;
    this.hasMore.value = this.current * 10 < this.total;
    if (!this.hasMore.value) return overlays.toast('No more staff members');
    const generation = this.generation;
    this.page += 1;
    const answer = await this.request();
    if (generation !== this.generation) return;
    const data = answer?.['data'];
    if (!isRecord(data)) {
      // A failed load-more asks for the same page next time, so no page is skipped.
      this.page -= 1;
      return;
    }
    this.total = readWhole(data, 'total') ?? 0;
    this.current = readWhole(data, 'current') ?? 0;
    this.rows.value = [...this.rows.value, ...readRecords(data, 'data')];
  }

  dispose(): void {
    this.generation++;
  }

  private apply(rows: OfficialStaffRecord[], data: JsonRecord): void {
    this.rows.value = rows;
    this.total = readWhole(data, 'total') ?? 0;
    this.current = readWhole(data, 'current') ?? 0;
  }
}
