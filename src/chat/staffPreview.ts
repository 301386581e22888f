// What a staff card of the Chat tab shows: the staff member, the newest message's preview and time,
// and the unread badge.
import { cellText } from '@/helpers/bounds';
import { chatTime } from '@/helpers/dates';
import type { StaffRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import type { ChatMessage } from '@/chat/core/chatMessage';

export type PreviewIcon = 'photo' | 'receipt' | 'gift';

export interface StaffPreview {
  icon?: PreviewIcon;
  text: string;
}

/** The staff id as the controller keys its counts and newest messages. */
export const staffIdOf = (staff: StaffRecord): string => valueText(staff['id']);

export function staffName(staff: StaffRecord): string {
  const name = staff['name'];
  return name == null ? 'Support Specialist' : cellText(valueText(name));
}

export function staffPicture(staff: StaffRecord): string {
  const img = staff['img'];
  return img == null ? '' : valueText(img);
}

const PREVIEWS: Record<string, Required<StaffPreview>> = {
  img: { icon: 'photo', text: 'Photo' },
  order: { icon: 'receipt', text: 'Order update' },
  red_packet: { icon: 'gift', text: 'Gift reward' },
};

export function previewOf(newest: ChatMessage | undefined): StaffPreview {
  if (!newest) return { text: 'Tap to start conversation' };
  return PREVIEWS[newest.type] ?? { text: cellText(newest.content) };
}

/** The newest message's time by the chat's format; "Active" when there is none to show. */
export function previewTime(newest: ChatMessage | undefined): string {
  const time = newest?.timestamp;
  if (!time) return 'Active';
  try {
    return chatTime(time);
  } catch {
    return 'Active';
  }
}

/** The unread badge's text; none below 1. */
export function unreadBadge(count: number): string | undefined {
  if (count < 1) return undefined;
  return count >= 100 ? '99+' : String(count);
}
