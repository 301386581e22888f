/*
 * Drives the withdrawal form from typing an amount to the answer of the server. Most tests hand
 * the accounts over as navigation arguments, the way the wallet page does; the last one opens the
 * form without them, so it has to load them itself. The checks compare the sent request, the
 * recorded toasts and loading masks, and what the fields show afterwards.
 */
import { describe, expect, it } from 'vitest';
import { formsOf } from '@/testing/pageFakes';
import WithdrawPage from './WithdrawPage.vue';
import { installWallet, mountPage, settle } from './testing';

const ACCOUNTS = [
  { id: 11, bankId: 1, account: '0123456789' },
  { id: 12, bankId: 3, account: '998877' },
];

/**
 * Passing `undefined` here would bring the default accounts back, so the test of a form without
 * arguments calls `installWallet` directly.
 */
function openForm(args: unknown = ACCOUNTS) {
  const env = installWallet({ args, record: { balance: 12500.75 } });
  return { ...env, page: mountPage(WithdrawPage) };
}

describe('the withdrawal form', () => {
  it('checks the amount as it is typed', async () => {
    const { page } = openForm();
    // The error element exists only while there is an error; a missing one reads as empty text,
    // which the last case expects.
    const message = () => (page.find('.withdraw-error').exists() ? page.find('.withdraw-error').text() : '');
    const input = page.find('input[aria-label="Withdrawal amount"]');
    // The maximum is the balance without its decimals: 12500.5 is below 12500.75 but above 12500,
    // so it is refused. Clearing the field also clears the message.
    for (const [text, shown] of [
      ['999', 'Min withdrawal amount is ₦1000'],
      ['12500.5', 'Withdrawal exceeds balance. Max ₦12500'],
      ['', ''],
    ]) {
      await input.setValue(text);
      expect(message()).toBe(shown);
    }
  });

  it('withdraws a quick amount to the first account, then clears the amount and reloads the balance', async () => {
    const { page, server, overlays } = openForm();
    server.on('UserApplyWithdraw', { code: 1, msg: 'Submitted' });
    server.on('userinfo', { code: 1, data: { id: 1, balance: 2500.75 } });
    // The second chip is the 10,000 one. It has to fill in the amount itself, since nothing is
    // typed in this test.
    await page.findAll('.withdraw-chip')[1]?.trigger('click');
    expect(page.find('.withdraw-chip-on').text()).toBe('₦ 10,000.00');
    await page.find('.wallet-button').trigger('click');
    await settle();
    // The price goes out as a plain number without the grouping shown on the chip, and both ids
    // come from the first account of the list, the default destination.
    expect(formsOf(server.sent, 'UserApplyWithdraw')).toEqual([{ price: 10000, bankId: 1, userBankId: 11 }]);
    expect(overlays.loading).toEqual(['show masked Processing...', 'hide']);
    expect(overlays.toasts).toEqual(['Submitted']);
    expect((page.find('input[aria-label="Withdrawal amount"]').element as HTMLInputElement).value).toBe('');
    // The new balance is taken from the "userinfo" answer, not worked out from the amount.
    expect(page.find('.withdraw-balance-amount').text()).toBe('₦2,500.75');
  });

  it('keeps the amount after a refusal and sends one request per tap', async () => {
    const { page, server, overlays } = openForm();
    let release: (answer: unknown) => void = () => {};
    // The answer stays open until `release` is called, so the second tap falls while the first
    // request is still running. With an immediate answer the test could not show that the second
    // tap is ignored.
    server.on('UserApplyWithdraw', () => new Promise((resolve) => (release = resolve)));
    await page.find('input[aria-label="Withdrawal amount"]').setValue('5000');
    await page.find('.wallet-button').trigger('click');
    await page.find('.wallet-button').trigger('click');
    release({ code: -1, msg: 'Too many requests' });
    await settle();
    expect(formsOf(server.sent, 'UserApplyWithdraw')).toHaveLength(1);
    expect(overlays.toasts).toEqual(['Too many requests']);
    // A refused withdrawal leaves the amount in place so that the user can try again without
    // retyping it.
    expect((page.find('input[aria-label="Withdrawal amount"]').element as HTMLInputElement).value).toBe(
      '5000',
    );
  });

  // The first account is preselected, so choosing the second one proves that the sheet changes the
  // destination. Its number 998877 is shown by its last four digits.
  it('picks another account in the sheet', async () => {
    const { page, overlays } = openForm();
    await page.find('.withdraw-destination .wallet-link').trigger('click');
    await settle();
    await overlays.top()?.findAll('.select-withdraw-card')[1]?.trigger('click');
    await settle();
    // The account reads as on the wallet page.
    expect(page.find('.withdraw-destination .bank-line').text()).toBe('OPayADA OKAFOR•••• 8877');
  });

  it('opened by name, loads the accounts itself and reloads them after an account was added', async () => {
    const env = installWallet({ args: undefined });
    env.server.on('UserBank', { code: 1, data: { data: [], total: 0, current: 1 } });
    const page = mountPage(WithdrawPage);
    await settle();
    expect(env.overlays.loading).toEqual(['show masked loading...', 'hide']);
    // Replaced before the tap, so the reload after the add page finds two accounts where the first
    // load found none.
    env.server.on('UserBank', { code: 1, data: { data: ACCOUNTS, total: 2, current: 1 } });
    env.nav.answers.set('/KVAddBank', () => '');
    // With no account to choose from, tapping the destination leads to the add page instead of the
    // sheet.
    await page.find('.withdraw-destination').trigger('click');
    await settle();
    expect(page.find('.bank-line-name').text()).toBe('HTB');
    await page.find('.wallet-button').trigger('click');
    // No amount was entered, so the button stops at the minimum. Its wording differs from the
    // message shown while typing, and it is the one toast of the whole run.
    expect(env.overlays.toasts).toEqual(['Min withdrawal is ₦1000']);
  });
});
