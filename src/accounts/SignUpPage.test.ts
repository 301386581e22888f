/*
 * Drives the mounted registration page from a filled-in form to the result handed to the page
 * below, and checks that a sign-up is reported only after the server accepted it. Before each test
 * the page fakes are installed, reg is set to accept, and an analytics object that records sign-up
 * methods is put in place. Tests change the reg answer or a single field, press the button, then
 * look at the forms sent, the toasts, the recorded methods and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { setAnalytics, type Analytics } from '@/platform/analytics';
import SignUpPage from './SignUpPage.vue';
import { NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import {
  formsOf,
  installControllers,
  installFakeNavigation,
  installPageFakes,
  openPage,
} from '@/testing/pageFakes';
import { NETWORK_ERROR } from '@/api/client';

let overlays: FakeOverlays;
let server: FakeServer;
/**
 * Holds the reported methods in call order; an empty list proves that no sign-up was reported.
 */
let signUps: string[];

beforeEach(() => {
  ({ overlays, server } = installPageFakes());
  server.on('reg', { code: 1, msg: 'Registration successful', data: {} });
  signUps = [];
  const analytics: Analytics = {
    setCollectionEnabled: async () => undefined,
    // The void operator drops the new length that push returns, so the promise resolves to
    // undefined.
    logSignUp: async (method) => void signUps.push(method),
  };
  setAnalytics(analytics);
});

afterEach(() => {
  // The analytics object is set for the whole module, so without this it would stay in place after
  // the test that installed it.
  setAnalytics(undefined);
});

const input = (wrapper: VueWrapper, hint: string) => wrapper.find(`input[placeholder="${hint}"]`);

/**
 * Fills each field except the optional invitation code. The spaces in the first name and the
 * passwords are deliberate: they show that only the account is trimmed before sending.
 */
async function fillIn(wrapper: VueWrapper, account: string): Promise<void> {
  await input(wrapper, 'Enter your first name').setValue(' Ada ');
  await input(wrapper, 'Enter your last name').setValue('Obi');
  await input(wrapper, 'Enter your phone or email').setValue(account);
  await input(wrapper, 'Enter code').setValue('123456');
  await input(wrapper, 'Create a password').setValue('secret ');
  await input(wrapper, 'Re-enter your password').setValue('secret ');
}

async function register(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.load-btu').trigger('click');
  await flushPromises();
}

/**
 * The args are what the opener passes to the page, such as an invitation code.
 */
const open = (args: unknown = undefined) => openPage(SignUpPage, { args });

describe('registration', () => {
  // Each row holds the typed account, the account expected in the request and the method reported
  // to analytics.
  it.each([
    ['ada@example.com', 'ada@example.com', 'email'],
    [' 08012345678 ', '08012345678', 'phone'],
  ])(
    'registers %j, reports the sign-up method and closes with the account',
    async (typed, account, method) => {
      const { nav, wrapper, verificationCodes } = open();
      await fillIn(wrapper, typed);
      await register(wrapper);
      // The shared account stays as typed. For the phone row the request carries 08012345678,
      // while this value and the result handed back keep the surrounding spaces.
      expect(verificationCodes.currentAccount.value).toBe(typed);
      expect(formsOf(server.sent, 'reg')).toEqual([
        {
          account,
          password: 'secret ',
          Confirmpassword: 'secret ',
          first: ' Ada ',
          last: 'Obi',
          code: '123456',
          inviteCode: '',
        },
      ]);
      expect(overlays.toasts).toEqual(['Registration successful']);
      expect(signUps).toEqual([method]);
      // The result carries both account and password, so the page below receives the credentials
      // just registered.
      expect(nav.backs).toEqual([{ account: typed, password: 'secret ' }]);
    },
  );

  it('sends to the selected country through the header', async () => {
    const { wrapper, common } = open();
    common.countryIndex.value = 1;
    await fillIn(wrapper, 'ada@example.com');
    await register(wrapper);
    // Index 1 leads to the header "2": the header holds a text value for the country and not its
    // position in the list.
    expect(server.sent.find((r) => r.key === 'reg')?.headers['country']).toBe('2');
  });

  it('uses the account typed on the sign-in page when the field is left alone', async () => {
    const nav = installFakeNavigation();
    const { verificationCodes } = installControllers();
    // The account is set before mounting, which is why this test installs the controllers itself
    // instead of calling open: the field must show the value from its first render.
    verificationCodes.currentAccount.value = 'ada@example.com';
    const wrapper = mount(SignUpPage);
    expect((input(wrapper, 'Enter your phone or email').element as HTMLInputElement).value).toBe(
      'ada@example.com',
    );
    await input(wrapper, 'Enter your first name').setValue('Ada');
    await input(wrapper, 'Enter your last name').setValue('Obi');
    await input(wrapper, 'Enter code').setValue('1');
    await input(wrapper, 'Create a password').setValue('pw');
    await input(wrapper, 'Re-enter your password').setValue('pw');
    await register(wrapper);
    expect(formsOf(server.sent, 'reg')[0]?.['account']).toBe('ada@example.com');
    expect(nav.backs).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      { code: -1, msg: 'Incorrect verification code', data: {} },
      ['Incorrect verification code'],
    ],
    // The API client shows its own toast for this one, and only that.
    ['login expired', { code: -4, msg: 'anything', data: {} }, ['Your login information has expired']],
  ])('stays on %s without the sign-up event', async (_name, answer, toasts) => {
    server.on('reg', answer ?? NO_ANSWER);
    const { nav, wrapper } = open();
    await fillIn(wrapper, 'ada@example.com');
    await register(wrapper);
    expect(overlays.toasts).toEqual(toasts);
    expect(signUps).toEqual([]);
    expect(nav.backs).toEqual([]);
    // The typed code survives a failure, so the user can correct one field without filling in the
    // rest again.
    expect((input(wrapper, 'Enter code').element as HTMLInputElement).value).toBe('123456');
  });

  it('shows the network toast when the request fails, and can be sent again', async () => {
    server.on('reg', NO_ANSWER);
    const { nav, wrapper } = open();
    await fillIn(wrapper, 'ada@example.com');
    await register(wrapper);
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);
    expect(nav.backs).toEqual([]);
    server.on('reg', { code: 1, msg: 'ok', data: {} });
    // Presses again without refilling: the failed attempt must have kept the inputs and released
    // the button.
    await register(wrapper);
    // The unanswered request is recorded too, so the retry makes two.
    expect(formsOf(server.sent, 'reg')).toHaveLength(2);
    expect(nav.backs).toHaveLength(1);
  });

  it('discards the answer when the page was closed meanwhile', async () => {
    let answer!: (a: unknown) => void;
    server.on('reg', () => new Promise((resolve) => (answer = resolve as (a: unknown) => void)));
    const { nav, wrapper } = open();
    await fillIn(wrapper, 'ada@example.com');
    await wrapper.find('.load-btu').trigger('click');
    // Once the page is gone the form sender resolves to false even for an accepting answer, so
    // neither the sign-up report nor the navigation follows.
    wrapper.unmount();
    answer({ code: 1, msg: 'Registration successful', data: {} });
    await flushPromises();
    expect(nav.backs).toEqual([]);
    expect(signUps).toEqual([]);
  });

  it('refuses mismatched passwords before sending', async () => {
    const { wrapper } = open();
    await fillIn(wrapper, 'ada@example.com');
    // Differs from the first password only by the missing trailing space, so the comparison must
    // be exact and must not trim.
    await input(wrapper, 'Re-enter your password').setValue('secret');
    await register(wrapper);
    expect(overlays.toasts).toEqual(['Passwords do not match']);
    expect(server.sent).toEqual([]);
  });

  it('shows and sends an invitation code given as a number', async () => {
    // The code arrives as the number 4521 and must become text, both in the input and in the form.
    const { wrapper } = open({ inviteCode: 4521 });
    expect((input(wrapper, 'Enter optional code').element as HTMLInputElement).value).toBe('4521');
    // Leaves the invitation field untouched, so the value from the args is what gets sent.
    await fillIn(wrapper, 'ada@example.com');
    await register(wrapper);
    expect(formsOf(server.sent, 'reg')[0]?.['inviteCode']).toBe('4521');
  });

  it('asks for a sign-up code for the shared account', async () => {
    server.on('Sendemail', { code: 1, msg: 'The verification code has been sent', data: {} });
    const { wrapper } = open();
    await input(wrapper, 'Enter your phone or email').setValue('ada@example.com');
    await wrapper.find('.sends-code').trigger('click');
    await flushPromises();
    // An e-mail address goes through Sendemail where a phone number uses Sendsms, and type 1 marks
    // a sign-up code.
    expect(formsOf(server.sent, 'Sendemail')).toEqual([{ account: 'ada@example.com', type: 1 }]);
    // This page uses the chip style of the label; the sign-in page shows "60 Send" at the same
    // moment.
    expect(wrapper.find('.sends-code').text()).toBe('60 s');
  });
});
