// The Home tab against the simulator: the header signed out and signed in, the card types with their
// rates per country, the openings of the sell form and of banners, and the banner page's content.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { pullDown } from './support/gestures';
import { until, usePhoneApp } from './support/phoneApp';
import { STATE_WAIT_MS } from './support/waits';

const app = usePhoneApp();
const { sim, route } = app;

// Seeded accounts: 1 Ada in Nigeria (₦, rate "1", 3 unread), 2 Kwame in Ghana (GH₵, rate "0.08").
const ADA = 1;
const KWAME = 2;

/** Starts the app, signed in as `userId` when given, and waits for the Home tab's card types. */
async function start(userId?: number): Promise<void> {
  // The session is seeded before the page opens, so the app finds it when it starts.
  if (userId !== undefined) await app.seedSignIn(userId);
  await app.page.goto(sim.appUrl);
  await app.page.getByTestId('card-type-bar').waitFor();
}

/** The back arrow of the page on top, then the tab shell is on screen again. */
async function back(): Promise<void> {
  // Pages below the top one can stay in the document with a Back button of their own, so the
  // filter picks the one on screen.
  await app.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect.poll(route).toBe('/KVIndex');
  await app.page.getByTestId('card-type-bar').waitFor();
}

/**
 * Reads at once without waiting and gives an empty list when nothing matches. Callers poll it
 * while data is loading; comparing the whole list also checks how many elements there are.
 */
const texts = (id: string) => app.page.getByTestId(id).allInnerTexts();
const tab = (name: string) => app.page.getByTestId('card-type-bar').getByRole('tab', { name, exact: true });
const chip = (name: string) =>
  app.page.getByTestId('currency-chips').getByRole('button', { name, exact: true });

/**
 * `count` is the total of value requests in the test so far, not the number this action adds. A
 * third tap therefore passes 3 and reads the third entry of the result.
 */
async function valuesAfter(action: () => Promise<void>, count: number) {
  await action();
  return sim.waitForRequests('IndexCardValue', count);
}

describe('header', () => {
  it('greets a signed-out guest without balance, and sends taps that need an account to the login page', async () => {
    await start();
    await expect.poll(() => texts('greeting')).toEqual(['Guest']);
    // These two counts do not wait, so the greeting above has to settle first; otherwise they
    // could pass on a header that is still empty.
    expect(await app.page.getByTestId('balance-block').count()).toBe(0);
    expect(await app.page.getByTestId('bell-badge').count()).toBe(0);

    await app.page.getByTestId('banner').first().click();
    await expect.poll(route).toBe('/KVLogin');
  });

  it('greets a signed-in user with the balance, masked on request, and the unread count of the poll', async () => {
    await start(ADA);
    await expect.poll(() => texts('greeting')).toEqual(['HI, Ada Okafor']);
    await expect.poll(() => texts('balance')).toEqual(['₦ 125,000.50']);
    await expect.poll(() => texts('bell-badge')).toEqual(['3']);
    await app.page.getByRole('button', { name: 'Hide balance' }).click();
    // The sign stays and the figures give way to a row of stars.
    expect(await texts('balance')).toEqual(['₦ *********']);
    await app.page.getByRole('button', { name: 'Show balance' }).click();
    expect(await texts('balance')).toEqual(['₦ 125,000.50']);
    // The eye button sits among taps that open pages; the route shows that it opened none.
    expect(await route()).toBe('/KVIndex');
  });
});

describe('card types and rates', () => {
  it("loads the values of each type and currency with the request form and shows them in the country's money", async () => {
    await start(ADA);
    expect((await texts('grid-rate')).slice(0, 2)).toEqual(['₦1450.00', '₦1210.50']);

    // Choosing a type loads its values at once, with currency 1 already selected.
    const [first] = await valuesAfter(() => tab('Orchard').click(), 1);
    expect(first?.form).toEqual({ countryId: 1, CardtypeId: 101, currencyId: 1, fast: 1 });
    await expect.poll(() => texts('rate-column')).toContain('Code / $1\n₦1450.00');
    expect(await texts('value-amount')).toEqual(['50-500', '25(25~500)', '100']);

    // A currency chip changes `currencyId` alone; the type stays 101.
    const [, second] = await valuesAfter(() => chip('UK').click(), 2);
    expect(second?.form).toEqual({ countryId: 1, CardtypeId: 101, currencyId: 2, fast: 1 });
    await expect.poll(() => texts('rate-column')).toContain('WhiteBoard Image / £1\n₦1600.80');

    // Another type starts from its own currency, here 3, instead of keeping the 2 chosen before.
    // `fast` changes with it, so neither field is a constant of the form.
    const [, , third] = await valuesAfter(() => tab('Steamline').click(), 3);
    expect(third?.form).toEqual({ countryId: 1, CardtypeId: 102, currencyId: 3, fast: 0 });

    await tab('ALL Card').click();
    await app.page.getByTestId('all-card-grid').waitFor();
    // The chips belong to a single type, so the grid of all types has none.
    expect(await app.page.getByTestId('currency-chips').count()).toBe(0);
  });

  it('shows other figures for a country with another rate and sign', async () => {
    await start(KWAME);
    // The country's rate multiplies the base figure: 1450 × 0.08 = 116.00, where Ada's rate of 1
    // leaves 1450.00.
    await expect.poll(async () => (await texts('grid-rate')).slice(0, 1)).toEqual(['GH₵116.00']);
    const [request] = await valuesAfter(() => tab('Orchard').click(), 1);
    expect(request?.form).toEqual({ countryId: 2, CardtypeId: 201, currencyId: 1, fast: 1 });
    // The same rule applies to the value list: 1392 × 0.08 = 111.36.
    await expect.poll(() => texts('rate-column')).toContain('Physical / $1\nGH₵111.36');
  });

  it('opens the sell form from a grid tile and from a card value', async () => {
    await start(ADA);
    await app.page.getByTestId('all-card-grid').getByRole('button').first().click();
    await expect.poll(route).toBe('/sell');
    // The first card type has card prefixes: the form asks for one before anything else.
    await app.page.getByRole('button', { name: 'Close' }).click();
    await back();

    await valuesAfter(() => tab('NovaPlay').click(), 1);
    await app.page.getByTestId('card-values').getByRole('button').first().click();
    await expect.poll(route).toBe('/sell');
  });
});

describe('pull to refresh', () => {
  it('keeps the grid and the tabs on screen when the exchange is down, and reloads once it is back', async () => {
    await start(ADA);
    const cells = app.page.getByTestId('all-card-grid').getByRole('button');
    // The snapshots below are compared after both pulls, so they must not be taken from a grid
    // that is still filling.
    await until(async () => expect(await cells.count()).toBeGreaterThan(1));
    const grid = await texts('all-card-grid');
    const tabs = await app.page.getByTestId('card-type-bar').getByRole('tab').allInnerTexts();
    // An older toast has to be gone first, or it could be mistaken for the one the failed pull
    // raises.
    await until(async () => expect(await app.toasts()).toEqual([]));
    await app.page.locator('ion-refresher').waitFor({ state: 'attached' });

    await sim.stopApi();
    await pullDown(app.page, app.page.getByTestId('all-card-grid'));
    await app.expectToast('Network error, please check your connection and try again.');
    // The refresher loses this class when the pull has ended. Comparing earlier would say nothing
    // about what the failed reload leaves behind.
    await app.page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    expect(await texts('all-card-grid')).toEqual(grid);
    expect(await app.page.getByTestId('card-type-bar').getByRole('tab').allInnerTexts()).toEqual(tabs);

    await sim.startApi();
    // Counted after the exchange is back and before the second pull, so a request from an earlier
    // load cannot satisfy the wait.
    const before = (await sim.requests('IndexCardType')).length;
    await pullDown(app.page, app.page.getByTestId('all-card-grid'));
    await sim.waitForRequests('IndexCardType', before + 1);
    await app.page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    expect(await texts('all-card-grid')).toEqual(grid);
  });
});

describe('banners', () => {
  it('plays one banner after another and wraps from the last to the first, its dot in step', async () => {
    await start();
    const carousel = app.page.getByTestId('banner-carousel');
    // The banner in the middle of the carousel, whether it is a page of its own (not the copy that
    // stands in at the ends), and the dot marked current.
    const shown = () =>
      carousel.evaluate((element) => {
        // Both calls use viewport coordinates, so the hit test finds what a user sees in the
        // middle, whatever the markup marks as current.
        const box = element.getBoundingClientRect();
        const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // The hit may be an image inside the banner, so the search climbs to the button that
        // carries the label.
        const page = middle?.closest('button');
        const dots = [...element.querySelectorAll('.dot')].map((dot) => dot.classList.contains('current'));
        return {
          banner: page?.getAttribute('aria-label'),
          own: page?.getAttribute('data-testid') === 'banner',
          dot: dots.indexOf(true),
        };
      });
    // The carousel moves on real time here, so each poll needs room for a whole turn.
    const poll = { timeout: STATE_WAIT_MS };
    await expect.poll(shown, poll).toEqual({ banner: 'Weekend Boost', own: true, dot: 0 });
    await expect.poll(shown, poll).toEqual({ banner: 'Invite friends', own: true, dot: 1 });
    await expect.poll(shown, poll).toEqual({ banner: 'Lucky Draw', own: true, dot: 2 });
    // The copy at the end has the same label as the first banner. `own: true` holds out until the
    // carousel has moved from that copy to the real first page.
    await expect.poll(shown, poll).toEqual({ banner: 'Weekend Boost', own: true, dot: 0 });
    // The page that shows is the one a tap opens: signed out, the login page.
    await carousel.getByRole('button', { name: 'Weekend Boost', exact: true }).click();
    await expect.poll(route).toBe('/KVLogin');
  });

  it('opens the route a banner names', async () => {
    // Queued before the app starts, because the answer is meant for its first banner request. With
    // one banner in the list, the click below needs no `first()`.
    await sim.answerNext({
      key: 'IndexBannar',
      data: [{ img: `${new URL(sim.apiUrl).origin}/img/invite.png`, route: '/KVInvite' }],
    });
    await start(ADA);
    await app.page.getByTestId('banner').click();
    await expect.poll(route).toBe('/KVInvite');
  });

  it('shows a banner without a route on its own page, running none of its scripts, with its video inline', async () => {
    const video = await recordWebm(app.browser);
    // Registered before the app opens, so the recorded clip answers the video request.
    await app.page.route('**/media/*.webm', (request) =>
      request.fulfill({ status: 200, contentType: 'video/webm', body: video }),
    );
    const origin = new URL(sim.apiUrl).origin;
    // Each way to run a script writes its own number, so a failure names the culprit: 2 is the
    // script tag, 5 the link. The `.invalid` domain is reserved and does not resolve, so the image
    // is sure to fail and its `onerror` gets its chance.
    const content =
      '<p onclick="window.__ran = 1">Sell more</p><script>window.__ran = 2</script>' +
      '<img src="https://nowhere.invalid/x.png" onerror="window.__ran = 3">' +
      `<video src="${origin}/media/promo.webm" onplay="window.__ran = 4"></video>` +
      '<a href="javascript:window.__ran = 5">link</a>';
    await sim.answerNext({
      key: 'IndexBannar',
      data: [{ img: `${origin}/img/promo.png`, route: '', title: 'Promo', content }],
    });
    await start(ADA);
    await app.page.getByTestId('banner').click();

    const banner = app.page.getByTestId('banner-content');
    await banner.waitFor();
    await expect
      .poll(() => app.page.locator('ion-title').filter({ visible: true }).innerText())
      .toBe('Promo');
    // The two clicks give the click handler and the script link their chance to run before `__ran`
    // is read.
    await banner.getByText('Sell more').click();
    await banner.getByText('link').click();
    await expect
      // Played ranges stay after a short clip has ended, so a slow check cannot miss the playing.
      .poll(
        () =>
          banner
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.played.length > 0 && v.played.end(0) > 0),
        { timeout: STATE_WAIT_MS },
      )
      .toBe(true);
    // No fullscreen element means the video played inside the page; an undefined `__ran` means
    // that none of the five scripts ran.
    expect(
      await app.page.evaluate(() => [document.fullscreenElement, (window as { __ran?: number }).__ran]),
    ).toEqual([null, undefined]);
    // Checks the markup on its own: a script that the policy blocks would leave `__ran` unset and
    // still be in the content.
    expect(await banner.innerHTML()).not.toMatch(/onclick|onerror|onplay|script|javascript/);
    // The page's policy refused the inline handlers too, as the sanitiser read the content.
    expect(new Set(app.phone.policyViolations.splice(0))).toEqual(new Set(['script-src-attr inline']));

    // Closing the page releases the player.
    const player = await banner.locator('video').elementHandle();
    await back();
    await expect
      .poll(() => player?.evaluate((v: HTMLVideoElement) => [v.paused, v.hasAttribute('src')]))
      .toEqual([true, false]);
  });
});

/** A short WebM clip recorded from a canvas, so the test needs no video file. */
async function recordWebm(browser: Browser): Promise<Buffer> {
  // Records in a page of its own, so the app's page is left alone.
  const recorder = await browser.newPage();
  try {
    const base64 = await recorder.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 90;
      const g = canvas.getContext('2d');
      const stream = canvas.captureStream(25);
      const media = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
      const chunks: Blob[] = [];
      media.ondataavailable = (e) => chunks.push(e.data);
      // The promise exists before recording starts, so the stop event cannot be missed. The
      // recorder delivers its last data before that event, which makes `chunks` complete once it
      // resolves.
      const stopped = new Promise((resolve) => (media.onstop = resolve));
      // Without a time slice the recorder holds its data until it is stopped.
      media.start();
      for (let frame = 0; frame < 50; frame++) {
        if (g) {
          // The hue moves 7 degrees a frame, so each repaint differs from the one before and gives
          // the stream something new to capture.
          g.fillStyle = `hsl(${frame * 7}, 70%, 50%)`;
          g.fillRect(0, 0, 160, 90);
        }
        // Waiting for the next frame spreads the 50 repaints over time, about 0.8 s at 60 frames a
        // second; without it the clip would have almost no length.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      media.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      // `btoa` wants one character per byte. Base64 text then crosses from the page to Node, where
      // it becomes a buffer again.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    });
    return Buffer.from(base64, 'base64');
  } finally {
    // Closes the page even when recording throws, so a failure leaves no page open in the shared
    // browser.
    await recorder.close();
  }
}
