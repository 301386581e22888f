/*
 * Mounts the account security page on fakes and checks what its rows show, what tapping them does,
 * and what sign-out, account deletion and a photo change leave behind. Before each test the fakes
 * and a recording URL launcher are set up afresh; open() then mounts the page with a user record.
 * Tests act through rows and dialog buttons, or call changePhoto directly, and read the outcome
 * from the fake navigation, toasts, server, storage and launched addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { header } from '@/api/client';
import { settings } from '@/api/settings';
import type { FakeServer } from '@/testing/fakeServer';
import { installPageFakes, openPage } from '@/testing/pageFakes';
import { setUrlLauncher } from '@/platform/urlLauncher';
import AccountSecurityPage from './AccountSecurityPage.vue';
import { changePhoto } from './accountSecurity';
import { NETWORK_ERROR } from '@/api/client';

/**
 * Assigned anew before each test, so read these inside a test or helper; in a describe body they
 * are still undefined.
 */
let overlays: FakeOverlays;
let server: FakeServer;
let launched: string[];

beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ overlays, server } = installPageFakes());
  launched = [];
  // The comma expression records the address and then yields the result object, so a test can
  // assert on the address without opening anything.
  setUrlLauncher({ open: async (url) => (launched.push(url), { kind: 'opened' }) });
});

afterEach(() => {
  // Takes the recording launcher out again so that it does not outlast the test.
  setUrlLauncher(undefined);
});

const ADA = {
  id: 1,
  firstName: 'Ada',
  lastName: 'Okafor',
  picture: 'http://img/ada.png',
  Level: 2,
  email: 'ada@example.com',
  phone: '08012345678',
};

const open = (record: Record<string, unknown> = ADA) =>
  openPage(AccountSecurityPage, {
    record,
    // The key 2 matches Level in ADA; the title stored here is where "Silver" in the level line
    // comes from.
    prepare: ({ common }) => common.levelInfoMap.set(2, { level: 2, title: 'Silver' }),
  });

const row = (wrapper: VueWrapper, label: string) => {
  // Matches a label anywhere in the row's text and takes the first hit, so a label must not also
  // occur in an earlier row. A missing row throws with its label instead of failing later on
  // undefined.
  const found = wrapper.findAll('.account-row').find((r) => r.text().includes(label));
  if (!found) throw new Error(`no row ${label}`);
  return found;
};

/**
 * Searches only the topmost overlay and needs the exact button text. If nothing matches, no click
 * happens and no error is raised, so the caller's assertions have to show that the dialog acted.
 * The flush lets promise work started by the click settle first.
 */
const dialogButton = async (label: string) => {
  const button = overlays
    .top()
    ?.findAll('button')
    .find((b) => b.text() === label);
  await button?.trigger('click');
  await flushPromises();
};

describe('the profile page', () => {
  it('shows the head of a name, e-mail or phone too long for its row', () => {
    // Right-to-left letters and combining marks: laid out whole, such a text stalls the page.
    const long = '\u05e9\u0301\u0651\u202e\u0627\u0300'.repeat(17_000);
    // Each long value is 6 code units repeated 17,000 times, 102,000 in all, against a limit of
    // 301 for the rendered text.
    const { wrapper } = open({ ...ADA, firstName: long, email: long, phone: long });
    const values = wrapper.findAll('.account-row-value').map((value) => value.text().length);
    // Fixes the number of rows first, because the loop below would pass without checking anything
    // if the selector matched nothing.
    expect(values).toHaveLength(4);
    for (const length of values) expect(length).toBeLessThanOrEqual(301);
  });

  it('shows the name, level and linked accounts', () => {
    const { wrapper } = open();
    expect(wrapper.find('.security-level').text()).toBe('Kelvaro Silver Member');
    expect(row(wrapper, 'Display Name').find('.account-row-value').text()).toBe('ADA OKAFOR');
    expect(row(wrapper, 'Email Address').find('.account-row-value').text()).toBe('ada@example.com');
    expect(row(wrapper, 'Phone Number').find('.account-row-value').text()).toBe('08012345678');
  });

  it('shows only a progress indicator for an empty record', () => {
    const { wrapper } = open({});
    expect(wrapper.find('ion-spinner').exists()).toBe(true);
    expect(wrapper.findAll('.account-row')).toHaveLength(0);
  });

  // An empty string, the text "null" and an absent key all have to count as not linked.
  it.each([
    ['email', '', 'Email Address', '/KVLinkEmailAccount'],
    ['email', 'null', 'Email Address', '/KVLinkEmailAccount'],
    ['email', undefined, 'Email Address', '/KVLinkEmailAccount'],
    ['phone', '', 'Phone Number', '/KVLinkphoneAccount'],
    ['phone', 'null', 'Phone Number', '/KVLinkphoneAccount'],
  ])('%s %j is not linked and opens its link page', async (key, value, label, route) => {
    const record: Record<string, unknown> = { ...ADA, [key]: value };
    // Assigning undefined would leave the key present in the record; deleting it tests a record
    // that lacks the field altogether.
    if (value === undefined) delete record[key];
    const { wrapper, nav } = open(record);
    const tapped = row(wrapper, label);
    expect(tapped.find('.account-row-not-linked').text()).toBe('Not Linked');
    await tapped.trigger('click');
    expect(nav.opened).toEqual([route]);
    expect(overlays.toasts).toEqual([]);
  });

  it.each([
    ['Email Address', 'Email is already linked'],
    ['Phone Number', 'Phone is already linked'],
  ])('a linked %s only toasts', async (label, toast) => {
    const { wrapper, nav } = open();
    await row(wrapper, label).trigger('click');
    expect(overlays.toasts).toEqual([toast]);
    expect(nav.opened).toEqual([]);
  });
});

describe('sign-out and deletion', () => {
  // Gives everything sign-out must clear a non-default value: the token in both secure storage and
  // the request header, the PIN flag, and tab 3. Otherwise checks such as tab 0 or an absent token
  // could pass without sign-out doing any work.
  async function signedInPage() {
    const opened = open();
    opened.secure.set('token', 'tok');
    header['token'] = 'tok';
    opened.user.pinVerified = true;
    opened.common.tabIndex.value = 3;
    return opened;
  }

  it('signs out on the device: Home tab, no token, no PIN flag, no login page, profile closed', async () => {
    const { wrapper, nav, user, common, secure } = await signedInPage();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Log Out')
      ?.trigger('click');
    expect(overlays.top()?.text()).toContain('Are you sure you want to sign out of your account?');
    await dialogButton('Sign out');
    expect(overlays.opened).toEqual([]);
    expect(overlays.toasts).toEqual(['Successful exit']);
    expect(user.isSignedIn()).toBe(false);
    expect(user.pinVerified).toBe(false);
    expect(secure.has('token')).toBe(false);
    expect(header['token']).toBe('');
    expect(common.tabIndex.value).toBe(0);
    expect(nav.backs).toEqual([undefined]);
    expect(nav.replacedAll).toEqual([]);
    // Sign-out is purely local: no request reaches the server, and the token disappears from
    // storage and header alike.
    expect(server.sent).toEqual([]);
    expect(launched).toEqual([]);
  });

  it('deletion signs out, then opens the deletion page outside the app', async () => {
    const { wrapper, nav, user } = await signedInPage();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Delete Account')
      ?.trigger('click');
    expect(overlays.top()?.text()).toContain('This action cannot be undone.');
    await dialogButton('Delete');
    expect(user.isSignedIn()).toBe(false);
    expect(nav.backs).toEqual([undefined]);
    // Built from settings.apiBase, so the expectation follows the configured server rather than a
    // fixed address.
    expect(launched).toEqual([`${settings.apiBase}remove`]);
    expect(server.sent).toEqual([]);
  });

  // Both dialogs share the Cancel label. The empty back list shows that the profile page also
  // stays open.
  it.each(['Log Out', 'Delete Account'])('cancelling %s changes nothing', async (label) => {
    const { wrapper, nav, user } = await signedInPage();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)
      ?.trigger('click');
    await dialogButton('Cancel');
    expect(overlays.opened).toEqual([]);
    expect(user.isSignedIn()).toBe(true);
    expect(nav.backs).toEqual([]);
    expect(launched).toEqual([]);
  });
});

describe('the photo change', () => {
  it('keeps an accepted photo and sends it', async () => {
    server.on('updateAvatar', { code: 1, msg: 'Avatar updated' });
    const { user } = open();
    // The promise is deliberately not awaited yet: the next assertion shows that the new photo is
    // in the record before the server has answered.
    const change = changePhoto(user, 'http://img/new.png');
    expect(user.userMap['picture']).toBe('http://img/new.png');
    await change;
    expect(server.last('updateAvatar')?.form).toEqual({ picture: 'http://img/new.png' });
    expect(user.userMap['picture']).toBe('http://img/new.png');
    expect(overlays.toasts).toEqual(['Avatar updated']);
  });

  it.each([
    ['refused', { code: -1, msg: 'Invalid picture' }, ['Invalid picture']],
    ['not answered', undefined, [NETWORK_ERROR]],
  ])('puts the previous photo back when it is %s', async (_, answer, toasts) => {
    // In the unanswered case no handler is registered, and the change must end in the network
    // error toast.
    if (answer) server.on('updateAvatar', answer);
    const { user, wrapper } = open();
    await changePhoto(user, 'http://img/new.png');
    expect(user.userMap['picture']).toBe('http://img/ada.png');
    // Checks the rendered image as well as the record, so the page has to follow the rollback.
    expect(wrapper.find('.security-photo img').attributes('src')).toBe('http://img/ada.png');
    expect(overlays.toasts).toEqual(toasts);
  });

  it('writes nothing into the record of a user who signed out meanwhile', async () => {
    // The handler uses user before its declaration further down; this works because it runs only
    // once changePhoto sends the request. Signing out inside it places the sign-out between
    // request and answer.
    server.on('updateAvatar', async () => {
      await user.signOut();
      return { code: -1, msg: 'Invalid picture' };
    });
    const { user } = open();
    await changePhoto(user, 'http://img/new.png');
    // A refusal normally puts the previous photo back. Here that would write a picture into the
    // record sign-out has emptied, so it must stay without keys.
    expect(user.userMap).toEqual({});
  });
});
