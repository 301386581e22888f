// Proof submissions (a store review, a WhatsApp share): the user's last submission of a kind, its
// status, and sending screenshots again while it may be edited.
import { ref, shallowRef } from 'vue';
import alertCircle from '@icon-svg/alert-circle.svg';
import checkmarkCircle from '@icon-svg/checkmark-circle.svg';
import hourglassOutline from '@icon-svg/hourglass-outline.svg';
import informationCircle from '@icon-svg/information-circle.svg';
import { overlays } from '@/toolkit/overlays';
import { readInt } from '@/helpers/numbers';
import { isRecord, readText, type JsonRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { post } from '@/api/client';

/** 1 a store review, 2 a WhatsApp share. */
export type ProofType = 1 | 2;
export type ProofRecord = JsonRecord;

export interface ProofStatusLook {
  label: string;
  icon: string;
  color: string;
}

const STATUS_LOOKS: Record<number, ProofStatusLook> = {
  0: { label: 'Under Review', icon: hourglassOutline, color: 'var(--app-accent)' },
  1: { label: 'Approved', icon: checkmarkCircle, color: 'var(--app-success)' },
  2: { label: 'Rejected', icon: alertCircle, color: 'var(--app-danger)' },
};
const UNKNOWN_LOOK: ProofStatusLook = { label: '', icon: informationCircle, color: 'var(--app-text-muted)' };

/** The record's status; a missing one is 0, and one sent as whole-number text counts as that number. */
export function proofStatus(record: ProofRecord): number | undefined {
  const status = record['status'];
  if (status === null || status === undefined) return 0;
  return readInt(status);
}

export function statusLook(record: ProofRecord): ProofStatusLook {
  const status = proofStatus(record);
  return (status !== undefined && STATUS_LOOKS[status]) || UNKNOWN_LOOK;
}

const splitUrls = (value: unknown): string[] | undefined => {
  if (value === null || value === undefined) return undefined;
  const text = valueText(value);
  return text === '' ? undefined : text.split(',');
};

/** One proof kind's state on the page. */
export class ProofState {
  readonly record = shallowRef<ProofRecord | undefined>(undefined);
  readonly screenshots = ref<string[]>([]);
  // The other platform's screenshots travel back unchanged; this page never shows them.
  private otherScreenshots: string[] = [];
  private closed = false;

  constructor(readonly type: ProofType) {}

  /** Nothing submitted yet, or a rejected proof: the user may change the screenshots and submit. */
  isEditable(): boolean {
    const record = this.record.value;
    return record === undefined || proofStatus(record) === 2;
  }

  async getReviewState(): Promise<void> {
    const answer = await post('StoreRviewState', { type: this.type });
    const data = answer?.['data'];
    if (this.closed || answer?.['code'] !== 1 || data === null || data === undefined) return;
    const record = isRecord(data) ? data : {};
    this.record.value = record;
    this.screenshots.value = splitUrls(record['screenshot_url']) ?? this.screenshots.value;
    this.otherScreenshots = splitUrls(record['screenshot_url_ios']) ?? this.otherScreenshots;
  }

  remark(): string {
    return this.record.value ? readText(this.record.value, 'review_remark') : '';
  }

  async submit(): Promise<void> {
    const answer = await post('StoreRview', {
      screenshot_url: this.screenshots.value.join(','),
      screenshot_url_ios: this.otherScreenshots.join(','),
      type: this.type,
    });
    if (!answer) return;
    const msg = answer['msg'];
    if (msg !== undefined && msg !== null) overlays.toast(valueText(msg));
    if (answer['code'] !== -1) void this.getReviewState();
  }

  close(): void {
    this.closed = true;
  }
}
