// Answers a broken or hostile exchange might send, each the exact answer that once broke a screen:
// a user record without a record, prize names far too long for their cell, and back presses under a
// dialog that cannot be dismissed.
import { describe, expect, it } from 'vitest';
import { until, usePhoneApp } from './support/phoneApp';
import { STATE_WAIT_MS } from './support/waits';

const app = usePhoneApp();
const { sim, tab } = app;

// Ada Okafor of the simulator's fixtures: 3 chances, no referrer bound for Grace Adeyemi.
const ADA = 1;
const GRACE = 3;

async function start(userId = ADA): Promise<void> {
  await app.seedSignIn(userId);
  await app.openApp();
  await sim.waitForRequests('userinfo');
}

// The page runs a script and answers; a page stuck in layout never does. The bound is generous: the
// fault it guards against held the page for more than a minute.
async function answersWithin(ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const answered = app.page.evaluate(() => true);
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

const pressBack = () => app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const meName = () => app.page.locator('.me-page').filter({ visible: true }).locator('.me-name');

describe('a "userinfo" answer without a record', () => {
  it.each([
    ['null "data"', { code: 1, data: null }],
    ['a list in "data"', { code: 1, data: [] }],
    ['-1 with an empty map', { code: -1, msg: '', data: {} }],
  ])('keeps the signed-in user and the Profile tab after %s', async (_case, answer) => {
    await start();
    await sim.answerNext({ key: 'userinfo', ...answer });
    // Opening the lucky draw reloads the record.
    await app.page.getByText('Lucky Draw', { exact: true }).click();
    await sim.waitForRequests('userinfo', 2);
    await app.page.locator('.lucky-chances').waitFor();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.tabBar().waitFor();

    await tab('Profile').click();
    await until(async () => expect(await meName().textContent()).toBe('ADA OKAFOR'));
    await tab('History').click();
    await app.page
      .locator('.tab-page', { hasText: 'Transaction History' })
      .filter({ visible: true })
      .waitFor();
    expect(await app.route()).not.toBe('/KVLogin');
    expect(await app.toasts()).not.toContain('Please log in and proceed with the operation');
  });
});

describe('a prize name of 100 kB', () => {
  // Right-to-left and combining marks in a two-line cell: the clamp used to lay out all of it.
  const hostileName = '\u05e9\u0301\u0651\u202e\u0627\u0300'.repeat(17_000);

  it('leaves the wheel page answering, and the prize still shows in its dialog', async () => {
    await sim.answerNext({
      key: 'UserLotterygoods',
      data: [
        { id: 7, name: hostileName, img: '', type: 3, value: 1 },
        { id: 8, name: 'Cash', img: '', type: 1, value: 100 },
      ],
    });
    await sim.answerNext({ key: 'GetLotteryGoods', data: { id: 7, name: hostileName } });
    await start();
    await app.page.getByText('Lucky Draw', { exact: true }).click();
    await app.page.locator('.lucky-item').first().waitFor();
    expect(await answersWithin(10_000)).toBe(true);
    const cell = await app.page.locator('.lucky-item-name').first().textContent();
    expect(hostileName.startsWith((cell ?? '').slice(0, -1))).toBe(true);
    expect(cell?.length).toBeLessThan(1000);

    await app.page.getByRole('button', { name: /SPIN/ }).click();
    const dialog = app.page.locator('.spwin-dialog');
    await dialog.waitFor({ timeout: STATE_WAIT_MS });
    expect(await answersWithin(10_000)).toBe(true);
    expect((await dialog.locator('.spwin-dialog-name').textContent())?.length).toBeLessThan(1000);
  });
});

describe('a card code of 100 kB on the order tracking page', () => {
  it('leaves the page answering, with the code cut to its box', async () => {
    const hostileCode = '\u05e9\u0301\u0651\u202e\u0627\u0300'.repeat(17_000);
    await sim.call('patchOrder', { id: 1, patch: { code: hostileCode } });
    await start();
    await tab('History').click();
    const history = app.page.locator('.transaction').filter({ visible: true });
    await history.locator('.trade-card', { hasText: 'KV2612010001' }).click();
    const code = app.screen('Order Tracking').locator('.evidence-code-text');
    await code.waitFor();
    expect(await answersWithin(10_000)).toBe(true);
    expect((await code.textContent())?.length).toBeLessThan(1000);
  });
});

describe('back under a dialog that cannot be dismissed', () => {
  it('does nothing while the referrer dialog is open', async () => {
    await start(GRACE);
    await tab('Profile').click();
    await app.page
      .locator('.me-page')
      .filter({ visible: true })
      .locator('.me-row', { hasText: 'Bind Referrer' })
      .click();
    const dialog = app.page.locator('.bind-card');
    await dialog.waitFor();
    // Every toast from here on, in order.
    await app.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenToasts: string[] }).seenToasts = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
              seen.push(String((node as HTMLElement & { message?: unknown }).message));
      }).observe(document.body, { childList: true, subtree: true });
    });

    await pressBack();
    await pressBack();
    // A toast of the dialog's own comes after any the presses could have caused.
    await dialog.getByRole('button', { name: 'Bind Now' }).click();
    const seenToasts = () =>
      app.page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
    await until(async () => expect(await seenToasts()).toContain('Please enter the invitation code'));
    expect(await seenToasts()).toEqual(['Please enter the invitation code']);
    expect(await dialog.isVisible()).toBe(true);
    expect(await app.route()).toBe('/KVIndex');

    // Closed by its cross, back works as before.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await pressBack();
    await until(async () => expect(await seenToasts()).toContain('Press again to exit'));
  });
});
