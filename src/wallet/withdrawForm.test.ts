/*
 * Checks the two gates on a withdrawal amount, the live message while typing and the refusal on
 * submitting, then the request and the chip highlight. Both gates share one set of limits but
 * round the balance differently.
 */
import { describe, expect, it } from 'vitest';
import { sortedJson } from '@/api/client';
import { amountError, chipSelected, withdrawRefusal, withdrawRequest } from './withdrawForm';
import { BANKS } from './testing';

const limits = { sign: '₦', minWith: 1000 };
const bankMap = new Map(BANKS.map((b) => [b['id'], b]));
const account = { id: 8, bankId: 1, account: '0123456789' };

describe('the live amount check', () => {
  // The live check cuts the balance to 12500, so 12500.5 is too much here although the account
  // holds 12500.75. '5,000' is no plain decimal, counts as 0 and fails the minimum.
  it.each([
    ['', ''],
    ['999', 'Min withdrawal amount is ₦1000'],
    ['5,000', 'Min withdrawal amount is ₦1000'],
    ['abc', 'Min withdrawal amount is ₦1000'],
    ['1000', ''],
    ['12500', ''],
    ['12500.5', 'Withdrawal exceeds balance. Max ₦12500'],
  ])('%j shows %j with a balance of 12500.75', (text, message) =>
    expect(amountError(text, 12500.75, limits)).toBe(message),
  );

  it('uses no fallback sign in its message', () => {
    expect(amountError('1', 100, { sign: '', minWith: 50 })).toBe('Min withdrawal amount is 50');
  });
});

describe('the submission', () => {
  // The submission compares with the uncut balance, so 12500.5 passes. An account without fields
  // means none was selected.
  it.each([
    [{}, 5000, 'Please select or add a bank card'],
    [account, 0, 'Min withdrawal is ₦1000'],
    [account, 12501, 'Insufficient balance'],
    [account, 12500.5, undefined],
  ])('refuses %j with %j as %j', (selected, price, toast) =>
    expect(withdrawRefusal(selected, price, 12500.75, limits)).toBe(toast),
  );

  it('sends the price as a real number and the configured bank id', () => {
    const form = withdrawRequest(10000, account, bankMap);
    expect(sortedJson(form)).toBe('{"bankId":1,"price":10000.0,"userBankId":8}');
    expect(withdrawRequest(5, { id: 2, bankId: 77 }, bankMap).bankId).toBe(77);
  });

  it('highlights a chip only for its whole number', () => {
    expect(chipSelected('10000', 10000)).toBe(true);
    expect(chipSelected('10000.0', 10000)).toBe(false);
  });
});
