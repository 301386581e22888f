// Accounts in the browser against the simulator: registration, sign-in by password and by
// one-time code, forced sign-outs, the guarded sell button, password reset, and the simulator's
// own account checks.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
/**
 * Taken out once at load, so these helpers have to stay the same objects for the whole file. The
 * page itself is read as app.page at each use instead of being held here.
 */
const { sim, screen, tabBar, tab, expectToast } = app;

// Seeded account 1 of the simulator's fixtures.
const ADA = { email: 'ada@example.com', phone: '08012345678', password: 'Passw0rd!' };

// Each locator is scoped to the page that shows its heading.
const LOGIN = 'Welcome back';
const SIGNUP = 'Join Kelvaro';
const RESET = 'Reset your password';

/**
 * Without exact, Playwright matches a placeholder as a case-insensitive substring, so 'Enter your
 * password' would also find 'Re-enter your password'.
 */
const field = (heading: string, hint: string): Locator =>
  screen(heading).getByPlaceholder(hint, { exact: true });
/**
 * The heading decides between buttons of the same name: 'Register Now' stands on both the sign-in
 * and the sign-up page.
 */
const button = (heading: string, name: string): Locator =>
  screen(heading).getByRole('button', { name, exact: true });
/**
 * Found by class because its text changes during the countdown: 'Send', then '60 s' down to '1 s',
 * or '60 Send' on the sign-in page.
 */
const codeButton = (heading: string): Locator => screen(heading).locator('.sends-code');

/** Signed out, a tab other than Home opens the sign-in page on top of the tabs. */
async function openLoginFromTabs(): Promise<void> {
  await tab('History').click();
  await expectToast('Please log in and proceed with the operation');
  await screen(LOGIN).waitFor();
}

/**
 * Returns right after the tap without waiting for a result, so it serves right and wrong passwords
 * alike. The caller must await the toast or the tab bar.
 */
async function signInWithPassword(account: string, password: string): Promise<void> {
  await field(LOGIN, 'Enter your phone or email').fill(account);
  await field(LOGIN, 'Enter your password').fill(password);
  await button(LOGIN, 'Login').click();
}

/** The token the app now sends, as the simulator saw it. */
async function currentToken(): Promise<string> {
  // Takes the newest logged userinfo request, because an earlier one may carry the token of a
  // previous session.
  const [request] = (await sim.waitForRequests('userinfo')).slice(-1);
  const token = request?.headers['token'];
  // An empty string must not pass for a token: a later check that the new token differs from the
  // old one would then succeed without proving anything.
  if (typeof token !== 'string' || token === '') throw new Error('no token sent');
  return token;
}

/** The server revokes the session; the restore at the next start meets "login expired". */
async function forceSignOut(token: string): Promise<void> {
  await sim.signOut(token);
  // Emptied before the reload so that later reads start from this restart. The one-time code step
  // takes the first Sendemail entry, which would otherwise still be the registration's request
  // with type 1.
  await sim.clearRequests();
  await app.page.reload();
  await expectToast('Your login information has expired');
  await screen(LOGIN).waitFor();
  // No tab bar may remain, which tells this sign-in page from the one that opens on top of the
  // tabs.
  await expect.poll(() => tabBar().count()).toBe(0);
}

/**
 * The spread copies the entries into a plain object inside the page, which can then be passed back
 * to the test.
 */
async function storedEntries(): Promise<Record<string, string>> {
  return app.page.evaluate(() => ({ ...localStorage }));
}

describe("a new user's road", () => {
  it('registers, signs in with the password, is signed out, and signs in again with a one-time code', async () => {
    const account = 'new.trader@example.com';
    await app.openApp();
    await openLoginFromTabs();

    // Registration, for Ghana.
    await button(LOGIN, 'Register Now').click();
    await screen(SIGNUP).locator('.country-box').click();
    await app.page.locator('.country-cell', { hasText: 'Ghana' }).click();
    // Waits until the choice has taken effect, because the code request below must already carry
    // Ghana's number in its header.
    await expect.poll(() => screen(SIGNUP).locator('.country-box').textContent()).toContain('Ghana');
    await field(SIGNUP, 'Enter your first name').fill('Kofi');
    await field(SIGNUP, 'Enter your last name').fill('Boateng');
    await field(SIGNUP, 'Enter your phone or email').fill(account);
    await codeButton(SIGNUP).click();
    const [codeRequest] = await sim.waitForRequests('Sendemail');
    // In code requests the type is the purpose: 1 for registration, 2 for sign-in, 3 for password
    // reset. An email account goes through Sendemail, a phone number through Sendsms.
    expect(codeRequest?.form).toEqual({ account, type: 1 });
    // The country travels as a header and not in the form. Ghana is '2', and the registration
    // request must repeat it.
    expect(codeRequest?.headers['country']).toBe('2');
    await expect.poll(() => codeButton(SIGNUP).textContent()).toBe('60 s');
    // The simulator stands in for the mailbox: it gives the latest code for this account and this
    // purpose.
    const signUpCode = await sim.lastCode(account, 1);
    await field(SIGNUP, 'Enter code').fill(signUpCode ?? '');
    await field(SIGNUP, 'Create a password').fill('S3cure pass');
    await field(SIGNUP, 'Re-enter your password').fill('S3cure pass');
    await button(SIGNUP, 'Register Now').click();
    const [reg] = await sim.waitForRequests('reg');
    // Compares the whole form, so an added or dropped field fails too. The password keeps its
    // inner space, and the invite code, never filled in, is sent as an empty string.
    expect(reg?.form).toEqual({
      account,
      password: 'S3cure pass',
      Confirmpassword: 'S3cure pass',
      first: 'Kofi',
      last: 'Boateng',
      code: signUpCode,
      inviteCode: '',
    });
    expect(reg?.headers['country']).toBe('2');
    await expectToast('Registration successful');

    // Back on the sign-in page, which still holds the registered account.
    await expect.poll(() => screen(SIGNUP).count()).toBe(0);
    expect(await field(LOGIN, 'Enter your phone or email').inputValue()).toBe(account);
    await field(LOGIN, 'Enter your password').fill('S3cure pass');
    await button(LOGIN, 'Login').click();
    const [login] = await sim.waitForRequests('login');
    // Here the type is the way of signing in, numbered apart from the purposes of codes: 1 is by
    // password, 2 by one-time code. The field that is not used is sent empty.
    expect(login?.form).toEqual({ account, password: 'S3cure pass', code: '', type: 1 });
    await expectToast('Login successful');
    await tabBar().waitFor();
    // Kept for two later uses: revoking this session on the server, and showing that the next
    // sign-in gets a different token.
    const token = await currentToken();

    // The token is kept sealed in the secure store, never in the plain store.
    const stored = await storedEntries();
    expect(stored['CapacitorStorage.token']).toBeUndefined();
    expect(stored['CapacitorStorage.secure.token']).toBeDefined();
    // Searches every stored value for the token's text, so a readable copy under some other key
    // fails the test as well.
    expect(Object.values(stored).some((value) => value.includes(token))).toBe(false);

    // Signed out by the server: the sign-in page is the only page.
    await forceSignOut(token);
    // The restart that met the expired session must also have removed the sealed token, or the
    // next start would try it again.
    expect((await storedEntries())['CapacitorStorage.secure.token']).toBeUndefined();

    // One-time code: a successful sign-in from the lone page goes on to the tabs.
    await screen(LOGIN).getByRole('tab', { name: 'OTP Login' }).click();
    await field(LOGIN, 'Enter your phone or email').fill(account);
    await codeButton(LOGIN).click();
    const [otpRequest] = await sim.waitForRequests('Sendemail');
    expect(otpRequest?.form).toEqual({ account, type: 2 });
    await expect.poll(() => codeButton(LOGIN).textContent()).toBe('60 Send');
    const otp = await sim.lastCode(account, 2);
    await field(LOGIN, 'Enter verification code').fill(otp ?? '');
    await button(LOGIN, 'Login').click();
    const [otpLogin] = await sim.waitForRequests('login');
    expect(otpLogin?.form).toEqual({ account, password: '', code: otp, type: 2 });
    await tabBar().waitFor();
    await expect.poll(() => screen(LOGIN).count()).toBe(0);
    // The revoked token must not come back: the second sign-in has to bring one of its own.
    expect(await currentToken()).not.toBe(token);

    // The log was emptied during the forced sign-out, so this covers what was sent since: the
    // restart, the code request and the second sign-in.
    const refused = (await sim.requests()).filter((request) => request.verdict !== 'ok');
    expect(refused).toEqual([]);
  });
});

describe('sign-in', () => {
  it("shows the server's message for a wrong password and stays on the page", async () => {
    await app.openApp();
    await openLoginFromTabs();
    await signInWithPassword(ADA.email, 'not-the-password');
    await expectToast('Incorrect account or password');
    // Reads the log as it stands, without waiting. That is enough because the toast shows the
    // refusal has arrived, and a refused sign-in must not go on to load the user.
    expect(await sim.requests('userinfo')).toEqual([]);
    expect(await field(LOGIN, 'Enter your password').inputValue()).toBe('not-the-password');
    await expect.poll(() => tabBar().count()).toBe(0);
  });

  it('returns to the page below after signing in from the guarded sell button', async () => {
    await app.openApp();
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    await screen(LOGIN).waitFor();
    await signInWithPassword(ADA.phone, ADA.password);
    await expectToast('Login successful');
    await tabBar().waitFor();
    // The user lands on the page where the button was tapped and is not carried on into selling.
    expect(app.page.url()).toContain('/KVIndex');
    // Signed in now, so the other tabs open without the sign-in page.
    await tab('History').click();
    await expect.poll(() => screen(LOGIN).count()).toBe(0);
  });

  it('refuses empty fields before anything is sent', async () => {
    await app.openApp();
    await openLoginFromTabs();
    await button(LOGIN, 'Login').click();
    // The account is checked before the password: with both empty only the account is asked for,
    // and once it is filled the second tap asks for the password.
    await expectToast('Please enter your account.');
    await field(LOGIN, 'Enter your phone or email').fill(ADA.email);
    await button(LOGIN, 'Login').click();
    await expectToast('Please enter your password.');
    // Covers both taps above, since nothing empties the log between them.
    expect(await sim.requests('login')).toEqual([]);
  });
});

describe('password reset', () => {
  it('resets with a code sent for the purpose, after which only the new password signs in', async () => {
    await app.openApp();
    await openLoginFromTabs();
    await button(LOGIN, 'Forgot password?').click();
    await field(RESET, 'Enter your phone or email').fill(ADA.phone);
    await codeButton(RESET).click();
    const [codeRequest] = await sim.waitForRequests('Sendsms');
    expect(codeRequest?.form).toEqual({ account: ADA.phone, type: 3 });
    const code = await sim.lastCode(ADA.phone, 3);
    await field(RESET, 'Enter code').fill(code ?? '');
    await field(RESET, 'Enter a new password').fill('Fresh pass 1');
    await field(RESET, 'Re-enter your new password').fill('Fresh pass 1');
    await button(RESET, 'Submit').click();
    const [forgot] = await sim.waitForRequests('forgot');
    // The purpose 3 is sent again with the new password, next to the code that was issued for it.
    expect(forgot?.form).toEqual({
      account: ADA.phone,
      password: 'Fresh pass 1',
      Confirmpassword: 'Fresh pass 1',
      code,
      type: 3,
    });
    await expectToast('Password reset successful');

    await expect.poll(() => screen(RESET).count()).toBe(0);
    // The old password is tried first, to show that the reset replaced it. The account stays in
    // its field after the refusal, so only the password is filled in again.
    await signInWithPassword(ADA.phone, ADA.password);
    await expectToast('Incorrect account or password');
    await field(LOGIN, 'Enter your password').fill('Fresh pass 1');
    await button(LOGIN, 'Login').click();
    await tabBar().waitFor();
  });

  it('counts the code button down on the clock, refuses taps meanwhile, and starts ready on a new page', async () => {
    // Must come before the app opens, so that the timers the page sets run on the controlled
    // clock.
    await app.page.clock.install();
    await app.openApp();
    await openLoginFromTabs();
    await button(LOGIN, 'Forgot password?').click();
    await field(RESET, 'Enter your phone or email').fill(ADA.email);
    await codeButton(RESET).click();
    await expect.poll(() => codeButton(RESET).textContent()).toBe('60 s');
    // The countdown starts at 60, so 59,000 ms leave '1 s'. The button still refuses the tap then,
    // and the last 1,000 ms bring back 'Send'.
    await app.page.clock.runFor(59_000);
    await expect.poll(() => codeButton(RESET).textContent()).toBe('1 s');
    await codeButton(RESET).click();
    await expectToast('Please try again later !');
    // One request in the log is the first tap's; the tap at '1 s' added none.
    expect(await sim.requests('Sendemail')).toHaveLength(1);
    await app.page.clock.runFor(1_000);
    await expect.poll(() => codeButton(RESET).textContent()).toBe('Send');

    // Starts a second countdown and leaves the page while it runs. The reopened page shows 'Send',
    // so the countdown belongs to one opening of the page and does not carry over.
    await codeButton(RESET).click();
    await expect.poll(() => codeButton(RESET).textContent()).toBe('60 s');
    await button(RESET, 'Back').click();
    await expect.poll(() => screen(RESET).count()).toBe(0);
    await button(LOGIN, 'Forgot password?').click();
    await expect.poll(() => codeButton(RESET).textContent()).toBe('Send');
  });
});

describe("the simulator's account checks", () => {
  // The given fields override the defaults, which describe a password sign-in. For example, {
  // account, code, type: 2 } still sends an empty password.
  const login = (form: Record<string, unknown>) =>
    sim.post('user/login', { account: '', password: '', code: '', type: 1, ...form });

  it('refuses a wrong password with code -1 and a message, and gives a token for the right one', async () => {
    const wrong = await login({ account: ADA.email, password: 'nope' });
    expect(wrong.body).toEqual({ code: -1, msg: 'Incorrect account or password', data: {} });
    const right = await login({ account: ADA.email, password: ADA.password });
    expect(right.body).toMatchObject({ code: 1, msg: 'Login successful', data: expect.any(String) });
  });

  it('takes a code only for its account and purpose, and only once', async () => {
    await sim.post('user/Sendsms', { account: ADA.phone, type: 3 });
    const resetCode = await sim.lastCode(ADA.phone, 3);
    // The code was sent for purpose 3, a reset, so using it to sign in must fail although account
    // and code belong together.
    const asLogin = await login({ account: ADA.phone, code: resetCode, type: 2 });
    expect(asLogin.body).toMatchObject({ code: -1, msg: 'Incorrect verification code' });

    await sim.post('user/Sendsms', { account: ADA.phone, type: 2 });
    const loginCode = await sim.lastCode(ADA.phone, 2);
    // Right purpose, wrong account. This refusal must not use up the code, because the next call
    // signs in with it for its own account.
    const otherAccount = await login({ account: '0241234567', code: loginCode, type: 2 });
    expect(otherAccount.body).toMatchObject({ code: -1 });
    expect((await login({ account: ADA.phone, code: loginCode, type: 2 })).body).toMatchObject({ code: 1 });
    // Exactly the call that has just succeeded, refused now because the code is spent.
    expect((await login({ account: ADA.phone, code: loginCode, type: 2 })).body).toMatchObject({ code: -1 });
  });

  it('registers an account that can then sign in, and refuses one already registered', async () => {
    const account = '07011112222';
    await sim.post('user/Sendsms', { account, type: 1 });
    const code = await sim.lastCode(account, 1);
    const form = {
      account,
      password: 'pw',
      Confirmpassword: 'pw',
      first: 'Ngozi',
      last: 'Eze',
      code,
      inviteCode: 'INV037',
    };
    expect((await sim.post('user/reg', form, { headers: { country: '3' } })).body).toMatchObject({ code: 1 });
    expect((await login({ account, password: 'pw' })).body).toMatchObject({ code: 1 });
    // The same form again, its code already used. The message names the account and not the code,
    // so the existing account is what decides the reply.
    expect((await sim.post('user/reg', form)).body).toMatchObject({
      code: -1,
      msg: 'This account is already registered',
    });
  });
});
