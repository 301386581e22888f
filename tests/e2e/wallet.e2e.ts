// The wallet against the simulator: the PIN in front of it, a withdrawal that lowers the balance and
// shows in the history, and a bank account added and removed with wallet-security codes.
import { describe, expect, it } from 'vitest';
import { until, usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
const { sim, screen, expectToast } = app;

// Seeded accounts: Ada has the PIN 1234 and one saved account; Kwame has no PIN yet.
const ADA = 1;
const KWAME = 2;
const WALLET_SECURITY = 5;

/**
 * Stops at the click because the next screen depends on the account: Ada is asked for her PIN,
 * Kwame has to create one.
 */
async function openWalletFromHome(userId: number): Promise<void> {
  await app.seedSignIn(userId);
  await app.openApp();
  await sim.waitForRequests('userinfo');
  await app.page.getByTestId('balance-block').click();
}

/**
 * Waits for an empty field first, so that a retry doesn't collide with the last attempt: after the
 * wrong 1111, 1234 is filled only once the old digits are gone. No button is pressed afterwards;
 * the fourth digit is enough to go on.
 */
async function typePin(title: string, pin: string): Promise<void> {
  const entry = screen(title).locator('input[aria-label="PIN"]');
  await until(async () => expect(await entry.inputValue()).toBe(''));
  await entry.fill(pin);
}

const wallet = () => screen('My Wallet');

describe('the wallet', () => {
  it('asks for the PIN, then withdraws to the saved account and lists the request', async () => {
    await openWalletFromHome(ADA);
    await screen('Enter Wallet PIN').waitFor();
    await typePin('Enter Wallet PIN', '1111');
    await expectToast('Incorrect PIN');
    await typePin('Enter Wallet PIN', '1234');
    await expectToast('PIN verified successfully');
    await until(async () =>
      expect(await wallet().locator('.wallet-balance-amount').textContent()).toBe('₦125,000.50'),
    );
    // `textContent` joins the parts of a row without spaces, so bank, holder and masked number run
    // together. Only the last four digits of the account are shown.
    await until(async () =>
      expect(await wallet().locator('.wallet-bank-item').allTextContents()).toEqual([
        'HTBADA OKAFOR•••• 6789',
      ]),
    );

    await wallet().getByRole('button', { name: 'Withdraw Funds' }).click();
    const form = screen('Withdraw to');
    await form.waitFor();
    // No account has been picked at this point, so the form must have chosen the saved one itself.
    expect(await form.locator('.bank-line-name').textContent()).toBe('HTB');
    await form.locator('.withdraw-chip', { hasText: '10,000.00' }).click();
    await form.locator('.wallet-button', { hasText: 'Withdraw Funds' }).click();
    await expectToast('Withdrawal submitted');
    const [sent] = await sim.waitForRequests('UserApplyWithdraw');
    // Checked on the raw body, because parsing would turn 10000.0 into 10000 and lose the decimal
    // that the request has to carry.
    expect(sent?.raw).toContain('"price":10000.0');
    expect(sent?.verdict).toBe('ok');
    // The balance drops by the amount requested: 125,000.50 less 10,000.00 leaves 115,000.50.
    await until(async () =>
      expect(await form.locator('.withdraw-balance-amount').textContent()).toBe('₦115,000.50'),
    );
    // The amount is cleared after a success, so pressing the button again has no old amount to
    // send.
    expect(await form.locator('input[aria-label="Withdrawal amount"]').inputValue()).toBe('');

    await form.getByRole('button', { name: 'Withdrawal history' }).first().click();
    const history = screen('Withdraw History');
    // The new request is one of the four and stands at the top, which the next two checks rely on.
    await until(async () => expect(await history.locator('.history-row').count()).toBe(4));
    expect(await history.locator('.history-row').first().textContent()).toContain('₦ 10,000.00');
    expect(await history.locator('.history-row').first().textContent()).toContain('Pending');
    await history.locator('.history-chip', { hasText: 'Failed' }).click();
    // Waits for the filter to take effect: the click below has no `first()`, and Playwright
    // refuses to click a locator that matches several rows.
    await until(async () => expect(await history.locator('.history-row').count()).toBe(1));
    await history.locator('.history-row').click();
    const detail = screen('Withdrawal Details');
    await detail.waitFor();
    expect(await detail.locator('.detail-status').textContent()).toBe('Withdrawal Failed');
    expect(await detail.getByText('Account name does not match').count()).toBe(1);
  });

  it('takes the PIN from the keyboard alone: the digits after the first four land in the confirmation', async () => {
    await openWalletFromHome(KWAME);
    const entry = (title: string) => screen(title).locator('input[aria-label="PIN"]');
    // Runs in the browser and compares the field with the focused element. `typePin` can't test
    // this, as `fill` focuses the field itself.
    const focused = (title: string) => entry(title).evaluate((input) => input === document.activeElement);
    // Raw key presses go to whatever has focus, so digits typed before the field has it would be
    // lost.
    await until(async () => expect(await focused('Create 4-Digit PIN')).toBe(true));
    await app.page.keyboard.type('1357');
    await screen('Confirm Security PIN').waitFor();
    // Nothing is clicked between the two screens; the confirmation has to take the focus on its
    // own for the second four digits to land there.
    await until(async () => expect(await focused('Confirm Security PIN')).toBe(true));
    await app.page.keyboard.type('1357');
    await expectToast('Security PIN set');
    // Comparing the whole list shows that the PIN is sent once, after the confirmation, and not
    // once for each screen.
    expect((await sim.requests('UserSetPin')).map((r) => r.form)).toEqual([{ pin: '1357' }]);
  });

  it('sets a first PIN, then adds a bank account with a code and removes it again', async () => {
    await openWalletFromHome(KWAME);
    await screen('Create 4-Digit PIN').waitFor();
    await typePin('Create 4-Digit PIN', '2468');
    await screen('Confirm Security PIN').waitFor();
    await typePin('Confirm Security PIN', '2468');
    await expectToast('Security PIN set');
    await wallet().waitFor();
    expect((await sim.requests('UserSetPin')).map((r) => r.form)).toEqual([{ pin: '2468' }]);

    await wallet().getByRole('button', { name: 'Add bank account' }).click();
    const add = screen('Edit Bank Account');
    await add.waitFor();
    await add.locator('.add-bank-bank').click();
    // Looked up from the page rather than from `add`, so the picker is found wherever it is
    // mounted.
    await app.page.locator('.select-bank-cell', { hasText: 'Keystone' }).click();
    await add.getByPlaceholder('Enter account Name').fill('Kwame Mensah');
    await add.getByPlaceholder('Enter account number').fill('5566778899');
    // `exact` matters because role names otherwise match by substring, so a button such as
    // 'Resend' would fit too.
    await add.getByRole('button', { name: 'Send', exact: true }).click();
    // The code exists only once the request from the click has reached the simulator. Throwing
    // makes `until` try again, and the value finally returned becomes `code`.
    const code = await until(async () => {
      const sent = await sim.lastCode('0241234567', WALLET_SECURITY);
      if (!sent) throw new Error('no code yet');
      return sent;
    });
    await add.getByPlaceholder('Enter code').fill(code);
    await add.getByRole('button', { name: 'Save Bank Account' }).click();
    await expectToast('Bank account added');
    // The name was typed as 'Kwame Mensah' but is listed in capitals, and 5566778899 is cut to
    // 8899.
    await until(async () =>
      expect(await wallet().locator('.wallet-bank-item').allTextContents()).toEqual([
        'KeystoneKWAME MENSAH•••• 8899',
      ]),
    );

    await wallet().getByRole('button', { name: 'Manage' }).click();
    await app.page.getByRole('button', { name: 'Delete Account' }).click();
    const remove = screen('Card to Remove');
    await remove.waitFor();
    await remove.getByRole('button', { name: 'Send', exact: true }).click();
    const deleteCode = await until(async () => {
      const sent = await sim.lastCode('0241234567', WALLET_SECURITY);
      if (!sent) throw new Error('no code yet');
      return sent;
    });
    await remove.getByPlaceholder('Enter code').fill(deleteCode);
    await remove.getByRole('button', { name: 'Delete Bank Account' }).click();
    // The delete button alone doesn't finish the removal; a confirmation follows, and the toast is
    // expected only after it.
    await app.page.getByRole('button', { name: 'Confirm' }).click();
    await expectToast('Bank account deleted');
    // Kwame's one account was the one added above, so removing it has to leave the list empty.
    await until(async () => expect(await wallet().locator('.wallet-bank-item').count()).toBe(0));
  });
});
