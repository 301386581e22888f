// The Me tab and the account pages against the simulator: figures and masks of the record, the
// photo, the name, linking an e-mail and a phone number, the password change, the referrer binding,
// sign-out and deletion.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { storedMessages } from './support/chatStore';
import { until, usePhoneApp } from './support/phoneApp';

/**
 * Most tests go through openMeTab and openProfile, change one thing on an account page, then
 * compare what the pages show with the form the simulator recorded. Codes are read back from the
 * simulator for the same account and type the app asked for. Changes to a seeded account have to
 * be made before openMeTab, since the app reads the user's record as it starts.
 */
const app = usePhoneApp();
const { sim, screen, tab, expectToast } = app;

// Seeded accounts of the simulator's fixtures.
const ADA = 1;
/**
 * This account starts without a linked e-mail and without a referrer, which the linking and
 * binding tests depend on.
 */
const GRACE = 3;
const NEW_PASSWORD = 'N3w secret';
// A 1 x 1 PNG: a photo the browser can draw.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const PROFILE = 'Edit Profile';
/**
 * Limited to visible matches, so a copy of the page kept in the document behind another can't
 * answer.
 */
const meTab = (): Locator => app.page.locator('.me-page').filter({ visible: true });
/**
 * Tied to the page's title, so a row of the same label on another page isn't matched. The label
 * only has to occur within the row's text.
 */
const row = (title: string, label: string): Locator =>
  screen(title).locator('.account-row', { hasText: label });
const rowValue = (label: string) => row(PROFILE, label).locator('.account-row-value').textContent();

/** Restores a signed-in user at start and shows the Me tab. */
async function openMeTab(userId: number): Promise<string> {
  const token = await app.seedSignIn(userId);
  await app.openApp();
  // The record has been asked for before the Profile tab is tapped; the wait for the page's
  // content below covers the time until it is shown.
  await sim.waitForRequests('userinfo');
  await tab('Profile').click();
  await meTab().locator('.me-content').waitFor();
  // Most callers ignore the token; the sign-out test uses it to ask the server whether the old
  // session still holds.
  return token;
}

async function openProfile(): Promise<void> {
  await meTab().getByRole('button', { name: 'Settings' }).click();
  await screen(PROFILE).waitFor();
}

async function confirm(label: string): Promise<void> {
  await app.page.locator('.confirm-ok', { hasText: label }).click();
}

async function choosePhoto(): Promise<void> {
  await screen(PROFILE).locator('.security-update-photo').click();
  // Listening starts before the tap that opens the chooser, since an event that fires earlier
  // would be missed.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
}

/**
 * The picture's address stands for the picture: the photo test compares addresses before, during
 * and after a change.
 */
const shownPhoto = () => screen(PROFILE).locator('.security-photo img').getAttribute('src');

describe('the Me tab', () => {
  it("shows the record's figures, and the profile page its accounts and level", async () => {
    await openMeTab(ADA);
    expect(await meTab().locator('.me-name').textContent()).toBe('ADA OKAFOR');
    expect(await meTab().locator('.me-invite').textContent()).toContain('Invite code: INV037');
    expect(await meTab().locator('.me-balance-amount').textContent()).toBe('₦125,000.50');
    expect(await meTab().locator('.me-figure-caption').allTextContents()).toEqual([
      'TRADE COUNT',
      'COMMISSION',
      'REFERRALS',
    ]);
    const [trades, commission, referrals] = await meTab().locator('.me-figure-value').allTextContents();
    expect([trades, referrals]).toEqual(['12', '4']);
    // Only the shape is checked, digits and dots followed by a percent sign, so '2.5%' would pass.
    // The other two figures are fixed.
    expect(commission).toMatch(/^[\d.]+%$/);
    expect(await meTab().locator('.me-row', { hasText: 'Bind Referrer' }).textContent()).toContain(
      'Enter code for rewards',
    );
    expect(await meTab().locator('.me-version').textContent()).toBe('Kelvaro v1.1.0 (Stable Build)');

    await openProfile();
    expect(await rowValue('Display Name')).toBe('ADA OKAFOR');
    expect(await rowValue('Email Address')).toBe('ada@example.com');
    expect(await rowValue('Phone Number')).toBe('08012345678');
    // Exactly one word is allowed for the level, whichever it is.
    expect(await screen(PROFILE).locator('.security-level').textContent()).toMatch(/^Kelvaro \w+ Member$/);
  });

  it('binds a referrer, shows the success dialog, and then tells the bound code', async () => {
    await openMeTab(GRACE);
    const bindRow = meTab().locator('.me-row', { hasText: 'Bind Referrer' });
    await bindRow.click();
    const dialog = app.page.locator('.bind-card');
    await dialog.waitFor();
    // A tap outside does not close it.
    await app.page.locator('ion-modal.app-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
    // Typing into the field and counting the dialog right after the tap outside show that it is
    // still open.
    await dialog.locator('input').fill('NOPE');
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: 'Bind Now' }).click();
    await expectToast('Invalid invitation code');
    // The wrong code left the dialog open for another try, and fill replaces the old text. The new
    // code is the one shown as Ada's own on her Me tab.
    await dialog.locator('input').fill('INV037');
    await dialog.getByRole('button', { name: 'Bind Now' }).click();
    await app.page.locator('.success-card', { hasText: 'Referrer Bound Successfully!' }).waitFor();
    await until(async () => expect(await dialog.count()).toBe(0));
    // Both tries must have reached the server, in this order and once each, so the app doesn't
    // judge the first code by itself.
    expect((await sim.requests('UserBindInvite')).map((r) => r.form)).toEqual([
      { inviteCode: 'NOPE' },
      { inviteCode: 'INV037' },
    ]);
    await app.page.getByRole('button', { name: 'Dismiss' }).click();
    await until(async () => expect(await bindRow.textContent()).toContain('Referrer Bound'));

    // The same row that opened the dialog now only tells the code in a toast.
    await bindRow.click();
    await expectToast('Referrer code: INV037');
  });
});

describe('the profile page', () => {
  it('shows an uploaded photo at once and keeps it; a refused one gives way to the previous photo', async () => {
    await openMeTab(ADA);
    await openProfile();
    // Kept for the last check of the photo: without it, an address that never changed could go
    // unnoticed.
    const before = await shownPhoto();

    await choosePhoto();
    // The update carries the address of a stored file, not the picture itself. A PNG was chosen,
    // yet the address must end in .jpg.
    const [avatar] = await sim.waitForRequests('updateAvatar');
    const uploaded = String(avatar?.form['picture']);
    expect(uploaded).toMatch(/\/files\/[\w-]+\.jpg$/);
    await until(async () => expect(await shownPhoto()).toBe(uploaded));
    await expectToast('Avatar updated successfully');

    // Queued before the second photo is chosen, so the refusal meets that update and not the
    // first.
    await sim.answerNext({ key: 'updateAvatar', code: -1, msg: 'Invalid picture' });
    await choosePhoto();
    // The count of 2 includes the first update, because the recorded requests are not cleared in
    // between.
    await sim.waitForRequests('updateAvatar', 2);
    await expectToast('Invalid picture');
    // Polled, because the refused photo may be on show for a moment before the page returns to the
    // last accepted one.
    await until(async () => expect(await shownPhoto()).toBe(uploaded));
    expect(uploaded).not.toBe(before);
    await screen(PROFILE).getByRole('button', { name: 'Back' }).click();
    expect(await meTab().locator('.me-photo img').getAttribute('src')).toBe(uploaded);
  });

  it('changes the name, shown on the profile and the Me tab at once without a reload', async () => {
    await openMeTab(ADA);
    await openProfile();
    await row(PROFILE, 'Display Name').click();
    const editName = screen('Edit Name');
    await editName.getByPlaceholder('First name').fill('  Adaeze ');
    await editName.getByPlaceholder('Last name').fill('Obi');
    // Drops the requests made while signing in. The check further down that no userinfo was sent
    // would fail on those.
    await sim.clearRequests();
    await editName.getByRole('button', { name: 'Save Changes' }).click();
    await until(async () => expect(await rowValue('Display Name')).toBe('ADAEZE OBI'));
    // The names are sent trimmed but in the case they were typed; the capitals of 'ADAEZE OBI'
    // appear only in what the pages show.
    expect((await sim.requests('updateName')).map((r) => r.form)).toEqual([
      { firstName: 'Adaeze', lastName: 'Obi' },
    ]);
    await screen(PROFILE).getByRole('button', { name: 'Back' }).click();
    // An empty list proves that the Me tab took the new name from the app's own state, not from
    // fetching the record again.
    expect(await sim.requests('userinfo')).toEqual([]);
    expect(await meTab().locator('.me-name').textContent()).toBe('ADAEZE OBI');
    expect(await meTab().locator('.me-row', { hasText: 'My Profile' }).textContent()).toContain('ADAEZE OBI');
  });

  it('links an e-mail address with a code', async () => {
    await openMeTab(GRACE);
    await openProfile();
    expect(await rowValue('Email Address')).toBe('Not Linked');
    await row(PROFILE, 'Email Address').click();
    const link = screen('Link Email');
    await link.getByPlaceholder('Enter your email').fill(' grace@example.com ');
    await link.locator('.sends-code').click();
    const [codeRequest] = await sim.waitForRequests('Sendemail');
    // The address goes out without the spaces typed around it. The type sent here has to match the
    // one given to lastCode below, or the wrong code would be looked up.
    expect(codeRequest?.form).toEqual({ account: 'grace@example.com', type: 4 });
    // A wrong code must leave the page open with the address still in place, since only the code
    // is filled in again.
    await link.getByPlaceholder('Enter 6-digit code').fill('000000');
    await link.getByRole('button', { name: 'Confirm & Link' }).click();
    await expectToast('Incorrect verification code');
    await link
      .getByPlaceholder('Enter 6-digit code')
      .fill((await sim.lastCode('grace@example.com', 4)) ?? '');
    await link.getByRole('button', { name: 'Confirm & Link' }).click();
    await until(async () => expect(await rowValue('Email Address')).toBe('grace@example.com'));
    const forms = (await sim.requests('UserBindemail')).map((r) => r.form);
    // The first entry is the refused try. The second code is checked by its pattern because it was
    // read straight into the field and not kept.
    expect(forms).toEqual([
      { email: 'grace@example.com', emailcode: '000000' },
      { email: 'grace@example.com', emailcode: expect.stringMatching(/^\d{6}$/) },
    ]);
  });

  it('links a new phone number with a code sent to it', async () => {
    const number = '07099990000';
    // Emptied before the app starts, so the record it loads has no phone number and the row says
    // 'Not Linked'.
    await sim.setUser(GRACE, { phone: '' });
    await openMeTab(GRACE);
    await openProfile();
    expect(await rowValue('Phone Number')).toBe('Not Linked');
    await row(PROFILE, 'Phone Number').click();
    const link = screen('Link Phone');
    await link.getByPlaceholder('Enter your phone number').fill(` ${number} `);
    await link.locator('.sends-code').click();
    const [codeRequest] = await sim.waitForRequests('Sendsms');
    // Phone codes are asked for with type 3, where linking an e-mail uses 4.
    expect(codeRequest?.form).toEqual({ account: number, type: 3 });
    const code = await sim.lastCode(number, 3);
    expect(code).toMatch(/^\d{6}$/);
    await link.getByPlaceholder('Enter 6-digit code').fill(code ?? '');
    await link.getByRole('button', { name: 'Confirm & Link' }).click();
    await until(async () => expect(await rowValue('Phone Number')).toBe(number));
    // The code was kept in a variable here, so the request can be compared with its exact digits.
    expect((await sim.requests('UserBindphone')).map((r) => r.form)).toEqual([
      { phone: number, phonecode: code },
    ]);
  });

  it('changes the password with a code; after signing out the new password signs in', async () => {
    await openMeTab(ADA);
    await openProfile();
    await row(PROFILE, 'Modify Password').click();
    const change = screen('Modify Password');
    expect(await change.locator('.password-segment-on').textContent()).toContain('Phone');
    // All but the last four digits are masked: the 11 digits of 08012345678 give seven stars and
    // 5678. The request below must still carry the full number.
    expect(await change.locator('.password-account').textContent()).toContain('*******5678');
    await change.locator('.sends-code').click();
    const [codeRequest] = await sim.waitForRequests('Sendsms');
    expect(codeRequest?.form).toEqual({ account: '08012345678', type: 3 });
    await change.getByPlaceholder('Enter New Password').fill(NEW_PASSWORD);
    await change.getByPlaceholder('Confirm New Password').fill(NEW_PASSWORD);
    await change.getByPlaceholder('Enter code').fill((await sim.lastCode('08012345678', 3)) ?? '');
    await change.getByRole('button', { name: 'Update Password' }).click();
    await expectToast('Password updated successfully');
    await screen(PROFILE).waitFor();
    // The change is sent as a 'forgot' request, with the new password twice and the same account
    // and type the code was requested for.
    const [forgot] = await sim.requests('forgot');
    expect(forgot?.form).toMatchObject({
      password: NEW_PASSWORD,
      Confirmpassword: NEW_PASSWORD,
      type: 3,
      account: '08012345678',
    });

    await screen(PROFILE).getByRole('button', { name: 'Log Out' }).click();
    await confirm('Sign out');
    await expectToast('Successful exit');
    await app.tabBar().waitFor();
    // History needs a signed-in user, so tapping it while signed out brings up the login page.
    await tab('History').click();
    const login = screen('Welcome back');
    // The code went to the phone, but the login uses the e-mail: the new password has to belong to
    // the account, not to the number it was changed through.
    await login.getByPlaceholder('Enter your phone or email').fill('ada@example.com');
    await login.getByPlaceholder('Enter your password').fill(NEW_PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectToast('Login successful');
  });
});

describe('leaving', () => {
  it('signs out on the device: Home tab, no login page, the chat closed and its history kept', async () => {
    const token = await openMeTab(ADA);
    const chatOpen = async () => (await sim.call<{ open: number }>('chatState', { userId: ADA })).open;
    // The message below is sent from the simulator to the app, so it waits until exactly one chat
    // is open for this user.
    await until(async () => expect(await chatOpen()).toBe(1));
    await sim.call('chatSend', { userId: ADA, staffId: 12, msg: 'Before you go' });
    // The message must be in the app's store before signing out; only then does finding it there
    // afterwards show that the history was kept.
    await until(async () => expect(await storedMessages(app.page)).toHaveLength(1));

    await openProfile();
    await screen(PROFILE).getByRole('button', { name: 'Log Out' }).click();
    await app.page.getByText('Are you sure you want to sign out of your account?').waitFor();
    await confirm('Sign out');
    await expectToast('Successful exit');
    await until(async () => expect(await tab('Home').getAttribute('aria-selected')).toBe('true'));
    // Waits until the profile page has left the document. The count of login pages is taken after
    // that, when the move to Home is over.
    await until(async () => expect(await screen(PROFILE).count()).toBe(0));
    expect(await screen('Welcome back').count()).toBe(0);
    // Read from the simulator's side, so the connection itself has to be closed, not just the page
    // that showed it.
    await until(async () => expect(await chatOpen()).toBe(0));
    expect(await storedMessages(app.page)).toHaveLength(1);
    // Matches on the end of the key, so a token stored under a prefixed name is found too.
    const stored = await app.page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.endsWith('token')),
    );
    expect(stored).toEqual([]);
    // Nothing told the server: the old token still works there.
    expect((await sim.post('user/info', {}, { headers: { token } })).body).toMatchObject({ code: 1 });
  });

  it('deletes the account: signs out, then opens the deletion page outside the app', async () => {
    await openMeTab(ADA);
    await openProfile();
    await screen(PROFILE).getByRole('button', { name: 'Delete Account' }).click();
    // The wait for a new page is set up before the confirmation that opens it, and is awaited
    // afterwards.
    const opened = app.page.context().waitForEvent('page');
    await confirm('Delete');
    const deletionPage = await opened;
    // The API address already ends in a slash, so 'remove' is joined to it directly.
    expect(deletionPage.url()).toBe(`${sim.apiUrl}remove`);
    await expectToast('Successful exit');
    await until(async () => expect(await tab('Home').getAttribute('aria-selected')).toBe('true'));
  });
});
