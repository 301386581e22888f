/*
 * Tests linking an e-mail address or a phone number, with one table of page details driving the
 * same steps for both. A successful link sends the account and code, reloads the user record and
 * then closes the page; a refusal or failed request leaves the page open. The tests also cover the
 * e-mail pattern and the choice of account and request key when a code is asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import LinkEmailPage from './LinkEmailPage.vue';
import LinkPhonePage from './LinkPhonePage.vue';
import { EMAIL_PATTERN } from './linkAccount';
import { NETWORK_ERROR } from '@/api/client';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => ({ overlays, server } = installPageFakes()));

/**
 * Per kind: the page, the placeholder used to find its account field, the request key that links
 * the account and the key that normally sends its code. The placeholders must match the pages' own
 * text.
 */
const PAGES = {
  email: { page: LinkEmailPage, hint: 'Enter your email', key: 'UserBindemail', code: 'Sendemail' },
  phone: { page: LinkPhonePage, hint: 'Enter your phone number', key: 'UserBindphone', code: 'Sendsms' },
} as const;

const open = (kind: keyof typeof PAGES) =>
  openPage(PAGES[kind].page, {
    record: { id: 3, firstName: 'Grace', email: '', phone: '' },
    // Seeds the shared code account with a foreign value before the page opens, so a page that
    // used it instead of its own input would be caught by the form comparisons.
    prepare: ({ verificationCodes }) => (verificationCodes.currentAccount.value = 'left@by.another.page'),
  });

/**
 * Fills in account and code, presses the button and waits for the request chain to settle,
 * including the reload that follows a successful link.
 */
async function link(
  wrapper: VueWrapper,
  kind: keyof typeof PAGES,
  account: string,
  code: string,
): Promise<void> {
  await wrapper.find(`input[placeholder="${PAGES[kind].hint}"]`).setValue(account);
  await wrapper.find('input[placeholder="Enter 6-digit code"]').setValue(code);
  await wrapper.find('.load-btu').trigger('click');
  await flushPromises();
}

describe('the e-mail pattern', () => {
  // The quoted local part may hold a space while an unquoted one may not, and a bracketed IP
  // address may replace the domain. A one-letter ending, a leading dot and a double dot all fail.
  it.each([
    ['ada@example.com', true],
    ['a#b@example.com', true],
    ['"ada o"@example.com', true],
    ['ada@[10.0.0.1]', true],
    ['ada@example.c', false],
    ['.ada@example.com', false],
    ['ada..o@example.com', false],
    ['ada example@example.com', false],
  ])('%s passes: %s', (address, passes) => {
    expect(EMAIL_PATTERN.test(address)).toBe(passes);
  });
});

describe('linking', () => {
  // Trimming touches the ends alone: the spaces inside '+254 712 000000' reach the server. The
  // two-digit code '12' is sent as well, so no length check stands before the request.
  it.each([
    ['email', '  grace@example.com ', ' 123456 ', { email: 'grace@example.com', emailcode: '123456' }],
    ['phone', ' +254 712 000000 ', '12', { phone: '+254 712 000000', phonecode: '12' }],
  ] as const)(
    '%s: sends the trimmed account and code, reloads the record, closes',
    async (kind, account, code, form) => {
      server.on(PAGES[kind].key, { code: 1 });
      server.on('userinfo', {
        code: 1,
        data: { id: 3, firstName: 'Grace', email: 'grace@example.com', phone: '' },
      });
      const { wrapper, nav, user } = open(kind);
      await link(wrapper, kind, account, code);
      expect(formsOf(server.sent, PAGES[kind].key)).toEqual([form]);
      // The order matters here: the record is reloaded after the link request has been answered.
      expect(server.keys()).toEqual([PAGES[kind].key, 'userinfo']);
      expect(overlays.toasts).toEqual(['Operation completed']);
      expect(overlays.loading).toEqual(['show Linking...', 'hide']);
      // In the phone row the form carries no e-mail, so this value must come from the userinfo
      // answer: the record is refreshed from the server, not patched from the input.
      expect(user.userMap['email']).toBe('grace@example.com');
      expect(nav.backs).toEqual([undefined]);
    },
  );

  it.each([
    ['email', ' ', '1', 'Please enter your email.'],
    ['email', 'grace@example.c', '1', 'Please enter a valid email address.'],
    ['email', 'grace@example.com', ' ', 'Please enter the verification code.'],
    ['phone', '', '1', 'Please enter your phone number.'],
    ['phone', 'not a number', '', 'Please enter the verification code.'],
  ] as const)('%s: %j / %j is refused with %s', async (kind, account, code, toast) => {
    const { wrapper } = open(kind);
    await link(wrapper, kind, account, code);
    expect(overlays.toasts).toEqual([toast]);
    expect(server.sent).toEqual([]);
  });

  it('a refusal shows the message and keeps the page with its input', async () => {
    server.on('UserBindemail', { code: -1, msg: 'Incorrect verification code' });
    const { wrapper, nav } = open('email');
    await link(wrapper, 'email', 'grace@example.com', '000000');
    expect(overlays.toasts).toEqual(['Incorrect verification code']);
    // No userinfo request follows a refusal, so the stored record is not reloaded.
    expect(server.keys()).toEqual(['UserBindemail']);
    expect(nav.backs).toEqual([]);
  });

  // No answer is registered for the link request, which makes it fail.
  it('a failed request leaves the page as it was, with the network toast', async () => {
    const { wrapper, nav } = open('email');
    await link(wrapper, 'email', 'grace@example.com', '000000');
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(overlays.loading).toEqual(['show Linking...', 'hide']);
    expect(nav.backs).toEqual([]);
  });
});

describe('the account of the code button', () => {
  // The request key follows the text of the account, while the type follows the page. In the third
  // row digits typed on the e-mail page go out by Sendsms but keep that page's type 4.
  it.each([
    ['email', ' grace@example.com ', 'Sendemail', { account: 'grace@example.com', type: 4 }],
    ['phone', '0712000000', 'Sendsms', { account: '0712000000', type: 3 }],
    ['email', '0712000000', 'Sendsms', { account: '0712000000', type: 4 }],
  ] as const)('%s page: %j gets its code by %s', async (kind, account, key, form) => {
    server.on(key, { code: 1, msg: 'sent' });
    // The page opens over an account another page left behind; the code goes to the typed one.
    const { wrapper } = open(kind);
    await wrapper.find(`input[placeholder="${PAGES[kind].hint}"]`).setValue(account);
    await wrapper.find('.sends-code').trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, key)).toEqual([form]);
  });
});
