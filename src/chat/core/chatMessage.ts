// One chat message: the only record with a class of its own, stored by the local message store.
import type { SqlRow, SqlValue } from '@/platform/sqlite';

export type MessageType = 'text' | 'img' | 'order' | 'red_packet' | (string & {});

export interface ChatMessageFields {
  /** The store's row id; absent until the message has been stored. */
  messageId?: number;
  senderId: string;
  receiverId: string;
  type: MessageType;
  /** Text, image URL, order JSON text or gift-packet payload, by type. */
  content: string;
  /** UTC ISO-8601 text with milliseconds and "Z". */
  timestamp?: string;
}

export class ChatMessage implements ChatMessageFields {
  readonly messageId?: number;
  readonly senderId: string;
  readonly receiverId: string;
  readonly type: MessageType;
  readonly content: string;
  readonly timestamp?: string;

  constructor(fields: ChatMessageFields) {
    this.messageId = fields.messageId;
    this.senderId = fields.senderId;
    this.receiverId = fields.receiverId;
    this.type = fields.type;
    this.content = fields.content;
    this.timestamp = fields.timestamp;
  }

  toMap(): Record<string, SqlValue> {
    return {
      message_id: this.messageId ?? null,
      sender_id: this.senderId,
      receiver_id: this.receiverId,
      content: this.content,
      timestamp: this.timestamp ?? null,
      type: this.type,
    };
  }

  /** Reads a stored row; a row of the wrong shape is an error. */
  static fromMap(row: SqlRow): ChatMessage {
    const text = (key: string): string => {
      const value = row[key];
      if (typeof value !== 'string') throw new TypeError(`message row: "${key}" is not text`);
      return value;
    };
    const id = row.message_id ?? undefined;
    if (id !== undefined && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError('message row: "message_id" is not an integer');
    }
    const time = row.timestamp ?? undefined;
    if (time !== undefined && typeof time !== 'string')
      throw new TypeError('message row: "timestamp" is not text');
    return new ChatMessage({
      messageId: id,
      senderId: text('sender_id'),
      receiverId: text('receiver_id'),
      content: text('content'),
      type: text('type'),
      timestamp: time,
    });
  }

  /** For logs only. */
  toString(): string {
    return (
      `Message{messageId: ${this.messageId ?? 'null'}, senderId: ${this.senderId}, receiverId: ${this.receiverId}, ` +
      `content: ${this.content}, type: ${this.type}}`
    );
  }
}
