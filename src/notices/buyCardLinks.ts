// Buy-card links: reading the server's list, copying a link and opening it outside the app.
import { overlays } from '@/toolkit/overlays';
import { openDataUrl } from '@/services/links';
import { isRecord, readText, type JsonRecord } from '@/helpers/records';
import { copyText } from '@/services/copyText';

export type LinkRow = JsonRecord;

/** The links of an answer: "data" as a list, or a map holding the list under "data"; else nothing. */
export function linksOf(answer: JsonRecord | undefined): LinkRow[] | undefined {
  if (answer?.['code'] !== 1) return undefined;
  const data = answer['data'];
  const list = Array.isArray(data)
    ? data
    : isRecord(data) && Array.isArray(data['data'])
      ? data['data']
      : undefined;
  return list?.filter(isRecord);
}

export const linkUrl = (row: LinkRow): string => readText(row, 'url');

export function copyToClipboard(url: string): void {
  if (url !== '') copyText(url, 'Copied to clipboard');
}

/** Only http(s) links open; any other text toasts "Invalid URL format". */
export async function openLink(url: string): Promise<void> {
  if (url === '') return;
  const result = await openDataUrl(url);
  if (result.kind === 'unavailable') overlays.toast('Could not open link');
}
