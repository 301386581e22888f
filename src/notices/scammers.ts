// The scammer list's rules: the masked number of a row, the screenshots of a report, and sending one.
import { overlays } from '@/toolkit/overlays';
import { valueText } from '@/helpers/valueText';
import { post } from '@/api/client';
import type { JsonRecord } from '@/helpers/records';

export type ScammerRecord = JsonRecord;

/** The reported number with its four middle characters hidden; short numbers stay as they are. */
export function maskMiddlePhone(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = valueText(value).trim();
  if (text.length < 5) return text;
  const start = Math.floor((text.length - 4) / 2);
  return `${text.slice(0, start)}****${text.slice(start + 4)}`;
}

/** A report's screenshot addresses, split at every "," as stored (an empty piece shows the error icon). */
export function screenshotsOf(record: ScammerRecord): string[] {
  const imgs = record['imgs'];
  // A report without the field has no screenshots, rather than one broken "null" address.
  return imgs === null || imgs === undefined ? [] : valueText(imgs).split(',');
}

export interface ReportForm {
  phone: string;
  imgs: string;
  content: string;
}

/** Sends a report; true when the page may close (any answer but a refusal). */
export async function submitReport(form: ReportForm, screenshots: readonly string[]): Promise<boolean> {
  if (form.phone === '' || screenshots.length === 0) {
    overlays.toast('please input phone number');
    return false;
  }
  form.imgs = screenshots.join(',');
  const answer = await post('UserScammer', { st: 1, data: { ...form } });
  if (!answer) return false;
  if (answer['msg'] !== undefined && answer['msg'] !== null) overlays.toast(valueText(answer['msg']));
  return answer['code'] !== -1;
}
