/*
 * Tests changing the password of a signed-in user, who confirms it with a code sent to a linked
 * phone or e-mail. The selected method decides three things together: the masked account on show,
 * the account the code goes to, and the type and account sent with the change. The first group
 * checks how a method is chosen, the second how the change is validated, sent and answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import ModifyPasswordPage from './ModifyPasswordPage.vue';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => ({ overlays, server } = installPageFakes()));

/**
 * Has both accounts linked, so either method can be selected without leaving the page.
 */
const BOTH = { id: 1, phone: '08012345678', email: 'ada@example.com' };

const open = (record: Record<string, unknown> = BOTH) =>
  openPage(ModifyPasswordPage, {
    record,
    countries: [{ id: 1, countryName: 'Nigeria', unit: '₦', phonePrefix: '234' }],
  });

const input = (wrapper: VueWrapper, hint: string) => wrapper.find(`input[placeholder="${hint}"]`);
const selected = (wrapper: VueWrapper) => wrapper.find('.password-segment-on').text();
/**
 * Compares the whole label and gives undefined when no segment has it; the optional call at the
 * use then clicks nothing, and the assertions after it fail.
 */
const segment = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.password-segment').find((s) => s.text() === label);

/**
 * Fills the three fields but does not press the button, so a test can select a method first and
 * submit separately.
 */
async function fill(wrapper: VueWrapper, password: string, confirm: string, code: string): Promise<void> {
  await input(wrapper, 'Enter New Password').setValue(password);
  await input(wrapper, 'Confirm New Password').setValue(confirm);
  await input(wrapper, 'Enter code').setValue(code);
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.load-btu').trigger('click');
  await flushPromises();
}

describe('the verification method', () => {
  // Phone is preferred when linked; an empty phone and the text 'null' both count as not linked.
  // The stars do not show the hidden length: the phone hides 4 digits behind 7 stars, and 'ada'
  // hides one letter behind 6. With no account at all the page still opens on Email, with nothing
  // to show.
  it.each([
    [BOTH, 'Phone', '080*******5678', '08012345678'],
    [{ id: 1, phone: '', email: 'ada@example.com' }, 'Email', 'a******a@example.com', 'ada@example.com'],
    [{ id: 1, phone: 'null', email: 'ada@example.com' }, 'Email', 'a******a@example.com', 'ada@example.com'],
    [{ id: 1 }, 'Email', '', ''],
  ])('%j opens on %s showing %j, and its code goes to %j', async (record, method, masked, account) => {
    server.on('Sendsms', { code: 1, msg: 'sent' });
    server.on('Sendemail', { code: 1, msg: 'sent' });
    const { wrapper, verificationCodes } = open(record);
    expect(selected(wrapper)).toBe(method);
    expect(wrapper.find('.password-account').text()).toBe(masked);
    await wrapper.find('.sends-code').trigger('click');
    await flushPromises();
    // The tap writes the full account, not the masked text, into the shared controller.
    expect(verificationCodes.currentAccount.value).toBe(account);
  });

  it('a method that is not linked opens its link page and keeps the selection', async () => {
    const { wrapper, nav } = open({ id: 1, email: 'ada@example.com' });
    await segment(wrapper, 'Phone')?.trigger('click');
    expect(nav.opened).toEqual(['/KVLinkphoneAccount']);
    expect(selected(wrapper)).toBe('Email');
  });

  it('a linked method is selected, and the code goes to its account with its purpose', async () => {
    server.on('Sendemail', { code: 1, msg: 'sent' });
    const { wrapper, verificationCodes } = open();
    // Emptied so that the account in the request has to come from the newly selected method rather
    // than from an earlier value.
    verificationCodes.currentAccount.value = '';
    await segment(wrapper, 'Email')?.trigger('click');
    expect(selected(wrapper)).toBe('Email');
    await wrapper.find('.sends-code').trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, 'Sendemail')).toEqual([{ account: 'ada@example.com', type: 4 }]);
  });
});

describe('the change', () => {
  it('sends the trimmed fields with the method purpose and account, and closes on code 1', async () => {
    server.on('forgot', { code: 1, msg: 'Password reset successful' });
    const { wrapper, nav, user } = open();
    await segment(wrapper, 'Email')?.trigger('click');
    // The two passwords differ until they are trimmed, so trimming must come before the
    // comparison. The space inside 'n3w pass' is kept.
    await fill(wrapper, ' n3w pass ', 'n3w pass', ' 123456 ');
    await submit(wrapper);
    expect(formsOf(server.sent, 'forgot')).toEqual([
      {
        password: 'n3w pass',
        Confirmpassword: 'n3w pass',
        code: '123456',
        type: 4,
        account: 'ada@example.com',
      },
    ]);
    // The toast is the page's own text; the message in the server's answer is not shown on
    // success.
    expect(overlays.toasts).toEqual(['Password updated successfully']);
    expect(overlays.loading).toEqual(['show Updating password...', 'hide']);
    expect(nav.backs).toEqual([undefined]);
    // Changing the password leaves the user signed in.
    expect(user.isSignedIn()).toBe(true);
  });

  // In the first row '' and 'x' also differ, yet the toast is about the missing password: the
  // presence check comes before the comparison. A confirmation of one space counts as missing. The
  // last row has valid fields but no linked account, and is refused as well.
  it.each([
    [BOTH, '', 'x', '1', 'Please enter your new password.'],
    [BOTH, 'x', ' ', '1', 'Please confirm your new password.'],
    [BOTH, 'x', 'y', '1', 'Passwords do not match.'],
    [BOTH, 'x', 'x', '', 'Please enter the verification code.'],
    [{ id: 1 }, 'x', 'x', '1', 'Please select an account for verification.'],
  ])('%j with %j / %j / %j is refused: %s', async (record, password, confirm, code, toast) => {
    const { wrapper } = open(record);
    await fill(wrapper, password, confirm, code);
    await submit(wrapper);
    expect(overlays.toasts).toEqual([toast]);
    expect(server.sent).toEqual([]);
  });

  // Code 0 is a refusal here just like -1. Without a message in the answer the page uses its own
  // text, 'Update failed'.
  it.each([
    [{ code: 0 }, 'Update failed'],
    [{ code: -1, msg: 'Incorrect verification code' }, 'Incorrect verification code'],
  ])('any answer but code 1 keeps the page: %j', async (answer, toast) => {
    server.on('forgot', answer);
    const { wrapper, nav } = open();
    await fill(wrapper, 'x', 'x', '1');
    await submit(wrapper);
    expect(overlays.toasts).toEqual([toast]);
    expect(nav.backs).toEqual([]);
  });
});
