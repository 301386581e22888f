// The chat socket's frames: reading what arrives (strictly; anything odd is dropped) and the wire time.
import { parseDateTime } from '@/helpers/dates';
import { isRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

/** A message frame as the chat uses it; ids and content as text. */
export interface ReceivedFrame {
  staffId: string;
  type: string;
  msg: string;
  /** The server's time as sent, when it sent one. */
  time?: string;
}

export type FrameReading =
  { kind: 'message'; frame: ReceivedFrame } | { kind: 'heartbeat' } | { kind: 'malformed'; reason: string };

/** Longer frames are no chat message: they are dropped unread. */
export const MAX_FRAME_CHARS = 64 * 1024;

const NO_TIME = '0001-01-01T00:00:00Z';

/** Message content as text: texts as they are, other JSON values as compact JSON. */
function contentText(value: unknown): string | undefined {
  if (value == null) return undefined;
  return typeof value === 'object' ? JSON.stringify(value) : valueText(value);
}

function staffIdOf(staffInfo: unknown): string | undefined {
  if (!isRecord(staffInfo)) return undefined;
  const id = staffInfo['id'];
  if (typeof id === 'number' && Number.isFinite(id)) return valueText(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

export function readFrame(text: string): FrameReading {
  if (text.length > MAX_FRAME_CHARS)
    return { kind: 'malformed', reason: `longer than ${MAX_FRAME_CHARS} characters` };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: 'malformed', reason: 'not JSON' };
  }
  if (!isRecord(decoded)) return { kind: 'malformed', reason: 'not a JSON object' };
  const type = decoded['type'] ?? 'text';
  if (type === 'ping' || type === 'pong') return { kind: 'heartbeat' };
  if (typeof type !== 'string') return { kind: 'malformed', reason: 'type is not text' };
  // A message nobody sent, or with nothing in it, belongs to no conversation.
  const staffId = staffIdOf(decoded['staffInfo']);
  if (staffId === undefined) return { kind: 'malformed', reason: 'no staff id' };
  const msg = contentText(decoded['msg']);
  if (msg === undefined) return { kind: 'malformed', reason: 'no msg' };
  const time = decoded['time'];
  return { kind: 'message', frame: { staffId, type, msg, ...(typeof time === 'string' ? { time } : {}) } };
}

/** The server's message time; nothing for no time ("", the zero time) or a text that is no date-time. */
export function parseMessageTime(text: string | undefined): Date | undefined {
  if (!text || text === NO_TIME) return undefined;
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

/** Times on the wire and in the store: UTC ISO-8601 with milliseconds and "Z". */
export function wireTime(date: Date): string {
  return date.toISOString();
}
