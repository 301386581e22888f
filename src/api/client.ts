// API client: every server call is a signed JSON POST by path key (the PUT upload is in ./upload).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';
import { http } from '@/platform/http';
import { logger } from '@/toolkit/logger';
import { settings } from './settings';
import { apiPaths } from './paths';

export type ApiResult = Record<string, unknown>;
export type Form = Record<string, unknown>;

/** The request headers sent with every API request ("token", "country", "platform", "device"). */
export const header: Record<string, string> = {};

/**
 * A form value that is a real number on the wire: the body and the signed text both print it with
 * a decimal point or an exponent (5000 as 5000.0, 0.5 as 0.5, 1e21 as 1e+21). Plain numbers that
 * are whole print as integers.
 */
export class RealNumber {
  constructor(readonly value: number) {}

  toString(): string {
    const text = numberText(this.value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }

  /** Logs and other JSON writers see the plain number. */
  toJSON(): number {
    return this.value;
  }
}
export const real = (value: number): RealNumber => new RealNumber(value);

/** What the client needs of the signed-in session; the user controller installs it. */
export interface SessionHooks {
  /** The selected country's id, once the country list is loaded. */
  countryId(): string | undefined;
  /** The forced sign-out on "login expired". */
  signOut(): Promise<void>;
  toast(text: string): void;
}
let hooks: SessionHooks | undefined;
export function setSessionHooks(next: SessionHooks | undefined): void {
  hooks = next;
}
export function sessionHooks(): SessionHooks | undefined {
  return hooks;
}

/** API requests give no result after this long without an answer. */
const REQUEST_TIMEOUT_MS = 30_000;
const LOGIN_EXPIRED = 'Your login information has expired';

export interface PostOptions {
  /** Nobody asked for it (a poll, a start-up load): a failure stays silent. */
  background?: boolean;
}

export const NETWORK_ERROR = 'Network error, please check your connection and try again.';
// However many requests fail together, the user reads the network toast once.
const NETWORK_TOAST_GAP_MS = 5_000;
let lastNetworkToast = Number.NEGATIVE_INFINITY;

/** A request the user started got no result: say so, at most once every few seconds. */
function reportNetworkError(options: PostOptions): void {
  if (options.background) return;
  const now = Date.now();
  if (now - lastNetworkToast < NETWORK_TOAST_GAP_MS) return;
  lastNetworkToast = now;
  hooks?.toast(NETWORK_ERROR);
}

/** Tests start each case with no network toast shown yet. */
export function resetNetworkToast(): void {
  lastNetworkToast = Number.NEGATIVE_INFINITY;
}

// JSON has no NaN or Infinity; a form holding one is a caller's fault, refused before anything is sent.
function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be sent`);
  return String(value);
}

/**
 * Compact JSON with JSON's own string escapes, real numbers by their marker. Map keys keep their
 * order or, for the signed text, are sorted by UTF-16 code units: the text is concatenated, since
 * a rebuilt object would move integer-like keys ahead of the others.
 */
function jsonText(value: unknown, sortKeys: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof RealNumber) return value.toString();
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => jsonText(v, sortKeys)).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value);
    if (sortKeys) keys.sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${jsonText(value[k], sortKeys)}`).join(',')}}`;
  }
  throw new TypeError(`a ${typeof value} cannot be sent`);
}

/** The canonical text of a value for signing: maps with sorted keys, lists in order, no blanks. */
export function sortedJson(value: unknown): string {
  return jsonText(value, true);
}

function signedValueText(value: unknown): string {
  if (value instanceof RealNumber) return value.toString();
  if (Array.isArray(value) || isRecord(value)) return sortedJson(value);
  if (typeof value === 'number') return numberText(value);
  return valueText(value);
}

/** The text that is signed: "key=value&" for each key in UTF-16 order, then "secret=" and the key. */
function signedText(form: Form, signKey: string): string {
  const pairs = Object.keys(form)
    .sort()
    .map((key) => `${key}=${signedValueText(form[key])}&`);
  return `${pairs.join('')}secret=${signKey}`;
}

/** HMAC-SHA256 of the signed text, keyed with the signing key, as 64 lowercase hex characters. */
export function requestSignature(form: Form): string {
  const key = utf8ToBytes(settings.signKey);
  return bytesToHex(hmac(sha256, key, utf8ToBytes(signedText(form, settings.signKey))));
}

export function causeOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Answers whose payload is itself a credential: the login token, the upload ticket's headers.
const TOKEN_ANSWERS = new Set(['login', 'googleplaylogin']);

/** The answer as it may be logged. */
function loggable(key: string, answer: unknown): unknown {
  if (!isRecord(answer)) return answer;
  if (TOKEN_ANSWERS.has(key)) return { ...answer, data: '***' };
  if (key === 'UserGetS3Url' && isRecord(answer.data))
    return { ...answer, data: { ...answer.data, header: '***' } };
  return answer;
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * Sends a signed request. Gives the decoded answer, or nothing when anything went wrong: a key
 * outside the path table, no connection, a time-out, a status other than 200, an answer that is
 * not a JSON object. "Login expired" (-4) signs the user out here, once for every page. A failed
 * request that the user started shows the network toast, so no tap or pull fails silently.
 */
export async function post(
  key: string,
  formdata?: Form,
  options: PostOptions = {},
): Promise<ApiResult | undefined> {
  const country = hooks?.countryId();
  if (country !== undefined) header.country = country;

  let body: string;
  let url: string | undefined;
  try {
    const form: Form = { ...formdata };
    form.timestamp = String(Date.now());
    form.sign = requestSignature(form);
    body = jsonText(form, false);
    url = apiPaths().get(key);
    logger.debug(`POST ${url ?? `${key} (not in the path table)`}`, { form, headers: { ...header } });
  } catch (error) {
    // A form JSON cannot carry is the caller's fault, not the network's: nothing is sent.
    logger.debug(`${key} not sent: ${causeOf(error)}`);
    return undefined;
  }
  if (url === undefined) return undefined;

  try {
    const response = await http.postJson(url, body, { ...header }, REQUEST_TIMEOUT_MS);
    const answer = decode(response.body);
    logger.debug(`answer ${key}`, loggable(key, answer));
    if (response.status !== 200) throw new Error(`status ${response.status}`);
    if (!isRecord(answer)) throw new Error('the answer is not a JSON object');
    if (answer.code === -4) {
      await hooks?.signOut();
      hooks?.toast(LOGIN_EXPIRED);
      return { code: -4, msg: LOGIN_EXPIRED, data: {} };
    }
    return answer;
  } catch (error) {
    logger.debug(`${key} failed: ${causeOf(error)}`);
    reportNetworkError(options);
    return undefined;
  }
}
