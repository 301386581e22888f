/*
 * Runs the four masks over tables of input and exact expected text. The rows centre on the short
 * lengths that come back unchanged and, for e-mail and phone, on the empty text and the word
 * "null".
 */
import { describe, expect, it } from 'vitest';
import { maskBank, maskEmail, maskName, maskPhone } from './masks';

describe('masks', () => {
  // Five characters give one star plus "2345"; grouping from the start then leaves "*234 5", with
  // a short last group.
  it.each([
    ['1234', '1234'],
    ['12345', '*234 5'],
    ['12345678', '**** 5678'],
    ['1234567890', '**** **78 90'],
    ['123456789012', '**** **** 9012'],
    ['', ''],
  ])('maskBank(%j) → %j', (number, expected) => {
    expect(maskBank(number)).toBe(expected);
  });

  it.each([
    ['null', ''],
    ['', ''],
    ['a@example.com', 'a@example.com'],
    ['a@b@c', 'a@b@c'],
    ['plain', 'plain'],
    ['ab@example.com', 'a******b@example.com'],
    ['ada.lovelace@example.com', 'a******e@example.com'],
    ['ab@', 'a******b@'],
  ])('maskEmail(%j) → %j', (email, expected) => {
    expect(maskEmail(email)).toBe(expected);
  });

  // The prefix counts by its written length: 44 keeps two leading characters, undefined is written
  // "null" and keeps four. In "123456" the kept ends overlap, so "34" shows twice.
  it.each<[string, unknown, string]>([
    ['null', '+234', ''],
    ['12345', '+234', '12345'],
    ['08012345678', '+234', '0801*******5678'],
    ['123456', '+234', '1234*******3456'],
    ['08012345678', undefined, '0801*******5678'],
    ['0241234567', '+233', '0241*******4567'],
    ['0241234567', 44, '02*******4567'],
  ])('maskPhone(%j, prefix %j) → %j', (phone, prefix, expected) => {
    expect(maskPhone(phone, prefix)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['ab', 'ab'],
    ['abc', 'ab***bc'],
    ['Ada Lovelace', 'Ad***ce'],
  ])('maskName(%j) → %j', (name, expected) => {
    expect(maskName(name)).toBe(expected);
  });
});
