/*
 * Mounts each page of the table in turn and checks that the window is made private when it opens
 * and released when it closes. A recorder takes the place of the platform's switch, and the list
 * it fills is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { setWindowPrivacy } from '@/platform/privacyScreen';
import AddBankPage from './AddBankPage.vue';
import DeleteBankPage from './DeleteBankPage.vue';
import SetPinPage from './SetPinPage.vue';
import BalanceDetailsPage from './BalanceDetailsPage.vue';
import VerifyPinPage from './VerifyPinPage.vue';
import WalletPage from './WalletPage.vue';
import WithdrawPage from './WithdrawPage.vue';
import WithdrawalDetailPage from './WithdrawalDetailPage.vue';
import { installWallet, mountPage, settle } from './testing';

let flags: boolean[];
beforeEach(() => {
  flags = [];
  setWindowPrivacy({ setSecure: async (secure) => void flags.push(secure) });
});
// Takes the recorder out again so that it does not outlive its test.
afterEach(() => setWindowPrivacy(undefined));

const ACCOUNT = { id: 11, bankId: 1, name: 'Ada O', account: '0123456789' };
const WITHDRAWAL = { id: 5, amount: 5000, status: 1, account: '0123456789', bankName: 'HTB' };

describe('the money pages', () => {
  it.each<[string, Component, unknown]>([
    ['wallet', WalletPage, undefined],
    ['new bank account', AddBankPage, undefined],
    ['bank account deletion', DeleteBankPage, ACCOUNT],
    ['withdrawal', WithdrawPage, [ACCOUNT]],
    ['withdrawal detail', WithdrawalDetailPage, WITHDRAWAL],
    ['PIN setting', SetPinPage, { fromWallet: true }],
    ['PIN entry', VerifyPinPage, { fromWallet: true }],
    ['ledger', BalanceDetailsPage, undefined],
  ])('the %s page makes the window private while it is open', async (_name, page, args) => {
    const env = installWallet({ args, record: { pin_code: '1' } });
    // Gives a page that loads the bank accounts on opening one account to show.
    env.server.on('UserBank', { code: 1, data: { data: [ACCOUNT], total: 1, current: 1 } });
    const wrapper = mountPage(page);
    await settle();
    // The exact list also rules out switching privacy on twice.
    expect(flags).toEqual([true]);
    wrapper.unmount();
    // Checked without settling first, so the release has to happen during the unmount itself.
    expect(flags).toEqual([true, false]);
  });
});
