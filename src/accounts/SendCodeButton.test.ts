/*
 * Tests the button that asks for a verification code and then counts down. A tap takes the account
 * and purpose from the button's current props, writes the account to the shared controller, and
 * sends by Sendsms or Sendemail according to the account's text. A successful answer starts the
 * countdown; a refusal or a missing answer does not. Time is faked, so the tests move the clock
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import { setOverlays } from '@/toolkit/overlays';
import SendCodeButton from './SendCodeButton.vue';
import { fakeServer, NO_ANSWER } from '@/testing/fakeServer';
import { formsOf, installControllers, uninstallFakes } from '@/testing/pageFakes';
import { NETWORK_ERROR } from '@/api/client';

let overlays: FakeOverlays;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  // Must come before the button is mounted and tapped, so that the countdown runs on the fake
  // clock.
  vi.useFakeTimers();
  overlays = installFakeOverlays();
  server = fakeServer();
  server.on('Sendsms', { code: 1, msg: 'The verification code has been sent', data: {} });
  server.on('Sendemail', { code: 1, msg: 'The verification code has been sent', data: {} });
});

// Real timers, overlays and controllers are restored here because they are shared beyond one test.
afterEach(() => {
  vi.useRealTimers();
  setOverlays(undefined);
  uninstallFakes();
});

/**
 * Installs the controllers before mounting and hands back the shared one, so a test can change the
 * account behind the button's back.
 */
function mountButton(account: string, purpose = 5) {
  const { verificationCodes } = installControllers();
  return {
    verificationCodes,
    button: mount(SendCodeButton, { props: { purpose, chipStyle: true, account } }),
  };
}

async function tap(button: ReturnType<typeof mountButton>['button']): Promise<void> {
  await button.find('.sends-code').trigger('click');
  await flushPromises();
}

describe('verification-code button', () => {
  it('refuses taps during the countdown with a toast, and keeps the purpose of the latest build', async () => {
    const { button } = mountButton('ada@example.com', 3);
    await tap(button);
    expect(formsOf(server.sent, 'Sendemail')).toEqual([{ account: 'ada@example.com', type: 3 }]);
    // Changes the purpose in the middle of the countdown; the next accepted tap must use 4, not
    // the 3 it was mounted with.
    await button.setProps({ purpose: 4 });
    // The countdown lasts 60 seconds: after 59,000 ms the label reads '1 s', and the 1,000 ms
    // further down finish it.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(button.text()).toBe('1 s');
    await tap(button);
    // The tap at '1 s' adds a toast but no request, which the two entries in the final list
    // confirm.
    expect(overlays.toasts).toEqual(['The verification code has been sent', 'Please try again later !']);
    vi.advanceTimersByTime(1000);
    await tap(button);
    expect(formsOf(server.sent, 'Sendemail')).toEqual([
      { account: 'ada@example.com', type: 3 },
      { account: 'ada@example.com', type: 4 },
    ]);
  });

  it("sends to its page's account at the tap, whatever another page left in the shared account", async () => {
    const { verificationCodes, button } = mountButton('ada@example.com');
    await button.setProps({ account: '08012345678' });
    // Set after the props and just before the tap, so the shared value is the newest one and still
    // must not win.
    verificationCodes.currentAccount.value = 'left@by.another.page';
    await tap(button);
    expect(formsOf(server.sent, 'Sendsms')).toEqual([{ account: '08012345678', type: 5 }]);
    expect(formsOf(server.sent, 'Sendemail')).toEqual([]);
    // The tap overwrites the shared account, so whatever reads it next gets the account that the
    // code went to.
    expect(verificationCodes.currentAccount.value).toBe('08012345678');
  });

  it.each([
    ['an empty account', '', undefined, ['The account format is incorrect']],
    ['a refusal', '08012345678', { code: -1, msg: 'Too many requests', data: {} }, ['Too many requests']],
    ['no answer', '08012345678', undefined, [NETWORK_ERROR]],
  ])('stays ready after %s', async (_name, account, answer, toasts) => {
    // Rows without an answer register NO_ANSWER, replacing the success set up before each test.
    // For the empty account the toast is about the format, not the network.
    server.on('Sendsms', answer ?? NO_ANSWER);
    const { button } = mountButton(account);
    await tap(button);
    expect(overlays.toasts).toEqual(toasts);
    expect(button.text()).toBe('Send');
    // No pending timer means that no countdown was started, so the next tap is not refused.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown when it leaves the screen before the answer', async () => {
    // Filled in when the fake server handles the request; the exclamation mark is needed because
    // the compiler cannot see that assignment inside the callback.
    let answer!: (a: unknown) => void;
    server.on('Sendsms', () => new Promise((resolve) => (answer = resolve as (a: unknown) => void)));
    const { button } = mountButton('08012345678');
    await button.find('.sends-code').trigger('click');
    await flushPromises();
    // The spinner proves that the request is still open, so the unmount falls between sending and
    // answer.
    expect(button.find('.sends-code-spinner').exists()).toBe(true);
    button.unmount();
    answer({ code: 1, msg: 'sent', data: {} });
    await flushPromises();
    // A countdown started after the unmount would keep ticking for a button that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });
});
