/*
 * Checks how loosely shaped server records become wallet text, mostly through tables of input and
 * expected output. The readers are called directly, with no page mounted, and those that look up a
 * bank share one map built from the sample banks. Many cases feed in missing, null, empty or
 * unconfigured values, so the order of the fallbacks is what these tests hold in place.
 */
import { describe, expect, it } from 'vitest';
import {
  accountBankTitle,
  accountHolder,
  detailBankName,
  detailDestination,
  formatDestination,
  formatTimeOnly,
  historyAccount,
  historyBankName,
  moneyRecordKind,
  shortAccountMask,
  withdrawNumber,
  withdrawStatusInfo,
} from './walletRecords';
import { BANKS } from './testing';

const bankMap = new Map(BANKS.map((b) => [b['id'], b]));

describe('saved accounts', () => {
  it.each([
    ['0123456789', '•••• 6789'],
    ['1234', '•••• 1234'],
    ['123', '•••• 123'],
    ['', '•••• ----'],
  ])('masks %j as %j', (number, shown) => expect(shortAccountMask(number)).toBe(shown));

  // Map keys match by type as well as value, so the text '1' misses the numeric key 1. Bank 2 has
  // an empty title and falls through to its full name.
  it.each([
    [{ bankId: 1 }, 'HTB'],
    [{ bankId: 2 }, 'Keystone Savings Bank'],
    [{ bankId: '1' }, 'Bank Account'],
    [{ bankId: 99 }, 'Bank Account'],
    [{}, 'Bank Account'],
  ])('names the bank of %j %j', (account, name) => expect(accountBankTitle(account, bankMap)).toBe(name));

  it.each([
    [{ name: 'Ada Okafor' }, { name: 'Someone' }, 'ADA OKAFOR'],
    [{}, { name: 'Ada' }, 'ADA'],
    [{ name: null }, {}, 'ACCOUNT HOLDER'],
  ])('shows the holder of %j (user %j) as %j', (account, user, shown) =>
    expect(accountHolder(account, user)).toBe(shown),
  );
});

describe('withdrawal records', () => {
  // 0 is also what a record without a readable status yields, so it must land on the same unknown
  // entry as 9.
  it.each([
    [1, 'Pending', 'Pending Review'],
    [2, 'Pending', 'Processing Transfer'],
    [3, 'Success', 'Withdrawal Successful'],
    [4, 'Failed', 'Withdrawal Failed'],
    [0, 'Pending', 'Unknown'],
    [9, 'Pending', 'Unknown'],
  ])('status %i shows the badge %j and the heading %j', (status, badge, heading) => {
    expect(withdrawStatusInfo(status)).toMatchObject({ badge, heading });
  });

  it.each([
    [{ orderId: 'A7', id: 3 }, 'A7'],
    [{ id: 3 }, '3'],
    [{}, undefined],
  ])('numbers %j as %j', (record, number) => expect(withdrawNumber(record)).toBe(number));

  it('reads the bank name from the configuration first, then "bankName", then "bankinfo"', () => {
    expect(historyBankName({ bankId: 1, bankName: 'Other', bankinfo: 'name:X' }, bankMap)).toBe(
      'Harbor Trust Bank',
    );
    expect(historyBankName({ bankId: 99, bankName: 'Other' }, bankMap)).toBe('Other');
    // The part " name: First Bank " is picked by its label, cut after "name:" and trimmed.
    expect(historyBankName({ bankinfo: 'id:3, name: First Bank ,account:0123456789' }, bankMap)).toBe(
      'First Bank',
    );
    expect(historyBankName({ bankinfo: 'name:Solo' }, bankMap)).toBe('Solo');
    expect(historyBankName({}, bankMap)).toBe('');
    expect(historyAccount({ bankinfo: 'name:Solo, account: 0123456789 ' })).toBe('0123456789');
    expect(historyAccount({ account: '55', bankinfo: 'account:1' })).toBe('55');
  });

  // Accounts of up to four characters stay unmasked, as '12' does. The wallet match ignores case
  // and adds no second "Wallet". An empty bank name falls back to the same words as the fixed
  // prefix, hence the doubled text.
  it.each([
    ['OPay', '0123456789', 'OPay Wallet · •••• 6789'],
    ['PalmPay', '', 'PalmPay Wallet'],
    ['My WALLET', '12', 'My WALLET · 12'],
    ['Access Bank', '0123456789', 'Bank Transfer · Access Bank •••• 6789'],
    ['', '', 'Bank Transfer · Bank Transfer'],
  ])('writes the destination of %j %j as %j', (bank, account, line) =>
    expect(formatDestination(bank, account)).toBe(line),
  );

  // The first case expects a local zone one hour ahead of UTC: 08:05Z shows as 09:05.
  it.each([
    ['2026-03-04T08:05:00Z', '09:05'],
    ['2026-03-04 21:40:00', '21:40'],
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('shows the time of %j as %j', (text, shown) => expect(formatTimeOnly(text)).toBe(shown));

  it('reads the detail destination only from a "bankinfo" with a comma, and prefers the configured bank', () => {
    const record = { bankinfo: 'name: First Bank,account: 0123456789' };
    expect(detailDestination(record)).toEqual({ account: '0123456789', bank: 'First Bank' });
    expect(detailDestination({ bankinfo: 'name:Solo' })).toEqual({ account: '', bank: '' });
    expect(detailBankName({}, '', bankMap)).toBe('Bank Transfer');
    expect(detailBankName({ bankId: 1, bankName: 'X' }, 'X', bankMap)).toBe('Harbor Trust Bank');
  });
});

describe('balance movements', () => {
  // The text '11' is read as a whole number; a missing type counts as 0, which has no entry.
  it.each([
    [{ type: 1 }, 'Order Amount'],
    [{ type: '11' }, 'Gift card redemption'],
    [{ type: 12 }, 'Other'],
    [{}, 'Other'],
  ])('titles %j %j', (record, title) => expect(moneyRecordKind(record).title).toBe(title));
});
