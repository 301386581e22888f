/*
 * Exercises how an account text is sorted into phone, email or neither, and how that kind decides
 * the request, the toast and the boolean that send gives. Each test works on a controller, fake
 * server and fake overlays made anew beforehand. The account is written first because both methods
 * read it when called; then the server's answer is scripted and its recorded requests are
 * compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VerificationCodeController } from './verificationCodeController';
import { fakeOverlays, fakeServer, NO_ANSWER } from '@/testing/fakeServer';

let server: ReturnType<typeof fakeServer>;
let overlays: ReturnType<typeof fakeOverlays>;
let auth: VerificationCodeController;

beforeEach(() => {
  server = fakeServer();
  overlays = fakeOverlays();
  auth = new VerificationCodeController();
});

describe('accountKind', () => {
  // Nine digits is the lower limit: 123456789 passes, 12345678 does not, and a plus sign fails
  // too. A single leading space makes an address neither, since nothing is trimmed.
  it.each([
    ['08012345678', 'phone'],
    ['123456789', 'phone'],
    ['12345678', 'neither'],
    ['+2348012345678', 'neither'],
    ['ada.l+x@mail.example.ng', 'email'],
    ['ada@mail.c', 'neither'],
    ['ada @mail.com', 'neither'],
    [' ada@mail.com', 'neither'],
    ['', 'neither'],
  ])('%j is %s', (account, kind) => {
    auth.currentAccount.value = account;
    expect(auth.accountKind()).toEqual({ isEmail: kind === 'email', isPhoneNumber: kind === 'phone' });
  });
});

describe('send', () => {
  // Only -1 is a refusal in these rows, so code 0 still gives true.
  it.each([
    ['08012345678', 'Sendsms', 1, true],
    ['08012345678', 'Sendsms', -1, false],
    ['ada@mail.com', 'Sendemail', 0, true],
    ['ada@mail.com', 'Sendemail', -1, false],
  ])('%s goes to %s; code %i gives %s', async (account, key, code, sent) => {
    auth.currentAccount.value = account;
    server.on(key, { code, msg: 'from server' });
    expect(await auth.send(3)).toBe(sent);
    expect(server.sent.map((r) => [r.key, r.form])).toEqual([[key, { account, type: 3 }]]);
    expect(overlays.toasts).toEqual([{ text: 'from server', seconds: 5 }]);
  });

  it('counts an expired login as not sent, leaving the toast to the client', async () => {
    auth.currentAccount.value = '08012345678';
    server.on('Sendsms', { code: -4, msg: 'expired' });
    expect(await auth.send(1)).toBe(false);
    expect(overlays.texts()).not.toContain('expired');
  });

  it('sends nothing for an account of neither kind', async () => {
    auth.currentAccount.value = '1234';
    expect(await auth.send(1)).toBe(false);
    expect(server.sent).toEqual([]);
    expect(overlays.texts()).toEqual(['The account format is incorrect']);
  });

  it('fails without an answer, with no toast', async () => {
    auth.currentAccount.value = 'ada@mail.com';
    server.on('Sendemail', NO_ANSWER);
    // The missing answer throws before the toast line is reached.
    await expect(auth.send(2)).rejects.toThrow();
    expect(overlays.toasts).toEqual([]);
  });
});
