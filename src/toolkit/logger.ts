// The one debug logger: silent in production builds; secrets are masked before anything is printed.
import { settings } from '@/api/settings';

/** Keys whose values never reach the console in the clear. */
const SECRET_KEYS = new Set([
  'token',
  'password',
  'confirmpassword',
  'pin',
  'sign',
  'pushtoken',
  's3put',
  'x-amz-security-token',
  'authorization',
  // A card's code, as the order lines of "jsonData" hold it.
  'c',
  // Bank account numbers (and the sign-in's phone or e-mail, sent as "account").
  'account',
  'accountnumber',
  'bankaccount',
]);

// An "account:" part of a "bankinfo" text, up to the next comma.
const BANK_INFO_ACCOUNT = /(account:)[^,]*/gi;
// A card code in JSON text that does not parse: a "C" or "c" member and its value.
const CODE_IN_TEXT = /(["']?\b[Cc]["']?\s*:\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^,}\]\s]+)/g;

// A numeric "code" is an API result code, not a verification code.
function isSecret(key: string, value: unknown): boolean {
  const k = key.toLowerCase();
  if (k === 'code') return typeof value === 'string';
  return SECRET_KEYS.has(k);
}

type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);
let enabled: boolean = settings.debugLog;

/** "jsonData" is JSON text inside a request or an answer: its card codes are masked inside it. */
function redactJsonText(text: string, seen: WeakSet<object>): string {
  try {
    return JSON.stringify(redact(JSON.parse(text), seen));
  } catch {
    return text.replace(CODE_IN_TEXT, '$1"***"');
  }
}

function redactText(key: string, text: string, seen: WeakSet<object>): string {
  if (key === 'jsondata') return redactJsonText(text, seen);
  if (key === 'bankinfo') return text.replace(BANK_INFO_ACCOUNT, '$1***');
  return text;
}

/** Replaces the values of secret keys, at any depth, by "***". */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (isSecret(k, v)) out[k] = '***';
    else if (typeof v === 'string') out[k] = redactText(k.toLowerCase(), v, seen);
    else out[k] = redact(v, seen);
  }
  return out;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(redact(part), null, 2) ?? String(part);
  } catch {
    return String(part);
  }
}

export const logger = {
  debug(...parts: unknown[]): void {
    if (!enabled) return;
    sink(parts.map(render).join(' '));
  },
};

/** Tests capture or silence the log. */
export function setLogSink(next: Sink | undefined, on = true): void {
  sink = next ?? ((line) => console.debug(line));
  enabled = on;
}
