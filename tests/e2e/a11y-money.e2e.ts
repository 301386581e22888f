// Accessibility of the money pages: the PIN pages, the wallet with and without accounts, its sheets,
// withdrawing and its history, the bank account forms and the balance records.
import { describe, it } from 'vitest';
import { expectAccessible } from './support/axe';
import { usePhoneApp } from './support/phoneApp';

/**
 * Setup shared by the tests below. `sim` and `screen` are taken out once, but `page` is read
 * through `app` at each use: a copy made here would hold whatever value it has while the file
 * loads, before a test has run.
 */
const app = usePhoneApp();
const { sim, screen } = app;

const ADA = 1; // PIN 1234, one saved account
const KWAME = 2; // no PIN yet

/**
 * Moves inside the running app by changing the URL hash, so '/KVWallet' becomes '#/KVWallet' with
 * no page load. The name goes in as an argument because Playwright runs the callback in the
 * browser, where variables of this file don't exist. It resolves once the hash is set, not once
 * the new page is drawn, so callers wait for an element of that page before checking it.
 */
const openLink = (name: string) => app.page.evaluate((hash) => (location.hash = hash), `#${name}`);
const wallet = () => screen('My Wallet');

/**
 * Signs Ada in, goes through the PIN page and returns when the balance is visible. The PIN page is
 * checked on the way, so a fault there fails each test that starts here. The balance says nothing
 * about the saved accounts: a test that needs them waits for `.wallet-bank-item` itself.
 */
async function openWallet(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  await openLink('/KVWallet');
  const pin = screen('Enter Wallet PIN');
  await pin.locator('input[aria-label="PIN"]').waitFor();
  await expectAccessible(app.page);
  // No button is pressed after this: the fourth digit is enough to move on to the wallet. The
  // check of the PIN page therefore has to come before the fill.
  await pin.locator('input[aria-label="PIN"]').fill('1234');
  await wallet().locator('.wallet-balance-amount').waitFor();
}

describe('the wallet', () => {
  it('behind the PIN, with its saved account and the manage sheet', async () => {
    await openWallet();
    await wallet().locator('.wallet-bank-item').first().waitFor();
    await expectAccessible(app.page);
    await wallet().getByRole('button', { name: 'Manage' }).click();
    await app.page.getByRole('button', { name: 'Delete Account' }).waitFor();
    await expectAccessible(app.page);
    await app.page.getByRole('button', { name: 'Delete Account' }).click();
    // Role names match by substring and ignore case unless `exact` is set, so a button whose name
    // merely contains "send" would match too.
    await screen('Card to Remove').getByRole('button', { name: 'Send', exact: true }).waitFor();
    await expectAccessible(app.page);
  });

  it('with no saved account', async () => {
    // Set up before the wallet opens, so that its first request for accounts already gets the
    // empty list.
    await sim.answerNext({ key: 'UserBank', data: [], times: 5 });
    await openWallet();
    await wallet().getByRole('button', { name: 'Add bank account' }).waitFor();
    await expectAccessible(app.page);
  });

  it('withdrawing, the history with its filters, and a failed request in detail', async () => {
    await openWallet();
    await wallet().getByRole('button', { name: 'Withdraw Funds' }).click();
    const form = screen('Withdraw to');
    await form.locator('.bank-line-name').waitFor();
    await expectAccessible(app.page);
    // Playwright refuses to click a locator that matches several elements, hence `first()` here
    // and on the rows below.
    await form.getByRole('button', { name: 'Withdrawal history' }).first().click();
    const history = screen('Withdraw History');
    await history.locator('.history-row').first().waitFor();
    await expectAccessible(app.page);
    await history.locator('.history-chip', { hasText: 'Failed' }).click();
    await history.locator('.history-row').first().waitFor();
    await history.locator('.history-row').first().click();
    await screen('Withdrawal Details').locator('.detail-status').waitFor();
    await expectAccessible(app.page);
  });

  it('adding a bank account, with the bank sheet', async () => {
    await openWallet();
    await wallet().locator('.wallet-bank-item').first().waitFor();
    await openLink('/KVAddBank');
    const add = screen('Edit Bank Account');
    await add.locator('.add-bank-bank').waitFor();
    await expectAccessible(app.page);
    // The sheet's cells are looked up from the whole page, not inside `add`. Waiting for one named
    // bank shows that the list has been filled before the check.
    await add.locator('.add-bank-bank').click();
    await app.page.locator('.select-bank-cell', { hasText: 'Keystone' }).waitFor();
    await expectAccessible(app.page);
  });

  it('the dialog of an account the exchange refused', async () => {
    await openWallet();
    await wallet().locator('.wallet-bank-item').first().waitFor();
    await openLink('/KVAddBank');
    const add = screen('Edit Bank Account');
    await add.locator('.add-bank-bank').click();
    await app.page.locator('.select-bank-cell', { hasText: 'Keystone' }).click();
    await add.getByLabel('Account name').fill('Ada Obi');
    await add.getByLabel('Account number').fill('0123456789');
    await add.getByLabel('Verification code').fill('123456');
    // Must come after the wallet has loaded: the account list is requested under the same key, as
    // the test with no saved account shows, and would otherwise be given this refusal.
    await sim.answerNext({ key: 'UserBank', code: -1, msg: 'This account is already bound.' });
    await add.getByRole('button', { name: 'Save Bank Account' }).click();
    await app.page.getByRole('button', { name: 'Try Again' }).waitFor();
    await expectAccessible(app.page);
  });
});

describe('the PIN pages', () => {
  it('setting a first PIN and confirming it', async () => {
    await app.seedSignIn(KWAME);
    await app.openApp();
    await openLink('/KVWallet');
    // The same link that asks Ada for her PIN brings Kwame to the page that creates one.
    await screen('Create 4-Digit PIN').locator('input[aria-label="PIN"]').waitFor();
    await expectAccessible(app.page);
    // Four digits lead straight to the confirmation page. The PIN is not entered a second time, so
    // the test ends with that page open.
    await screen('Create 4-Digit PIN').locator('input[aria-label="PIN"]').fill('2468');
    await screen('Confirm Security PIN').locator('input[aria-label="PIN"]').waitFor();
    await expectAccessible(app.page);
  });
});

describe('the balance records', () => {
  // Each row gives the word for the title, the answer to prepare and the selector that proves the
  // state was reached. `as const` keeps the rows as tuples, so `answer` is typed as undefined or
  // one of the two objects.
  it.each([
    ['full', undefined, '.ledger-row'],
    ['empty', { key: 'UserMoneyRecordList', data: { list: [], total: 0 } }, '[data-testid="list-empty"]'],
    ['failed', { key: 'UserMoneyRecordList', status: 500 }, '[data-testid="list-failed"]'],
  ] as const)('with a %s list', async (_state, answer, shows) => {
    await app.seedSignIn(ADA);
    await app.openApp();
    // The full list needs no prepared answer. For the others it is set before the link is opened,
    // since opening the page sends the request.
    if (answer) await sim.answerNext({ ...answer, times: 5 });
    await openLink('/UserMoneyRecrod');
    await screen('Balance Details').locator(shows).first().waitFor();
    await expectAccessible(app.page);
  });
});
