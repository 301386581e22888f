// The user's own invitation code, as every page shows it. A user without one sees "N/A" and has
// nothing to copy or share: no other code is ever lent to them.
import { cellText } from '@/helpers/bounds';
import type { UserRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

export interface InviteCodeView {
  /** What the page shows: the code (a head of one no cell could hold), or "N/A". */
  text: string;
  /** Whether the user has a code of their own, which copying and sharing need. */
  own: boolean;
}

export function inviteCodeView(user: UserRecord): InviteCodeView {
  const code = user['invite'];
  const text = code === undefined || code === null ? '' : valueText(code);
  return text.trim() === '' ? { text: 'N/A', own: false } : { text: cellText(text), own: true };
}
