/*
 * Mounts the wallet page with a scripted server, recorded navigation and recorded overlays, then
 * compares what the user sees and where each tap leads. The account list answer is registered
 * before mounting, because the page asks for it on its own; `settle` lets that answer arrive, and
 * leaving it out tests the page while the list is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { formsOf } from '@/testing/pageFakes';
import WalletPage from './WalletPage.vue';
import { installWallet, mountPage, settle } from './testing';

/**
 * The second account lacks a holder name and a number, and the tests expect no bank name for its
 * id, so its row goes through the fallbacks.
 */
const ACCOUNTS = [
  { id: 11, bankId: 1, name: 'Ada O', account: '0123456789' },
  { id: 12, bankId: 99, account: '' },
];

/**
 * The total equals the number of accounts passed in, so the first page is also the last.
 */
function openWallet(accounts: unknown[] = ACCOUNTS, record: Record<string, unknown> = {}) {
  const env = installWallet({ record });
  env.server.on('UserBank', { code: 1, data: { data: accounts, total: accounts.length, current: 1 } });
  return { ...env, page: mountPage(WalletPage) };
}

describe('the wallet page', () => {
  it('shows the balance and each account with its fallbacks', async () => {
    const { page, server } = openWallet(ACCOUNTS, { balance: '12500', name: 'Ada Okafor' });
    await settle();
    expect(formsOf(server.sent, 'UserBank')).toEqual([{ st: 4, page: 1 }]);
    expect(page.find('.wallet-balance-amount').text()).toBe('₦12,500.00');
    // The first row shows its own holder in capitals and the last four digits. The second falls
    // back to "Bank Account", the user's name and dashes.
    expect(page.findAll('.wallet-bank-item').map((row) => row.text())).toEqual([
      'HTBADA O•••• 6789',
      'Bank AccountADA OKAFOR•••• ----',
    ]);
  });

  it('sends a user without accounts to add one, before and after the list arrives', async () => {
    const { page, nav, overlays } = openWallet([]);
    // Tapped before `settle`, so the list has not arrived yet; a pending list is treated like an
    // empty one.
    await page.find('.wallet-balance-withdraw').trigger('click');
    await settle();
    await page.find('.wallet-balance-withdraw').trigger('click');
    await page.find('.wallet-link').trigger('click');
    expect(overlays.toasts).toEqual([
      'Please add the bank card before proceeding',
      'Please add the bank card before proceeding',
      'No bank accounts to manage',
    ]);
    // Three taps give three toasts but two navigations: the manage link has nothing to open and
    // stays on the page.
    expect(nav.calls).toEqual(['toNamed /KVAddBank', 'toNamed /KVAddBank']);
  });

  it('opens the withdrawal form with the whole list from any row', async () => {
    const { page, nav } = openWallet();
    await settle();
    await page.findAll('.wallet-bank-item')[1]?.trigger('click');
    expect(nav.calls).toEqual(['toNamed /KVWithdraw']);
    // The second row was tapped, yet the argument is the full list, so the tapped row is not
    // preselected through it.
    expect(nav.args).toEqual([ACCOUNTS]);
  });

  it('deletes from the manage sheet and refreshes only after a deletion', async () => {
    const { page, nav, overlays, server } = openWallet();
    server.on('userinfo', { code: 1, data: { id: 1, balance: 100 } });
    // Stands for the deletion page closing with `true`, the result on which the wallet reloads the
    // user and the accounts.
    nav.answers.set('/KVDelBank', () => true);
    await settle();
    await page.find('.wallet-link').trigger('click');
    await settle();
    await overlays.top()?.findAll('.manage-sheet-delete')[1]?.trigger('click');
    await settle();
    expect(nav.calls).toEqual(['toNamed /KVDelBank']);
    // The deletion page receives the one account whose button was tapped, unlike the withdrawal
    // form, which gets the list.
    expect(nav.args).toEqual([ACCOUNTS[1]]);
    // The user reload also starts the notification poll.
    await vi.waitFor(() =>
      expect(server.keys().filter((key) => key !== 'UserGetmsg')).toEqual([
        'UserBank',
        'userinfo',
        'UserBank',
      ]),
    );
    // The figure comes from the "userinfo" answer above, which proves that the reloaded user
    // reached the page.
    expect(page.find('.wallet-balance-amount').text()).toBe('₦100.00');
  });

  it('says there are no more accounts when all came on the first page', async () => {
    const { page, overlays, server } = openWallet();
    await settle();
    const scroll = page.findComponent({ name: 'IonInfiniteScroll' });
    // The event is emitted by hand, as nothing scrolls here. Its target carries a `complete`
    // function because a handler of Ionic's infinite scroll calls it to end the loading state.
    scroll.vm.$emit('ionInfinite', { target: { complete: async () => {} } });
    await settle();
    expect(overlays.toasts).toEqual(['No more bank cards']);
    // The one request is the first page: the total already shows that both accounts are loaded, so
    // scrolling asks for nothing.
    expect(server.sent).toHaveLength(1);
  });
});
