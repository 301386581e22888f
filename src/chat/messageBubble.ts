// How the chat page draws one message: whose it is, which bubble, its image and its time.
import { chatTime } from '@/helpers/dates';
import type { UserRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import type { ChatMessage } from '@/chat/core/chatMessage';

/** "text" and "order" have their own bubbles; a gift packet is a bare image, anything else an image. */
export type BubbleKind = 'text' | 'order' | 'packet' | 'image';

export function bubbleKind(message: ChatMessage): BubbleKind {
  if (message.type === 'text') return 'text';
  if (message.type === 'order') return 'order';
  if (message.type === 'red_packet') return 'packet';
  return 'image';
}

/** The user's id as the chat writes it into own messages ("0" when the record has none). */
export function ownId(user: UserRecord): string {
  const id = user['id'];
  return id == null ? '0' : valueText(id);
}

export const isOwn = (message: ChatMessage, userId: string): boolean => message.senderId === userId;

/** Chat content comes from anyone: only http(s) addresses are loaded; others show the error icon. */
export function safeImageUrl(content: string): string | undefined {
  return /^https?:\/\//i.test(content.trim()) ? content.trim() : undefined;
}

/** The message time by the chat's format; nothing for a missing or unreadable time. */
export function messageTime(message: ChatMessage): string {
  if (!message.timestamp) return '';
  try {
    return chatTime(message.timestamp);
  } catch {
    return '';
  }
}
