// Pages mount and unmount in any order around a navigation: a page closing late, or one below,
// must never change where the code button of the page on screen sends its code.
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { formsOf } from '@/testing/pageFakes';
import LinkEmailPage from '@/accounts/LinkEmailPage.vue';
import ModifyPasswordPage from '@/accounts/ModifyPasswordPage.vue';
import AddBankPage from './AddBankPage.vue';
import DeleteBankPage from './DeleteBankPage.vue';
import SetPinPage from './SetPinPage.vue';
import { installWallet, mountPage, settle } from './testing';

const RECORD = { pin_code: '1', phone: '08012345678', email: 'ada@example.com' };

/** Types an account into the link page and asks for a code there, as a user about to link would. */
async function useLinkPage(page: VueWrapper): Promise<void> {
  await page.find('input[placeholder="Enter your email"]').setValue('left@by.link.page');
  await page.find('.sends-code').trigger('click');
  await settle();
}

async function tapSend(page: VueWrapper): Promise<void> {
  await page.find('.sends-code').trigger('click');
  await settle();
}

interface RaceCase {
  /** The page that stays on screen. */
  onScreen: Component;
  /** The page that closes while it is there: opened before it (replaced) or over it (closed). */
  closing: Component;
  closingOpened: 'before' | 'over';
  expected: { key: 'Sendsms' | 'Sendemail'; account: string; type: number };
}

const CASES: [string, RaceCase][] = [
  [
    'add-account after set-PIN',
    { onScreen: AddBankPage, closing: SetPinPage, closingOpened: 'before', expected: sms(5) },
  ],
  [
    'delete-account after set-PIN',
    { onScreen: DeleteBankPage, closing: SetPinPage, closingOpened: 'before', expected: sms(5) },
  ],
  [
    'add-account after password change',
    { onScreen: AddBankPage, closing: ModifyPasswordPage, closingOpened: 'before', expected: sms(5) },
  ],
  [
    'set-PIN under a link page',
    { onScreen: SetPinPage, closing: LinkEmailPage, closingOpened: 'over', expected: sms(5) },
  ],
  [
    'password change under a link page',
    { onScreen: ModifyPasswordPage, closing: LinkEmailPage, closingOpened: 'over', expected: sms(3) },
  ],
  [
    'add-account under a link page',
    { onScreen: AddBankPage, closing: LinkEmailPage, closingOpened: 'over', expected: sms(5) },
  ],
];

function sms(type: number): RaceCase['expected'] {
  return { key: 'Sendsms', account: RECORD.phone, type };
}

describe('the account a code goes to', () => {
  it.each(CASES)('%s: the code goes to the page on screen', async (_name, race) => {
    const env = installWallet({ record: RECORD });
    env.server.on('Sendsms', { code: 1, msg: 'sent' });
    env.server.on('Sendemail', { code: 1, msg: 'sent' });
    const first = mountPage(race.closingOpened === 'before' ? race.closing : race.onScreen);
    const second = mountPage(race.closingOpened === 'before' ? race.onScreen : race.closing);
    const [closing, onScreen] = race.closingOpened === 'before' ? [first, second] : [second, first];
    if (race.closing === LinkEmailPage) await useLinkPage(closing);
    closing.unmount();
    await settle();
    const sentBefore = env.server.sent.length;
    await tapSend(onScreen);
    const { key, account, type } = race.expected;
    expect(env.server.sent.slice(sentBefore).map((r) => r.key)).toEqual([key]);
    expect(formsOf(env.server.sent, key)).toEqual([{ account, type }]);
  });
});
