// The debug log of a walk through sign-in, a code request and the profile: the test build logs every
// request and answer, and none of the secrets they carry may reach it in the clear.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEV_SIGN_KEY } from '../../sim/signing.mjs';
import { usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
const { sim, screen, tabBar, tab, expectToast } = app;

const ADA = { email: 'ada@example.com', password: 'Passw0rd!' };
const LOGIN = 'Welcome back';

const field = (hint: string): Locator => screen(LOGIN).getByPlaceholder(hint, { exact: true });
const loginButton = (): Locator => screen(LOGIN).getByRole('button', { name: 'Login', exact: true });

async function tokenSent(): Promise<string> {
  const [request] = (await sim.waitForRequests('userinfo')).slice(-1);
  const token = request?.headers['token'];
  if (typeof token !== 'string' || token === '') throw new Error('no token sent');
  return token;
}

describe('the debug log', () => {
  it('never holds the token, the password, a verification code or the signing key', async () => {
    await app.openApp();
    await tab('History').click();
    await expectToast('Please log in and proceed with the operation');

    // A one-time code is asked for, then the password signs in.
    await screen(LOGIN).getByRole('tab', { name: 'OTP Login' }).click();
    await field('Enter your phone or email').fill(ADA.email);
    await screen(LOGIN).locator('.sends-code').click();
    await sim.waitForRequests('Sendemail');
    const code = await sim.lastCode(ADA.email, 2);
    await screen(LOGIN).getByRole('tab', { name: 'Password' }).click();
    await field('Enter your phone or email').fill(ADA.email);
    await field('Enter your password').fill(ADA.password);
    await loginButton().click();
    await tabBar().waitFor();
    const token = await tokenSent();
    await tab('Profile').click();
    await sim.waitForRequests('UserGetmsg');

    const log = app.phone.consoleLines.filter((line) => line.startsWith('debug: '));
    expect(log.some((line) => line.includes('POST') && line.includes('login'))).toBe(true);
    const secrets = { token, password: ADA.password, code: code ?? '', signKey: DEV_SIGN_KEY };
    expect(code).toBeTruthy();
    for (const [name, secret] of Object.entries(secrets)) {
      expect(
        log.filter((line) => line.includes(secret)),
        name,
      ).toEqual([]);
    }
  });
});
