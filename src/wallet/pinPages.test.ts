/*
 * Mounts the set-PIN and verify-PIN pages and checks their headings, button labels and requests as
 * a PIN is typed. The fourth character makes the entry report a complete PIN, and that starts the
 * flow without a button press.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { formsOf } from '@/testing/pageFakes';
import SetPinPage from './SetPinPage.vue';
import VerifyPinPage from './VerifyPinPage.vue';
import { installWallet, mountPage, settle } from './testing';

async function typePin(page: VueWrapper, pin: string): Promise<void> {
  await page.find('input[aria-label="PIN"]').setValue(pin);
  await settle();
}

describe('the PIN pages', () => {
  // The first round stores the PIN and turns heading and button to the confirm step; the second,
  // matching, sends it.
  it('set-PIN: the entry completes twice and the page goes on to the wallet', async () => {
    const env = installWallet({ args: { fromWallet: true }, record: { pin_code: '' } });
    env.server.on('UserSetPin', { code: 1 });
    const page = mountPage(SetPinPage);
    expect(page.find('.wallet-pin-heading').text()).toBe('Create 4-Digit PIN');
    await typePin(page, '2468');
    expect(page.find('.wallet-pin-heading').text()).toBe('Confirm Security PIN');
    expect(page.find('.wallet-button').text()).toBe('Confirm & Set PIN');
    await typePin(page, '2468');
    expect(formsOf(env.server.sent, 'UserSetPin')).toEqual([{ pin: '2468' }]);
    expect(env.nav.calls).toEqual(['offNamed /KVWallet']);
  });

  // A null phone is not linked, so the page starts on the e-mail channel. The address is masked on
  // screen, but the code request carries it in full.
  it('set-PIN in change mode opens on the linked channel and sends its code there', async () => {
    const env = installWallet({ record: { pin_code: '1', phone: null, email: 'ada@example.com' } });
    env.server.on('Sendemail', { code: 1, msg: 'sent' });
    const page = mountPage(SetPinPage);
    expect(page.find('.wallet-pin-heading').text()).toBe('Reset Security PIN');
    expect(page.find('.set-pin-linked').text()).toBe('a******a@example.com');
    await page.find('.sends-code').trigger('click');
    await settle();
    expect(formsOf(env.server.sent, 'Sendemail')).toEqual([{ account: 'ada@example.com', type: 5 }]);
  });

  it.each([
    [{ fromWallet: true }, 'Wallet Security'],
    [undefined, 'Security Verification'],
  ])('verify-PIN with %j reads %j, refuses a short PIN and empties a refused one', async (args, title) => {
    const env = installWallet({ args, record: { pin_code: '1' } });
    env.server.on('UserVerifyPin', { code: -1, msg: 'Incorrect PIN' });
    const page = mountPage(VerifyPinPage);
    expect(page.text()).toContain(title);
    expect(page.find('.wallet-button').text()).toBe('Enter 4-Digit PIN');
    // Pressed with an empty entry, this gives the first of the two toasts expected below.
    await page.find('.wallet-button').trigger('click');
    // Two characters do not complete the entry, so nothing is sent. The PIN typed next replaces
    // them and does not add to them.
    await page.find('input[aria-label="PIN"]').setValue('12');
    expect(page.find('.wallet-button').text()).toBe('Enter 4-Digit PIN');
    await typePin(page, '1234');
    expect(formsOf(env.server.sent, 'UserVerifyPin')).toEqual([{ pin: '1234' }]);
    expect(env.overlays.toasts).toEqual(['Please enter complete 4-digit PIN', 'Incorrect PIN']);
    expect(page.find('.pin-cell-filled').exists()).toBe(false);
  });
});
