// The simulator's own request signing. Deliberately independent of the app's signer,
// so a fault there shows up as a refused request in the browser tests.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const DEV_SIGN_KEY = '6f1c2a9be0d84b7395e1c0a4d2f8b6e3';

/** A number as it appeared in a JSON body: the lexeme tells an integer (5000) from a real (5000.0). */
export class JsonNumber {
  /** @param {string} lexeme */
  constructor(lexeme) {
    this.lexeme = lexeme;
    this.real = /[.eE]/.test(lexeme);
    this.value = Number(lexeme);
  }
}

/** A real number for forms built in code: signs and encodes as 5000.0 where a plain 5000 would be an integer. */
export class Real {
  /** @param {number} value */
  constructor(value) {
    this.value = value;
  }
}
/** @param {number} value */
export const real = (value) => new Real(value);

/**
 * Shortest round-trip text with at least one fraction digit from 1e-6 up to below 1e21,
 * exponent form outside that range (JavaScript's own switch-over points).
 * @param {number} n
 */
export function realText(n) {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (!Number.isFinite(n) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** JSON string quoting with only the escapes JSON requires; everything else is written unchanged. */
/** @param {string} s */
export function quote(s) {
  let out = '"';
  for (const ch of s) {
    const c = ch.codePointAt(0) ?? 0;
    if (ch === '"') out += '\\"';
    else if (ch === '\\') out += '\\\\';
    else if (ch === '\b') out += '\\b';
    else if (ch === '\t') out += '\\t';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\f') out += '\\f';
    else if (ch === '\r') out += '\\r';
    else if (c < 0x20) out += `\\u00${c.toString(16).padStart(2, '0')}`;
    else out += ch;
  }
  return `${out}"`;
}

// Plain comparison is by UTF-16 code units, which is the order the signature is defined over.
/** @param {string} a @param {string} b */
const byCodeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** @param {unknown} n */
function numberText(n) {
  if (n instanceof JsonNumber) return n.real ? realText(n.value) : BigInt(n.lexeme).toString();
  if (n instanceof Real) return realText(n.value);
  const value = /** @type {number} */ (n);
  return Number.isInteger(value) ? String(value) : realText(value);
}

/**
 * Compact JSON with map keys sorted recursively (the canonical form of a value).
 * @param {unknown} v
 * @returns {string}
 */
export function canonicalJson(v) {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'number' || v instanceof JsonNumber || v instanceof Real) return numberText(v);
  if (typeof v === 'string') return quote(v);
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  const map = /** @type {Record<string, unknown>} */ (v);
  const keys = Object.keys(map).sort(byCodeUnits);
  return `{${keys.map((k) => `${quote(k)}:${canonicalJson(map[k])}`).join(',')}}`;
}

/**
 * The text that is signed: sorted "key=value&" pairs (without "sign"), then "secret=<key>".
 * @param {Record<string, unknown>} form
 * @param {string} key
 */
export function canonicalText(form, key) {
  let text = '';
  for (const name of Object.keys(form).sort(byCodeUnits)) {
    if (name === 'sign') continue;
    const value = form[name];
    text += `${name}=${typeof value === 'string' ? value : canonicalJson(value)}&`;
  }
  return `${text}secret=${key}`;
}

/** @param {string} text @param {string} key */
export const hmacHex = (text, key) => createHmac('sha256', key).update(text, 'utf8').digest('hex');

/** @param {Record<string, unknown>} form @param {string} key */
export const signForm = (form, key) => hmacHex(canonicalText(form, key), key);

/**
 * A request body for a form built in code: insertion order kept, Real values written as reals.
 * @param {unknown} v
 * @returns {string}
 */
export function encodeBody(v) {
  if (v instanceof Real) return realText(v.value);
  if (Array.isArray(v)) return `[${v.map(encodeBody).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, item]) => `${JSON.stringify(k)}:${encodeBody(item)}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/**
 * Parses JSON text, keeping each number's lexeme (as JsonNumber) so integers and reals stay apart.
 * Throws SyntaxError on anything that is not strict JSON.
 * @param {string} text
 * @returns {unknown}
 */
export function parseJson(text) {
  let i = 0;
  const fail = (what) => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const literal = (word, value) => {
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail('Unexpected token');
  };
  const string = () => {
    i++; // opening quote
    let out = '';
    for (;;) {
      if (i >= text.length) fail('Unterminated string');
      const ch = text[i++];
      if (ch === '"') return out;
      if (ch < ' ') fail('Control character in string');
      if (ch !== '\\') {
        out += ch;
        continue;
      }
      const esc = text[i++];
      const simple = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' }[esc];
      if (simple !== undefined) out += simple;
      else if (esc === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i, i + 4))) {
        out += String.fromCharCode(Number.parseInt(text.slice(i, i + 4), 16));
        i += 4;
      } else fail('Bad escape');
    }
  };
  const number = () => {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!match) return fail('Bad number');
    i += match[0].length;
    return new JsonNumber(match[0]);
  };
  const value = () => {
    ws();
    const ch = text[i];
    if (ch === '{') {
      i++;
      const entries = [];
      ws();
      if (text[i] === '}') {
        i++;
        return {};
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('Expected a key');
        const key = string();
        ws();
        if (text[i++] !== ':') fail('Expected ":"');
        entries.push([key, value()]);
        ws();
        const next = text[i++];
        if (next === '}') return Object.fromEntries(entries);
        if (next !== ',') fail('Expected "," or "}"');
      }
    }
    if (ch === '[') {
      i++;
      const items = [];
      ws();
      if (text[i] === ']') {
        i++;
        return items;
      }
      for (;;) {
        items.push(value());
        ws();
        const next = text[i++];
        if (next === ']') return items;
        if (next !== ',') fail('Expected "," or "]"');
      }
    }
    if (ch === '"') return string();
    if (ch === 't') return literal('true', true);
    if (ch === 'f') return literal('false', false);
    if (ch === 'n') return literal('null', null);
    return number();
  };
  const result = value();
  ws();
  if (i < text.length) fail('Unexpected text after JSON');
  return result;
}

/**
 * Plain JavaScript values for handlers (JsonNumber becomes a number).
 * @param {unknown} v
 * @returns {unknown}
 */
export function toPlain(v) {
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, toPlain(item)]));
  }
  return v;
}

/**
 * Checks a raw request body's "sign".
 * @param {string} rawBody
 * @param {string} key
 * @returns {{ ok: true, parsed: Record<string, unknown> } | { ok: false, reason: string, parsed?: Record<string, unknown> }}
 */
export function verifyBody(rawBody, key) {
  let parsed;
  try {
    parsed = parseJson(rawBody);
  } catch (error) {
    return { ok: false, reason: `body is not JSON (${/** @type {Error} */ (error).message})` };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, reason: 'body is not a JSON object' };
  }
  const form = /** @type {Record<string, unknown>} */ (parsed);
  const sign = form.sign;
  if (typeof sign !== 'string') return { ok: false, reason: 'no sign', parsed: form };
  const expected = Buffer.from(signForm(form, key));
  const given = Buffer.from(sign);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'sign does not match', parsed: form };
  }
  return { ok: true, parsed: form };
}
