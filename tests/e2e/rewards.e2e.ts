// Levels, rankings, the daily check-in and the lucky draw against the simulator: a signed-in user
// sees their level, checks in once for the day, spins the wheel for a prize and reads the ranking.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { until, usePhoneApp } from './support/phoneApp';
import { STATE_WAIT_MS } from './support/waits';

const app = usePhoneApp();
const { sim, screen, tab, expectToast } = app;

// Ada Okafor of the simulator's fixtures: Silver with 180 EXP, 3 chances, Nigeria.
const ADA = 1;

/**
 * Seeds the session before the app opens, so the first load already runs as Ada. Waiting for
 * userinfo means the tests go on only once the simulator has been asked for her data.
 */
async function start(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  await sim.waitForRequests('userinfo');
}

/**
 * Reads all matches at once without waiting, and gives an empty list when nothing matches. Wait
 * for the screen first, or wrap the read in until when the value is still changing.
 */
const text = (selector: string, title: string) => screen(title).locator(selector).allTextContents();

/** The title of the level card that lies in the carousel's view, not only in its DOM. */
const visibleCard = (title: string) =>
  screen(title)
    .locator('.level-carousel')
    .evaluate((carousel) => {
      // A slide counts as shown when its left edge lies within 2 px of the carousel's own left
      // edge. The width test rejects slides without layout: their box is all zeros, so in a
      // carousel starting at x = 0 they would match by position alone. When no slide lines up, as
      // in the middle of a swipe, the result is 'none' and the caller's until tries again.
      const view = carousel.getBoundingClientRect();
      const shown = [...carousel.querySelectorAll('.level-slide')].find((slide) => {
        const box = slide.getBoundingClientRect();
        return Math.abs(box.left - view.left) < 2 && box.width > 0;
      });
      return shown?.querySelector('.level-card-title')?.textContent ?? 'none';
    });

describe('membership levels', () => {
  it("opens from the Me tab's badge on the user's level and follows the dots", async () => {
    await start();
    await tab('Profile').click();
    // A click needs exactly one match, so the filter drops buttons of the same name that are in
    // the DOM but not visible.
    await app.page.getByRole('button', { name: 'Membership level' }).filter({ visible: true }).click();
    const title = 'Membership Level';
    await screen(title).waitFor();
    // It opens on the user's own card, the one the dots and colours belong to.
    await until(async () => expect(await visibleCard(title)).toBe('SILVER'));
    expect(await text('.level-card-label', title)).toEqual([
      'UNAVAILABLE',
      'CURRENT LEVEL',
      'UNAVAILABLE',
      'UNAVAILABLE',
      'UNAVAILABLE',
      'UNAVAILABLE',
    ]);
    // Index 1 is the card labelled CURRENT LEVEL in the list above.
    expect((await text('.level-card-status', title))[1]).toBe('0 EXP to unlock Gold');
    expect((await text('.level-card-rule', title))[0]).toBe('₦1,000.00 trade = 1 EXP');
    await screen(title).getByRole('button', { name: 'Gold' }).click();
    await until(async () =>
      expect(await text('.level-benefit-next', title)).toEqual(['Next level Platinum1.5% cashback']),
    );
    await until(async () => expect(await visibleCard(title)).toBe('GOLD'));
    // These rewards are read once, without until. That works because the wait for the GOLD card
    // has already passed.
    expect(await text('.level-task-reward', title)).toEqual(['200 EXP', '₦500', '₦1000', '₦300']);
  });
});

describe('the daily check-in', () => {
  it('checks in once, pays the day and shows it in the history', async () => {
    await start();
    await app.page.getByText('Check in', { exact: true }).click();
    const title = 'Daily Check-in Rewards';
    await screen(title).waitFor();
    // The streak is read before the check-in, so that '1 day' further down proves a change and not
    // a value that was there from the start.
    expect(await text('.checkin-streak-days', title)).toEqual(['0 days']);
    // The button breathes without end, so it is never "stable" for a pointer click: tap it by event.
    await screen(title).getByRole('button', { name: 'Check-in Now' }).dispatchEvent('click');
    await expectToast('Check-in successful');
    // The reads below do not retry, so the button's new label serves as the sign that the page has
    // taken in the check-in.
    await screen(title).getByRole('button', { name: 'Checked In Today' }).waitFor();
    expect(await text('.checkin-streak-days', title)).toEqual(['1 day']);
    expect(await text('.checkin-row-reward', title)).toEqual(['+₦100']);
    expect(await sim.requests('UserCheckIn')).toHaveLength(1);
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack on each side absorbs fractional layout. With an outer box from 0 to 375, a
 * part ending at 375.3 passes and one ending at 375.6 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The result sits on a panel of its own: every part inside it, the panel opaque, on screen and on top. */
async function expectOwnPanel(dialog: Locator): Promise<void> {
  // The panel zooms in; its box is final once the entrance has ended.
  await until(async () =>
    expect(await dialog.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished'))).toBe(
      true,
    ),
  );
  // boundingBox gives null for an element that is not visible. Throwing here names the cause and
  // lets the checks below use panel without a null test.
  const panel = await dialog.boundingBox();
  if (!panel) throw new Error('the result panel has no box');
  // 375 by 812 is the area the panel has to fit in, measured from the top left corner of the
  // viewport.
  expect(inside(panel, { x: 0, y: 0, width: 375, height: 812 })).toBe(true);
  for (const part of [
    '.spwin-dialog-picture',
    '.spwin-dialog-amount',
    '.spwin-dialog-name',
    '.spwin-dialog-ok',
  ]) {
    // A part without a box makes the expression null, which is not true either, so a hidden part
    // fails just like one that sticks out. The selector is passed as the message to tell which
    // part it was.
    const box = await dialog.locator(part).boundingBox();
    expect(box && inside(box, panel), part).toBe(true);
  }
  // The computed value is 'none' when the panel has no background image or gradient, so a plain
  // background colour would not pass.
  expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toBe('none');
  // Nothing of the page below is drawn over the prize or its button.
  for (const part of ['.spwin-dialog-name', '.spwin-dialog-ok']) {
    // Asks the browser which element is topmost at the centre of the part. For a box at x 100, y
    // 600, 80 wide and 40 high, that is the point (140, 620). The hit may be a child of the part,
    // and contains also accepts the part itself; a centre outside the viewport gives null and
    // fails.
    const onTop = await dialog.locator(part).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop, part).toBe(true);
  }
}

describe('the lucky draw', () => {
  it('spends a chance, stops on the prize the server drew and records it', async () => {
    // Fixes the outcome of the draw, so it has to be set before the spin. The amount, the name and
    // both record lists below depend on this prize.
    await sim.call('nextPrize', { id: 12 });
    await start();
    await app.page.getByText('Lucky Draw', { exact: true }).click();
    const chances = app.page.locator('.lucky-chances');
    // The text is compared exactly, including the two spaces after the number.
    await until(async () => expect(await chances.textContent()).toBe('3  chances left'));
    await app.page.locator('.lucky-item').first().waitFor();
    await app.page.getByRole('button', { name: /SPIN/ }).click();
    const dialog = app.page.locator('.spwin-dialog');
    await dialog.waitFor({ timeout: STATE_WAIT_MS });
    expect(await dialog.locator('.spwin-dialog-amount').textContent()).toBe('+ 20 EXP');
    expect(await dialog.locator('.spwin-dialog-name').textContent()).toBe('20 EXP');
    // Read without a retry: the count must already have gone from 3 to 2 by the time the result is
    // on screen.
    expect(await chances.textContent()).toBe('2  chances left');
    await expectOwnPanel(dialog);
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await dialog.waitFor({ state: 'detached' });
    // One tap on SPIN must lead to one draw, however long the wheel turns.
    expect(await sim.requests('GetLotteryGoods')).toHaveLength(1);

    await app.page.getByRole('button', { name: /View All/ }).click();
    const sheet = app.page.locator('.spwin-history');
    // The order matters in this comparison: the prize just won comes first, followed by a record
    // that this test did not create.
    await until(async () =>
      expect(await sheet.locator('.spwin-record-name').allTextContents()).toEqual(['20 EXP', '1000 Cash']),
    );
    // The second tab narrows the list to the user's own draws, so only the one spin of this test
    // is left.
    await sheet.getByRole('tab', { name: /My Records/ }).click();
    await until(async () =>
      expect(await sheet.locator('.spwin-record-amount').allTextContents()).toEqual(['+20 EXP']),
    );
  });

  it('refuses a spin without chances', async () => {
    // The points are taken away before sign-in, so the app starts with a user who cannot pay for a
    // spin.
    await sim.setUser(ADA, { points: 0 });
    await start();
    await app.page.getByText('Lucky Draw', { exact: true }).click();
    await app.page.locator('.lucky-item').first().waitFor();
    await app.page.getByRole('button', { name: /SPIN/ }).click();
    await until(async () =>
      expect(await app.page.locator('.lucky-snackbar').textContent()).toContain('Insufficient points'),
    );
    // The refusal comes before any draw is asked for: by the time the message shows, the simulator
    // has received no GetLotteryGoods request.
    expect(await sim.requests('GetLotteryGoods')).toHaveLength(0);
  });
});

describe('the weekly ranking', () => {
  it('opens from a banner and shows the podium, the own place and the invitations tab', async () => {
    // Queued before the app opens, because the banner has to be in the answer Home gets while
    // loading. The image address is built from the simulator's own origin, since its port is not
    // known beforehand.
    await sim.answerNext({
      key: 'IndexBannar',
      data: [{ img: `${new URL(sim.apiUrl).origin}/img/rank.png`, route: '/KVRank' }],
    });
    await start();
    await app.page.getByTestId('banner').click();
    const own = app.page.locator('.rank-own');
    // textContent joins the row's parts without separators: rank 2, the masked name, the amount
    // and the reward. The anchors make the pattern cover the whole row, and the asterisks are
    // escaped because they are literal characters here.
    await until(async () => expect(await own.textContent()).toMatch(/^2Ad\*\*\*or₦ 850KReward: ₦ 20K$/));
    expect(await app.page.locator('.rank-podium-name').allTextContents()).toHaveLength(3);
    const [sales] = await sim.requests('UserRankSales');
    expect(sales?.form).toMatchObject({ type: 1 });
    await app.page.getByRole('tab', { name: 'Invitation' }).click();
    // The rank, name and reward stay the same on this tab; only the amount changes, from ₦ 850K to
    // 4. The retry covers the time in which the row still shows the sales figure.
    await until(async () => expect(await own.textContent()).toMatch(/^2Ad\*\*\*or₦ 4Reward: ₦ 20K$/));
  });
});
