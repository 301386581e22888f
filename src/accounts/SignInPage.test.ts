/*
 * Drives the mounted sign-in page against a scripted server and checks the outcome: the forms
 * sent, the toasts, where the token ends up and how navigation moves. Fresh fakes are installed
 * before each test, with accepting answers for login, userinfo and UserGetmsg; a test that needs
 * another answer replaces it through server.on before pressing the button. The recorded lists are
 * compared whole, so an extra toast or navigation step fails a test just as a missing one does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { header } from '@/api/client';
import { loadChat } from '@/chat/core/chatLoader';
import SignInPage from './SignInPage.vue';
import { NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import { NETWORK_ERROR } from '@/api/client';

/**
 * Country 2 is what the first test expects to end up as countryIndex 1, and the ban test spreads
 * this record and overrides only status.
 */
const USER = { id: 7, firstName: 'Ada', status: 1, country: 2 };

/**
 * Reassigned before each test, so read them through these variables: a copy kept from an earlier
 * test would show that test's toasts and requests.
 */
let overlays: FakeOverlays;
let server: FakeServer;

// A sign-in starts the chat, whose module loads on first use; load it once so a press settles in a flush.
beforeAll(async () => {
  await loadChat();
});

beforeEach(() => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the two variables above.
  ({ overlays, server } = installPageFakes());
  server.on('login', { code: 1, msg: '', data: 'tok-123' });
  server.on('userinfo', { code: 1, msg: '', data: USER });
  server.on('UserGetmsg', { code: 1, msg: '', data: { msg: 0, user: USER } });
});

afterEach(() => {
  // Runs after a failed test too, so the tests that fake the clock need no clean-up of their own.
  vi.useRealTimers();
});

/**
 * The hint must equal the placeholder exactly, because it goes into an attribute selector.
 */
async function type(wrapper: VueWrapper, hint: string, text: string): Promise<void> {
  await wrapper.find(`input[placeholder="${hint}"]`).setValue(text);
}

/**
 * Awaiting the click covers only the re-render; the flush then lets the answer and the steps
 * chained to it run before the test looks at results.
 */
async function pressLogin(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.login-submit').trigger('click');
  await flushPromises();
}

/**
 * The depth is the number of pages below the sign-in page. It decides how a finished sign-in
 * leaves: with 1 it goes back with a result, with 0 it replaces everything with the tabs.
 */
const open = (depth = 1) => openPage(SignInPage, { depth });

describe('password sign-in', () => {
  it('signs in, keeps the token in the secure store only, and returns true to the page below', async () => {
    const { nav, wrapper, user, common, secure, kv } = open();
    await type(wrapper, 'Enter your phone or email', '  ada@example.com ');
    await type(wrapper, 'Enter your password', ' Passw0rd! ');
    await pressLogin(wrapper);

    // The account goes out trimmed while the password keeps its surrounding spaces, which can be
    // part of it. Type 1 belongs to the password tab; the one-time-code test expects 2.
    expect(formsOf(server.sent, 'login')).toEqual([
      { account: 'ada@example.com', password: ' Passw0rd! ', code: '', type: 1 },
    ]);
    expect(overlays.loading).toEqual(['show Logging in...', 'hide']);
    // The login answer carries an empty msg, so the page falls back to its own text. With a msg of
    // "Welcome", as in the double-press test, that text is shown instead.
    expect(overlays.toasts).toEqual(['Login successful']);
    expect(header['token']).toBe('tok-123');
    // The record request must already carry the new token, so the header has to be set before
    // userinfo is sent and not after the whole sign-in has finished.
    expect(server.sent.find((r) => r.key === 'userinfo')?.headers['token']).toBe('tok-123');
    expect(user.userMap['id']).toBe(7);
    expect(common.countryIndex.value).toBe(1);
    expect(secure.get('token')).toBe('tok-123');
    expect(kv.has('token')).toBe(false);
    expect(nav.backs).toEqual([true]);
  });

  it('goes on to the tabs when no page lies below', async () => {
    const { nav, wrapper, verificationCodes } = open(0);
    // Setting the shared account has the same effect as typing it, since the page takes the
    // account from this controller.
    verificationCodes.currentAccount.value = 'ada@example.com';
    await type(wrapper, 'Enter your password', 'Passw0rd!');
    await pressLogin(wrapper);
    expect(nav.backs).toEqual([]);
    expect(nav.replacedAll).toEqual(['/KVIndex']);
  });

  it('shows the server message of a refusal and stays with the inputs kept', async () => {
    // Replaces the accepting answer from beforeEach; code -1 is a refusal whose reason is in msg.
    server.on('login', { code: -1, msg: 'Incorrect account or password', data: {} });
    const { nav, wrapper, secure } = open();
    await type(wrapper, 'Enter your phone or email', 'ada@example.com');
    await type(wrapper, 'Enter your password', 'wrong');
    await pressLogin(wrapper);
    expect(overlays.toasts).toEqual(['Incorrect account or password']);
    expect(formsOf(server.sent, 'userinfo')).toEqual([]);
    // Checks the size and not just the token key, so a refusal may leave nothing at all in the
    // secure store.
    expect(secure.size).toBe(0);
    expect(nav.backs).toEqual([]);
    expect((wrapper.find('input[placeholder="Enter your password"]').element as HTMLInputElement).value).toBe(
      'wrong',
    );
  });

  it('only shows the network toast when the request fails', async () => {
    server.on('login', NO_ANSWER);
    const { nav, wrapper, verificationCodes } = open();
    verificationCodes.currentAccount.value = 'ada@example.com';
    await type(wrapper, 'Enter your password', 'pw');
    await pressLogin(wrapper);
    // The loading indicator must be hidden on failure too, or it would stay over a page the user
    // still needs.
    expect(overlays.loading).toEqual(['show Logging in...', 'hide']);
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(nav.backs).toEqual([]);
  });

  it('ignores a second press while the request is under way', async () => {
    // Assigned only once the login request reaches the server handler, so it may be called only
    // after a press.
    let answer!: (a: unknown) => void;
    server.on('login', () => new Promise((resolve) => (answer = resolve as (a: unknown) => void)));
    const { wrapper, verificationCodes } = open();
    verificationCodes.currentAccount.value = 'ada@example.com';
    await type(wrapper, 'Enter your password', 'pw');
    await wrapper.find('.login-submit').trigger('click');
    // No flush and no answer lie between the two clicks, so the second one arrives while the first
    // request is still pending.
    await wrapper.find('.login-submit').trigger('click');
    answer({ code: 1, msg: 'Welcome', data: 'tok-1' });
    await flushPromises();
    expect(formsOf(server.sent, 'login')).toHaveLength(1);
    expect(overlays.toasts).toEqual(['Welcome']);
  });

  it('discards the answer when the page was closed meanwhile', async () => {
    let answer!: (a: unknown) => void;
    server.on('login', () => new Promise((resolve) => (answer = resolve as (a: unknown) => void)));
    const { nav, wrapper, verificationCodes, secure } = open();
    verificationCodes.currentAccount.value = 'ada@example.com';
    await type(wrapper, 'Enter your password', 'pw');
    await wrapper.find('.login-submit').trigger('click');
    // Closes the page between the request and its answer. The token that then arrives must not be
    // stored, nor used to load the user record.
    wrapper.unmount();
    answer({ code: 1, msg: '', data: 'tok-late' });
    await flushPromises();
    expect(overlays.toasts).toEqual([]);
    expect(formsOf(server.sent, 'userinfo')).toEqual([]);
    expect(secure.has('token')).toBe(false);
    expect(nav.backs).toEqual([]);
  });

  // Each row spoils one input and leaves the other valid, so the toast tells which check fired.
  // Three spaces count as no account.
  it.each([
    ['an account of spaces', '   ', 'pw', 'Please enter your account.'],
    ['no password', 'ada@example.com', '', 'Please enter your password.'],
  ])('refuses %s before sending', async (_name, account, password, toast) => {
    const { wrapper, verificationCodes } = open();
    verificationCodes.currentAccount.value = account;
    await type(wrapper, 'Enter your password', password);
    await pressLogin(wrapper);
    expect(overlays.toasts).toEqual([toast]);
    expect(server.sent).toEqual([]);
  });
});

describe('back button', () => {
  // Going back hands over undefined, which the page below can tell from the true of a completed
  // sign-in.
  it.each([
    [1, [undefined], []],
    [0, [], ['/KVIndex']],
  ])(
    'with %i pages below closes without a result or leads to the tabs',
    async (depth, backs, replacedAll) => {
      const { nav, wrapper } = open(depth);
      await wrapper.find('.login-back').trigger('click');
      expect(nav.backs).toEqual(backs);
      expect(nav.replacedAll).toEqual(replacedAll);
      expect(server.sent).toEqual([]);
    },
  );
});

describe('after the server accepted the sign-in', () => {
  it('stores no token when the user record shows a banned account, and still closes with true', async () => {
    // The clock is faked before the page opens, so the delayed move to the login page waits until
    // the test advances it.
    vi.useFakeTimers();
    server.on('userinfo', { code: 1, msg: '', data: { ...USER, status: 2 } });
    const { nav, wrapper, verificationCodes, secure, kv, user } = open();
    verificationCodes.currentAccount.value = 'ada@example.com';
    await type(wrapper, 'Enter your password', 'pw');
    await pressLogin(wrapper);
    // Both toasts appear because the login itself was accepted; the ban shows only in the record
    // loaded afterwards.
    expect(overlays.toasts).toEqual(['Login successful', 'You have been banned']);
    expect(secure.has('token')).toBe(false);
    expect(kv.has('token')).toBe(false);
    expect(user.isSignedIn()).toBe(false);
    expect(nav.backs).toEqual([true]);
    // The page has already closed with true by now; the replacement by the login page comes from a
    // timer due within these 300 ms.
    vi.advanceTimersByTime(300);
    expect(nav.replacedAll).toEqual(['/KVLogin']);
  });

  it('leaves the lone sign-in page to the sign-out when the record load refused the user', async () => {
    vi.useFakeTimers();
    server.on('userinfo', { code: -3, msg: 'Account under review', data: {} });
    const { nav, wrapper, verificationCodes } = open(0);
    verificationCodes.currentAccount.value = 'ada@example.com';
    await type(wrapper, 'Enter your password', 'pw');
    await pressLogin(wrapper);
    vi.advanceTimersByTime(300);
    // With no page below, a finished sign-in would normally go to /KVIndex. The single entry shows
    // that the page left navigation to the sign-out.
    expect(nav.replacedAll).toEqual(['/KVLogin']);
  });

  it('stays open and stores nothing when the user record does not load', async () => {
    server.on('userinfo', NO_ANSWER);
    const { nav, wrapper, verificationCodes, secure } = open();
    verificationCodes.currentAccount.value = 'ada@example.com';
    await type(wrapper, 'Enter your password', 'pw');
    await pressLogin(wrapper);
    // The accepted login has already been announced when the record request fails, and that
    // failure adds no toast of its own.
    expect(overlays.toasts).toEqual(['Login successful']);
    expect(secure.has('token')).toBe(false);
    // Later requests go without the token of a sign-in that did not finish.
    expect(header['token']).toBe('');
    expect(nav.backs).toEqual([]);
    expect(nav.replacedAll).toEqual([]);
  });

  it('treats a login-expired answer as a failure', async () => {
    server.on('login', { code: -4, msg: 'Login expired', data: {} });
    const { nav, wrapper, verificationCodes, secure } = open();
    verificationCodes.currentAccount.value = 'ada@example.com';
    await type(wrapper, 'Enter your password', 'pw');
    await pressLogin(wrapper);
    // Code -4 is neither acceptance nor the -1 refusal. A check for -1 alone would let it through
    // and go on to load the user record.
    expect(formsOf(server.sent, 'userinfo')).toEqual([]);
    expect(secure.has('token')).toBe(false);
    expect(nav.backs).toEqual([]);
  });
});

describe('one-time-code sign-in', () => {
  it('sends the code with the password typed on the other tab, each tab keeping its own text', async () => {
    const { wrapper, verificationCodes } = open();
    verificationCodes.currentAccount.value = '08012345678';
    await type(wrapper, 'Enter your password', 'typed-first');
    const [, otpTab] = wrapper.findAll('.login-tab');
    await otpTab?.trigger('click');
    // The password input has left the DOM, so its text must be held outside the element to appear
    // in the form sent below.
    expect(wrapper.find('input[placeholder="Enter your password"]').exists()).toBe(false);
    await type(wrapper, 'Enter verification code', ' 123456');
    await pressLogin(wrapper);
    // The code keeps its leading space; of the typed fields only the account is trimmed.
    expect(formsOf(server.sent, 'login')).toEqual([
      { account: '08012345678', password: 'typed-first', code: ' 123456', type: 2 },
    ]);
  });

  it('refuses an empty code, and does not ask for a password', async () => {
    const { wrapper, verificationCodes } = open();
    verificationCodes.currentAccount.value = '08012345678';
    await wrapper.findAll('.login-tab')[1]?.trigger('click');
    await pressLogin(wrapper);
    // The password is empty here as well, so this single toast shows that the password check is
    // skipped on this tab.
    expect(overlays.toasts).toEqual(['Please enter your verification code.']);
    expect(server.sent).toEqual([]);
  });

  it('shows a ready code button again after switching away during a countdown', async () => {
    vi.useFakeTimers();
    server.on('Sendsms', { code: 1, msg: 'The verification code has been sent', data: {} });
    const { wrapper, verificationCodes } = open();
    verificationCodes.currentAccount.value = '08012345678';
    const [passwordTab, otpTab] = wrapper.findAll('.login-tab');
    await otpTab?.trigger('click');
    await wrapper.find('.sends-code').trigger('click');
    await flushPromises();
    // A phone number is sent through Sendsms. Type 2 asks for a sign-in code, while the sign-up
    // page asks with type 1.
    expect(formsOf(server.sent, 'Sendsms')).toEqual([{ account: '08012345678', type: 2 }]);
    expect(wrapper.find('.sends-code').text()).toBe('60 Send');
    await passwordTab?.trigger('click');
    await otpTab?.trigger('click');
    // Leaving the tab removed the counting button, and returning creates one with a countdown of
    // its own, starting at ready.
    expect(wrapper.find('.sends-code').text()).toBe('Send');
    // The removed button must clear its interval; otherwise one timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
