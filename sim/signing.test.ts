// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  DEV_SIGN_KEY,
  canonicalText,
  encodeBody,
  parseJson,
  real,
  realText,
  signForm,
  verifyBody,
} from './signing.mjs';

const KEY = DEV_SIGN_KEY;
const T = '1767225600000';
/**
 * Computed with node:crypto directly rather than through hmacHex, so the expected signatures do
 * not depend on the module under test.
 */
const hmac = (text: string): string => createHmac('sha256', KEY).update(text, 'utf8').digest('hex');

/** A raw body as the app would send it, signed over the text we expect the rule to give. */
function bodySignedOver(fields: string, expectedText: string): string {
  // With no fields the separator must be empty too, or the body would start with "{," and
  // parseJson would refuse it for lack of a key.
  const sep = fields === '' ? '' : ',';
  // The timestamp is part of the signed text, so expectedText has to contain its pair. The sign is
  // left out of that text and may stand anywhere in the body.
  return `{${fields}${sep}"timestamp":"${T}","sign":"${hmac(expectedText)}"}`;
}

// Fields are raw JSON text, not objects, because 5000.0 and 5e3 must reach parseJson as written;
// JSON.stringify would turn both into 5000.
describe('the signed text of a request body', () => {
  it.each([
    ['an empty form', '', `timestamp=${T}&secret=${KEY}`],
    ['keys in ascending order', '"st":4,"page":1', `page=1&st=4&timestamp=${T}&secret=${KEY}`],
    [
      'capitals before small letters',
      '"fast":1,"currencyId":3,"countryId":1,"CardtypeId":101',
      `CardtypeId=101&countryId=1&currencyId=3&fast=1&timestamp=${T}&secret=${KEY}`,
    ],
    [
      'a nested map, keys sorted',
      '"data":{"name":"A","account":"1"}',
      `data={"account":"1","name":"A"}&timestamp=${T}&secret=${KEY}`,
    ],
    [
      'maps inside a list, sorted',
      '"list":[{"Q":1,"B":100}]',
      `list=[{"B":100,"Q":1}]&timestamp=${T}&secret=${KEY}`,
    ],
    ['a real written with a fraction', '"price":5000.0', `price=5000.0&timestamp=${T}&secret=${KEY}`],
    ['a real written with an exponent', '"price":5e3', `price=5000.0&timestamp=${T}&secret=${KEY}`],
    ['the same amount as an integer', '"price":5000', `price=5000&timestamp=${T}&secret=${KEY}`],
    [
      'true and null',
      '"remember":true,"coupon":null',
      `coupon=null&remember=true&timestamp=${T}&secret=${KEY}`,
    ],
    [
      'text raw, unquoted and unescaped',
      '"name":"Ada \\"O\\" ₦"',
      `name=Ada "O" ₦&timestamp=${T}&secret=${KEY}`,
    ],
    [
      'text inside a map with only the escapes JSON needs',
      '"m":{"t":"a\\u001fb/ü\\n"}',
      `m={"t":"a\\u001fb/ü\\n"}&timestamp=${T}&secret=${KEY}`,
    ],
  ])('%s', (_name, fields, expectedText) => {
    // A single differing character in the canonical text gives another HMAC, so acceptance shows
    // that verifyBody built exactly expectedText.
    expect(verifyBody(bodySignedOver(fields, expectedText), KEY).ok).toBe(true);
  });

  it('leaves "sign" out and sorts by UTF-16 code units', () => {
    // By code unit the order is Z (0x5A), t (0x74), z (0x7A), é (0xE9). A locale-aware sort would
    // put é before z and change the signature.
    const form = parseJson('{"é":1,"z":2,"Z":3,"sign":"x","timestamp":"1"}') as Record<string, unknown>;
    expect(canonicalText(form, 'k')).toBe('Z=3&timestamp=1&z=2&é=1&secret=k');
  });
});

describe("forms built in code (the tests' own client)", () => {
  it('signs and encodes a marked real as a real and a plain whole number as an integer', () => {
    const form = { price: real(5000), page: 1, timestamp: T };
    expect(signForm(form, KEY)).toBe(hmac(`page=1&price=5000.0&timestamp=${T}&secret=${KEY}`));
    const body = encodeBody({ ...form, sign: signForm(form, KEY) });
    // encodeBody keeps insertion order, so price precedes page here although the signed text puts
    // page first.
    expect(body).toContain('"price":5000.0,"page":1,');
    expect(verifyBody(body, KEY).ok).toBe(true);
  });
});

describe('real numbers', () => {
  // String(5000) has neither a point nor an exponent, so ".0" is appended, while "1e-7" is left
  // alone. Negative zero needs its own check, since String(-0) is "0".
  it.each([
    [5000, '5000.0'],
    [0.5, '0.5'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012.25, '123456789012.25'],
    [-0, '-0.0'],
  ])('%d prints as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('refusals', () => {
  const good = bodySignedOver('"st":4,"page":1', `page=1&st=4&timestamp=${T}&secret=${KEY}`);
  // Replaces only the sign, leaving the signed fields as they were.
  const withSign = (sign: string): string => good.replace(/"sign":"[0-9a-f]+"/, `"sign":"${sign}"`);
  const sign = /"sign":"([0-9a-f]+)"/.exec(good)?.[1] ?? '';

  it.each([
    ['one character changed', withSign((sign[0] === 'a' ? 'b' : 'a') + sign.slice(1))],
    ['upper-case hex', withSign(sign.toUpperCase())],
    ['no sign', good.replace(/,"sign":"[0-9a-f]+"/, '')],
    ['a value changed after signing', good.replace('"st":4', '"st":5')],
    ['an integer sent where a real was signed', good.replace('"page":1', '"page":1.0')],
    ['a body that is not JSON', '{"st":4,'],
    ['a JSON list', '[1,2]'],
  ])('%s', (_name, body) => {
    // The altered signs fail at the byte comparison, which is case-sensitive; a missing sign,
    // broken JSON or a list is refused before any HMAC is computed.
    expect(verifyBody(body, KEY).ok).toBe(false);
  });

  it('a different key', () => {
    // The key counts twice, as the HMAC key and in the closing secret= pair.
    expect(verifyBody(good, '0'.repeat(32)).ok).toBe(false);
  });
});
