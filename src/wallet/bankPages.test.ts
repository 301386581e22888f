/*
 * Mounts the add-account and delete-account pages on a fake wallet environment and checks what
 * reaches the server, the toasts, the dialogs and the navigation. Tests that mount a page call
 * installWallet first with the user record and navigation arguments, then drive the page through
 * its rendered inputs and buttons. Calls to settle let a picker, dialog or answer arrive before
 * the next lookup. The starting channel is also tested directly through startChannel, without a
 * page.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { formsOf } from '@/testing/pageFakes';
import SendCodeButton from '@/accounts/SendCodeButton.vue';
import AddBankPage from './AddBankPage.vue';
import { startChannel } from './bankForms';
import DeleteBankPage from './DeleteBankPage.vue';
import { installWallet, mountPage, settle } from './testing';

const LINKED = { phone: '08012345678', email: 'ada@example.com' };

/**
 * Text fields left out are typed as "", so a case names just what it fills in. Leaving out the
 * bank keeps the picker closed, which is how the missing-bank refusal is reached.
 */
async function fillAddBank(
  page: VueWrapper,
  env: ReturnType<typeof installWallet>,
  fields: { bank?: number; name?: string; account?: string; code?: string },
) {
  if (fields.bank !== undefined) {
    await page.find('.add-bank-bank').trigger('click');
    await settle();
    // The number is the cell's position in the picker, not a bank id: position 1 is sent as bankId
    // 2 in the saving test below. With no open picker or no such cell the click is skipped
    // silently, and the bank stays unselected.
    await env.overlays.top()?.findAll('.select-bank-cell')[fields.bank]?.trigger('click');
    await settle();
  }
  await page.find('input[placeholder="Enter account Name"]').setValue(fields.name ?? '');
  await page.find('input[placeholder="Enter account number"]').setValue(fields.account ?? '');
  await page.find('input[placeholder="Enter code"]').setValue(fields.code ?? '');
  await page.find('.add-bank-save').trigger('click');
  await settle();
}

describe('adding a bank account', () => {
  // Each case gets one check further, which fixes their order: bank, holder name, account. The
  // name of two blanks passes the name check, so the account is the next thing asked for.
  it.each([
    [{}, 'please select Bank'],
    [{ bank: 0 }, 'please enter Holder Name'],
    [{ bank: 0, name: '  ' }, 'please enter Account'],
  ])('refuses %j with %j', async (fields, toast) => {
    const env = installWallet({ record: LINKED });
    await fillAddBank(mountPage(AddBankPage), env, fields);
    expect(env.overlays.toasts).toEqual([toast]);
    expect(env.server.sent).toEqual([]);
  });

  // A null phone is passed over for the e-mail, while a phone of "" still takes channel 0. The
  // second argument decides just when neither is linked: {} starts on 0 with 0 and on 1 with 1.
  it.each([
    ['both linked', LINKED, 0, { index: 0, account: '08012345678' }],
    [
      'an e-mail alone',
      { email: 'ada@example.com', phone: null },
      0,
      { index: 1, account: 'ada@example.com' },
    ],
    ['an empty phone', { phone: '', email: 'ada@example.com' }, 0, { index: 0, account: '' }],
    ['neither, adding', {}, 0, { index: 0, account: '' }],
    ['neither, deleting', {}, 1, { index: 1, account: '' }],
  ] as const)('starts the code channel for %s', (_, record, withNeither, channel) => {
    expect(startChannel(record, withNeither)).toEqual(channel);
  });

  // An empty code is not refused on this page: it goes out as "" both inside data and beside it.
  // The type is the channel index plus one, so the e-mail channel, index 1, is sent as 2.
  it('saves with the code twice and the channel, then closes with ""', async () => {
    const env = installWallet({ record: LINKED });
    env.server.on('UserBank', { code: 1, msg: 'Saved' });
    const page = mountPage(AddBankPage);
    // The e-mail is linked in this record, so the click selects the channel at once instead of
    // opening a link page.
    await page.findAll('.code-channel-half')[1]?.trigger('click');
    await fillAddBank(page, env, { bank: 1, name: 'Ada', account: '0123456789', code: '' });
    expect(formsOf(env.server.sent, 'UserBank')).toEqual([
      { st: 1, data: { account: '0123456789', name: 'Ada', code: '', bankId: 2 }, code: '', type: 2 },
    ]);
    expect(env.overlays.toasts).toEqual(['Saved']);
    expect(env.nav.calls).toEqual(['back ""']);
  });

  // With nothing linked the page starts on channel 0, the phone. The account is computed from the
  // live record, so filling in the phone is enough and the channel need not be chosen again.
  it('sends the code to a phone linked while the page was open', async () => {
    const env = installWallet({ record: {} });
    const page = mountPage(AddBankPage);
    // Read through a function so that each check sees the button's current prop, not the value
    // from before the record changed.
    const codeAccount = () => page.findComponent(SendCodeButton).props('account');
    expect(codeAccount()).toBe('');
    env.user.userMap['phone'] = '08012345678';
    await settle();
    expect(codeAccount()).toBe('08012345678');
  });

  it('shows the refusal in a dialog and stays; an unlinked channel opens its link page', async () => {
    const env = installWallet({ record: { email: null } });
    // The refusal carries no message, so the dialog has to fall back on the page's own text.
    env.server.on('UserBank', { code: -1 });
    const page = mountPage(AddBankPage);
    await page.findAll('.code-channel-half')[1]?.trigger('click');
    expect(env.nav.calls).toEqual(['toNamed /KVLinkEmailAccount']);
    await fillAddBank(page, env, { bank: 0, name: 'Ada', account: '1' });
    // Neither phone nor e-mail: the page stays on the phone channel.
    expect(formsOf(env.server.sent, 'UserBank')[0]).toMatchObject({ type: 1 });
    expect(env.overlays.top()?.text()).toContain('Operation failed, please try again.');
    // The one call is the link page opened earlier; a second would mean the refused save had
    // closed the page.
    expect(env.nav.calls).toHaveLength(1);
  });
});

describe('deleting a bank account', () => {
  const ACCOUNT = { id: 11, bankId: 1, name: 'Ada O', account: '12345678' };

  // The delete button just opens the dialog; the request goes out from the confirm button inside
  // it. The settle between the two clicks gives the dialog time to open, as a missing one would be
  // skipped silently.
  async function confirmWithCode(page: VueWrapper, env: ReturnType<typeof installWallet>, code: string) {
    await page.find('input[placeholder="Enter code"]').setValue(code);
    await page.find('.del-bank-delete').trigger('click');
    await settle();
    await env.overlays.top()?.find('.delete-bank-confirm').trigger('click');
    await settle();
  }

  // With neither account linked this page starts on the e-mail channel, hence the e-mail wording
  // in the first case.
  it.each([
    ['neither account', {}, 'No email linked'],
    ['an e-mail alone', { phone: null, email: 'ada@example.com' }, 'a******a@example.com'],
    // A phone key holding "" is a linked phone here: a blank line, not "No phone linked".
    ['an empty phone', { phone: '', email: 'ada@example.com' }, ''],
  ])('with %s the code line reads %j', (_, record, line) => {
    installWallet({ args: ACCOUNT, record });
    expect(mountPage(DeleteBankPage).find('.code-channel-line').text()).toBe(line);
  });

  it('shows the account and refuses a blank code without asking', async () => {
    const env = installWallet({ args: ACCOUNT, record: LINKED });
    const page = mountPage(DeleteBankPage);
    // The text runs together because the parts are separate elements: the bank's name, the holder
    // in capitals and the last four digits, 5678 of 12345678.
    expect(page.find('.del-bank-preview').text()).toBe('HTBADA O•••• 5678');
    await page.find('input[placeholder="Enter code"]').setValue('   ');
    await page.find('.del-bank-delete').trigger('click');
    expect(env.overlays.toasts).toEqual(['Please enter verification code']);
    expect(env.overlays.opened).toEqual([]);
  });

  // Code 1 alone is not success: with data -1 the page toasts the message and stays open. It
  // leaves with the result true just in the first two cases, the second using a default text for
  // the missing message.
  it.each([
    [{ code: 1, msg: 'Deleted' }, ['Deleted'], ['back true']],
    [{ code: 1 }, ['Operation completed'], ['back true']],
    [{ code: 1, data: -1, msg: 'Wrong code' }, ['Wrong code'], []],
    [{ code: -1 }, ['Operation failed, please try again.'], []],
  ])('after the answer %j toasts %j and navigates %j', async (answer, toasts, calls) => {
    const env = installWallet({ args: ACCOUNT, record: LINKED });
    env.server.on('UserBank', answer);
    await confirmWithCode(mountPage(DeleteBankPage), env, ' 1234 ');
    // The blank check ignores surrounding spaces, but the code is sent exactly as typed, here with
    // both of its spaces. The whole account record goes along as data.
    expect(formsOf(env.server.sent, 'UserBank')).toEqual([{ st: 2, data: ACCOUNT, code: ' 1234 ' }]);
    expect(env.overlays.toasts).toEqual(toasts);
    expect(env.nav.calls).toEqual(calls);
  });

  // Arguments that are no record must not break the page: the preview falls back on placeholder
  // text, and the dialog still opens and can be cancelled.
  it('cancelling the dialog sends nothing', async () => {
    const env = installWallet({ args: 'not a record', record: LINKED });
    const page = mountPage(DeleteBankPage);
    expect(page.find('.del-bank-preview').text()).toBe('Bank AccountADA OKAFOR•••• ----');
    await page.find('input[placeholder="Enter code"]').setValue('1234');
    await page.find('.del-bank-delete').trigger('click');
    await settle();
    await env.overlays.top()?.find('.delete-bank-cancel').trigger('click');
    await settle();
    expect(env.server.sent).toEqual([]);
  });
});
