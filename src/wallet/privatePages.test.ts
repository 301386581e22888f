import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { setWindowPrivacy } from '@/platform/privacyScreen';
import AddBank from './AddBankPage.vue';
import DelBank from './DeleteBankPage.vue';
import SetPin from './SetPinPage.vue';
import UserMoneyRecrod from './BalanceDetailsPage.vue';
import VerifyPin from './VerifyPinPage.vue';
import Wallet from './WalletPage.vue';
import Withdraw from './WithdrawPage.vue';
import WithdrawDetail from './WithdrawalDetailPage.vue';
import { installWallet, mountPage, settle } from './testing';

let flags: boolean[];
beforeEach(() => {
  flags = [];
  setWindowPrivacy({ setSecure: async (secure) => void flags.push(secure) });
});
afterEach(() => setWindowPrivacy(undefined));

const ACCOUNT = { id: 11, bankId: 1, name: 'Ada O', account: '0123456789' };
const WITHDRAWAL = { id: 5, amount: 5000, status: 1, account: '0123456789', bankName: 'HTB' };

describe('the money pages', () => {
  it.each<[string, Component, unknown]>([
    ['wallet', Wallet, undefined],
    ['new bank account', AddBank, undefined],
    ['bank account deletion', DelBank, ACCOUNT],
    ['withdrawal', Withdraw, [ACCOUNT]],
    ['withdrawal detail', WithdrawDetail, WITHDRAWAL],
    ['PIN setting', SetPin, { fromWallet: true }],
    ['PIN entry', VerifyPin, { fromWallet: true }],
    ['ledger', UserMoneyRecrod, undefined],
  ])('the %s page makes the window private while it is open', async (_name, page, args) => {
    const env = installWallet({ args, record: { pin_code: '1' } });
    env.server.on('UserBank', { code: 1, data: { data: [ACCOUNT], total: 1, current: 1 } });
    const wrapper = mountPage(page);
    await settle();
    expect(flags).toEqual([true]);
    wrapper.unmount();
    expect(flags).toEqual([true, false]);
  });
});
