/*
 * Tests resetting a forgotten password, from the filled form to the closed page. A successful
 * answer is registered before each test, so a test replaces it only to see a refusal. Input goes
 * through the shared fill helper, and a test then overwrites single fields before submitting. The
 * last test covers the request for a code, which takes its account from the shared controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import ResetPasswordPage from './ResetPasswordPage.vue';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => {
  ({ overlays, server } = installPageFakes());
  server.on('forgot', { code: 1, msg: 'Password reset successful', data: {} });
});

const input = (wrapper: VueWrapper, hint: string) => wrapper.find(`input[placeholder="${hint}"]`);

/**
 * The leading spaces in account and code are deliberate: they show which field is trimmed before
 * it is sent.
 */
async function fillIn(wrapper: VueWrapper): Promise<void> {
  await input(wrapper, 'Enter your phone or email').setValue(' 08012345678');
  await input(wrapper, 'Enter code').setValue(' 654321');
  await input(wrapper, 'Enter a new password').setValue('n3w pass');
  await input(wrapper, 'Re-enter your new password').setValue('n3w pass');
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.load-btu').trigger('click');
  await flushPromises();
}

/**
 * Opened without a record, since this page is used before signing in.
 */
const open = () => openPage(ResetPasswordPage);

describe('password reset', () => {
  it('sends the reset purpose with the account trimmed, then closes without a result', async () => {
    const { nav, wrapper, user } = open();
    await fillIn(wrapper);
    await submit(wrapper);
    // The account loses its leading space but the code keeps it, and type 3 marks the reset.
    expect(formsOf(server.sent, 'forgot')).toEqual([
      { account: '08012345678', password: 'n3w pass', Confirmpassword: 'n3w pass', code: ' 654321', type: 3 },
    ]);
    expect(overlays.toasts).toEqual(['Password reset successful']);
    expect(nav.backs).toEqual([undefined]);
    // A reset does not sign the user in; the page merely closes.
    expect(user.isSignedIn()).toBe(false);
  });

  it('stays with its inputs on a refusal', async () => {
    // Replaces the successful answer registered for the same key before the test.
    server.on('forgot', { code: -1, msg: 'Incorrect verification code', data: {} });
    const { nav, wrapper } = open();
    await fillIn(wrapper);
    await submit(wrapper);
    expect(overlays.toasts).toEqual(['Incorrect verification code']);
    expect(nav.backs).toEqual([]);
    // The typed password survives the refusal, so the user can correct the code alone and submit
    // again.
    expect((input(wrapper, 'Enter a new password').element as HTMLInputElement).value).toBe('n3w pass');
  });

  it('refuses a missing code before sending', async () => {
    const { wrapper } = open();
    await fillIn(wrapper);
    // Overwrites the valid code with spaces. They count as missing, although a real code is sent
    // with its spaces untouched.
    await input(wrapper, 'Enter code').setValue('  ');
    await submit(wrapper);
    expect(overlays.toasts).toEqual(['Please enter your code.']);
    expect(server.sent).toEqual([]);
  });

  it('asks for the reset code for the account held at the tap', async () => {
    server.on('Sendsms', { code: 1, msg: 'sent', data: {} });
    const { wrapper, verificationCodes } = open();
    // No field is filled here: the account is put straight into the shared controller, and the
    // request has to carry it.
    verificationCodes.currentAccount.value = '08012345678';
    await wrapper.find('.sends-code').trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, 'Sendsms')).toEqual([{ account: '08012345678', type: 3 }]);
  });
});
