// The keyboard walk on each tab and on the sell, wallet, chat and invite pages: Tab reaches every
// control a tap reaches, in page order, and Enter or Space activates it.
import { describe, expect, it } from 'vitest';
import { keyboardWalk, watchTapListeners } from './support/keyboard';
import { until, usePhoneApp } from './support/phoneApp';

/**
 * The tab and page tests share one path: start brings up a signed-in app, the test opens its page
 * and waits for an element of it, and expectFullWalk then judges the walk. The wait matters
 * because the walk can only report controls that are there when it runs. The long-press test uses
 * start as well, but presses its keys itself.
 */
const app = usePhoneApp();
const { sim, screen, tab } = app;

const ADA = 1;

/**
 * Changing the hash moves the running app without a reload, so what start set up stays in place.
 * '/KVWallet' becomes '#/KVWallet'.
 */
const openLink = (name: string) => app.page.evaluate((hash) => (location.hash = hash), `#${name}`);

async function start(): Promise<void> {
  // The watcher and the seeded sign-in both come before openApp, so they are in place when the app
  // starts.
  await watchTapListeners(app.page);
  await app.seedSignIn(ADA);
  await app.openApp();
}

async function expectFullWalk(): Promise<void> {
  const walk = await keyboardWalk(app.page);
  // A walk that found no controls would leave all three lists empty and pass the next check, so at
  // least one is required first.
  expect(walk.controls.length).toBeGreaterThan(0);
  // Comparing one object makes a failure print all three lists together, not just the first that
  // is wrong.
  expect({ unreached: walk.unreached, outOfOrder: walk.outOfOrder, inactive: walk.inactive }).toEqual({
    unreached: [],
    outOfOrder: [],
    inactive: [],
  });
}

describe('the tabs', () => {
  it.each([
    ['History', '.transaction .trade-card'],
    ['Chat', '.staff-page .staff-card'],
    ['Profile', '.me-page .me-row'],
  ])('%s', async (name, shows) => {
    await start();
    await tab(name).click();
    await app.page.locator(shows).filter({ visible: true }).first().waitFor();
    await expectFullWalk();
  });

  it('Home', async () => {
    await start();
    await app.page.getByTestId('all-card-grid').waitFor();
    await expectFullWalk();
  });
});

describe('pages', () => {
  it('sell', async () => {
    await start();
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    await screen('Sell Gift Card').getByTestId('card-type-box').waitFor();
    await expectFullWalk();
  });

  it('wallet', async () => {
    await start();
    await openLink('/KVWallet');
    // Four digits are enough: no button is pressed before the wallet page is awaited.
    await screen('Enter Wallet PIN').locator('input[aria-label="PIN"]').fill('1234');
    await screen('My Wallet').locator('.wallet-bank-item').first().waitFor();
    await expectFullWalk();
  });

  it('chat', async () => {
    await start();
    // The simulator has to count an open chat for the user before the test goes on to the chat
    // page.
    await until(async () =>
      expect((await sim.call<{ open: number }>('chatState', { userId: ADA })).open).toBeGreaterThan(0),
    );
    await tab('Chat').click();
    await app.page.locator('.staff-card', { hasText: 'Tolu' }).filter({ visible: true }).click();
    await app.page
      .locator('.chat-page .chat-status[data-status="connected"]')
      .filter({ visible: true })
      .waitFor();
    await expectFullWalk();
  });

  it('invite', async () => {
    await start();
    await openLink('/KVInvite');
    await expect.poll(() => app.route()).toBe('/KVInvite');
    await app.page.locator('.invite-poster').filter({ visible: true }).waitFor();
    await expectFullWalk();
  });
});

describe('actions a tap reaches by a long press', () => {
  it('a focused staff card pins and unpins on the context-menu key and Shift+F10, keeping the focus', async () => {
    await start();
    await tab('Chat').click();
    const cards = app.page.locator('.staff-page .staff-card').filter({ visible: true });
    // The second card is used because pinning moves a card to the top; the first card would show
    // no move.
    await cards.nth(1).waitFor();
    const name = await cards.nth(1).locator('.staff-name').textContent();
    await cards.nth(1).locator('button.staff-open').focus();
    // Looks up from the focused element to its card, so it follows the card wherever it moves. If
    // the focus falls back to the body there is no card, the result is not the name, and the check
    // fails.
    const focusedName = () =>
      app.page.evaluate(
        () => document.activeElement?.closest('.staff-card')?.querySelector('.staff-name')?.textContent,
      );

    await app.page.keyboard.press('Shift+F10');
    // A locator is resolved afresh at each use, so this reads whichever card is on top at that
    // moment.
    await until(async () => expect(await cards.first().locator('.staff-name').textContent()).toBe(name));
    await cards.first().and(app.page.locator('.staff-card-pinned')).waitFor();
    expect(await focusedName()).toBe(name);

    // Nothing is focused again before this key: it reaches the same card only because the focus
    // moved with it.
    await app.page.keyboard.press('ContextMenu');
    await until(async () => expect(await app.page.locator('.staff-card-pinned').count()).toBe(0));
    await until(async () => expect(await cards.nth(1).locator('.staff-name').textContent()).toBe(name));
    expect(await focusedName()).toBe(name);
  });
});
