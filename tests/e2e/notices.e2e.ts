// Notifications, help and safety against the simulator: the notification centre with its trade
// results, the staff directory, the scammer list and a report, feedback and its history, the help
// centre, a store-review proof and the buy-card links.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { pinchOut } from './support/gestures';
import { until, usePhoneApp } from './support/phoneApp';

/**
 * Tests reach their page in one of two ways: signedIn followed by taps in the app, or
 * openByBanner, which plants a banner leading to the route under test. They then read what the
 * page shows and, where something is sent, check the form the simulator recorded. Simulator
 * answers have to be queued before the step that asks for them, and results that arrive after a
 * transition are polled with until or expect.poll.
 */
const app = usePhoneApp();
const { sim, screen, tab, route, expectToast } = app;

const ADA = 1;
// A 1 x 1 PNG: a photo the browser can draw.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function signedIn(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  // Going on only after this request means the app has started and acted on the seeded sign-in.
  await sim.waitForRequests('userinfo');
}

/** Opens a page that only data names, through a banner of the Home tab. */
async function openByBanner(name: string): Promise<void> {
  // Queued before signedIn opens the app, because the Home tab asks for its banners as it loads.
  // In the other order the app would already have its usual banners and none would lead to the
  // wanted route. The origin drops the path of the API address, so the image path starts at the
  // root of the host.
  await sim.answerNext({
    key: 'IndexBannar',
    data: [{ img: `${new URL(sim.apiUrl).origin}/img/banner.png`, route: name }],
  });
  await signedIn();
  await app.page.getByTestId('banner').click();
  await expect.poll(route).toBe(name);
}

const back = (title: string) => screen(title).getByRole('button', { name: 'Back' }).click();

async function pickPhoto(target: Locator): Promise<void> {
  await target.click();
  // The wait is set up before the tap on Gallery and awaited after it. Listening later could miss
  // the event, and awaiting it here would block for ever, since the tap that causes it would never
  // run.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PHOTO });
}

describe('the notification centre', () => {
  it('opens each trade result by its order, marks notices read, and clears them all', async () => {
    await signedIn();
    await app.page.getByRole('button', { name: 'Notifications' }).click();
    const list = screen('Notifications');
    await list.locator('.notice').first().waitFor();
    // Two notices start unread. Opening the first trade result must bring this down to exactly
    // one, which is checked after coming back.
    expect(await list.locator('.notice-new').count()).toBe(2);

    await list.locator('.notice', { hasText: 'Order verification failed' }).click();
    const failed = screen('Trade rejected');
    await failed.waitFor();
    expect(await failed.getByTestId('reason').textContent()).toBe('The card code was already redeemed.');
    expect(await failed.getByTestId('proof').count()).toBe(2);
    expect(await failed.getByTestId('total').textContent()).toBe('$100');
    await back('Trade rejected');
    // Polled, because the list may still be coming back into view when its marks are read.
    await until(async () => expect(await list.locator('.notice-new').count()).toBe(1));

    await list.locator('.notice', { hasText: 'Order verification completed' }).click();
    const done = screen('Trade successful');
    await done.waitFor();
    expect(await done.getByTestId('alert-amount').textContent()).toBe('+152,500.00₦');
    expect(await done.getByTestId('rate').textContent()).toBe('1500.00₦/$');
    await done.getByRole('button', { name: 'View My Trades' }).click();
    await expect.poll(route).toBe('/KVTransaction');
    // One step back from the trades lands on the notification list, not on the trade result, so
    // the result page must not stay in the history between them.
    await app.page.goBack();
    await expect.poll(route).toBe('/KVMessage');

    await list.locator('.notice', { hasText: 'First level commission' }).click();
    const commission = screen('Commission Details');
    await commission.waitFor();
    // The currency sign stands before the figure here and after it on the trade result
    // ('+152,500.00₦'), so the two formats can't share one expected pattern.
    expect(await commission.getByTestId('alert-amount').textContent()).toBe('+₦1,250.50');
    await back('Commission Details');

    await list.getByRole('button', { name: 'Clear all' }).click();
    await app.page.locator('.confirm-ok', { hasText: 'Clear' }).click();
    await expectToast('All notifications cleared');
    await list.getByText('No notifications yet').waitFor();
    // Exactly two read requests are allowed, one for each trade result. Opening the commission
    // notice and clearing the list must not add any under this key.
    const looked = await sim.requests('UserLookMessage');
    expect(looked.map((r) => r.form)).toEqual([{ id: 501 }, { id: 502 }]);
  });
});

describe('help and safety pages', () => {
  it('the staff directory loads ten members and appends the next page', async () => {
    await signedIn();
    await tab('Profile').click();
    await app.page.getByText('Official Staff', { exact: true }).filter({ visible: true }).click();
    const directory = screen('Verified Representatives');
    await until(async () => expect(await directory.getByTestId('count').textContent()).toBe('10'));
    // Bringing the advice block into view is what makes the list load more: the count goes from 10
    // to 10 + 10 = 20. The count is compared as text because it is read from the page.
    await directory.locator('.staff-advice').scrollIntoViewIfNeeded();
    await until(async () => expect(await directory.getByTestId('count').textContent()).toBe('20'));
    expect(await directory.locator('.staff-number-text').first().textContent()).toBe('080 31000000');
    // Agent 2's number is stored with its calling code, and the prefix is there as well.
    expect(await directory.locator('.staff-number-text').nth(1).textContent()).toBe('+234 812000001');
    // Every name is whole on screen, so agents can be told apart.
    const cut = await directory
      .locator('.staff-name')
      .evaluateAll((names) => names.filter((n) => n.scrollWidth > n.clientWidth).map((n) => n.textContent));
    // An element whose content is wider than its box (scrollWidth above clientWidth) is cut off.
    // Collecting the texts, not a count, makes a failure name the staff members concerned.
    expect(cut).toEqual([]);
  });

  it("the photo viewer fits a report's small screenshot to the screen, and two fingers zoom it", async () => {
    await openByBanner('/KVScammerList');
    const list = screen('Scammer List');
    await list.getByRole('button', { name: 'View' }).first().click();
    await screen('Scammer Detail').locator('.scam-cell').first().click();
    const photo = app.page.locator('.look-photo-page img').filter({ visible: true }).first();
    await photo.waitFor();
    // The screenshot is 64 px square: it fills the width of the 375 px screen.
    await until(async () => expect(Math.round((await photo.boundingBox())?.width ?? 0)).toBe(375));
    // Once the page has come in, touches reach the photo.
    await until(async () =>
      expect(
        await photo.evaluate((img) => {
          // elementFromPoint gives the topmost element at the photo's centre. While another layer
          // still covers that point it is not the photo, the result is false, and until asks
          // again.
          const box = img.getBoundingClientRect();
          return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === img;
        }),
      ).toBe(true),
    );
    // The pinch has to wait for the check above: touches made earlier could land on whatever still
    // lies over the photo.
    await pinchOut(app.page, photo);
    // The limit lies above the fitted width of 375, so the photo passes only if the pinch really
    // enlarged it, not through rounding.
    await until(async () => expect((await photo.boundingBox())?.width ?? 0).toBeGreaterThan(400));
  });

  it('the help centre links to the pages that only data opens', async () => {
    await signedIn();
    await tab('Profile').click();
    await app.page.getByText('Help Center', { exact: true }).filter({ visible: true }).click();
    // The frame is added some time after the tap, so the list of frames is polled. The lookup on
    // the next line relies on this having succeeded.
    await until(async () => expect(app.page.frames().some((f) => f.url().endsWith('/faq.html'))).toBe(true));
    const help = app.page.frames().find((f) => f.url().endsWith('/faq.html'))!;
    // The frame's own script environment is asked, not the app's window. The link is tapped only
    // once the function exists there.
    await help.waitForFunction(
      () => typeof (window as { flutterRouteBridge?: unknown }).flutterRouteBridge === 'function',
    );
    // Once the page has come in, taps reach the help page.
    const frame = app.page.locator('iframe').filter({ visible: true });
    await until(async () =>
      expect(
        await frame.evaluate((el) => {
          // The same hit test as for the photo, taken from the outer page: the topmost element at
          // the centre has to be the iframe itself.
          const box = el.getBoundingClientRect();
          return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === el;
        }),
      ).toBe(true),
    );
    await help.getByRole('link', { name: 'Weekly sales and invitation rankings' }).click();
    await expect.poll(route).toBe('/KVRank');
  });

  it('the scammer list searches, shows a report and files a new one', async () => {
    await openByBanner('/KVScammerList');
    const list = screen('Scammer List');
    await list.getByTestId('row').first().waitFor();
    expect(await list.getByTestId('row').count()).toBe(3);
    await list.getByPlaceholder('WhatsApp Number').fill('0803');
    await list.getByRole('button', { name: 'Search' }).click();
    // The search narrows the three rows to one. That also makes the View button below unique,
    // which a click on a locator requires.
    await until(async () => expect(await list.getByTestId('row').count()).toBe(1));
    // The row keeps the first three and last four digits and masks the four between: 08031234567
    // becomes 080****4567. The detail page shows the number whole.
    expect(await list.locator('.scam-row-phone').textContent()).toBe('080****4567');
    await list.getByRole('button', { name: 'View' }).click();
    const detail = screen('Scammer Detail');
    expect(await detail.getByTestId('phone').textContent()).toBe('08031234567');
    await back('Scammer Detail');

    await list.getByRole('button', { name: 'Report' }).click();
    const report = screen('Scammer Report');
    await report.getByPlaceholder('WhatsApp Number').fill('08120000000');
    await pickPhoto(report.locator('.report-add'));
    await report.getByTestId('shot').locator('img').waitFor();
    // The picture fills its tile.
    const [tile, picture] = await Promise.all([
      report.getByTestId('shot').boundingBox(),
      report.getByTestId('shot').locator('img').boundingBox(),
    ]);
    // With 0 as the precision the two sizes may differ by less than 0.5 px, which leaves room for
    // fractional layout but not for a visible gap.
    expect(picture?.width).toBeCloseTo(tile?.width ?? 0, 0);
    expect(picture?.height).toBeCloseTo(tile?.height ?? 0, 0);
    await report.getByRole('button', { name: 'Submit' }).click();
    await expectToast('Report submitted, thank you');
    await expect.poll(route).toBe('/KVScammerList');
    // Requests under this key are told apart by st; the filter keeps those with 1, and the first
    // of them is the report just filed.
    const [sent] = await sim.requests('UserScammer').then((all) => all.filter((r) => r.form['st'] === 1));
    // The description was left blank and must arrive as an empty string. toMatchObject leaves
    // other fields of the report, such as those for the photo, unchecked.
    expect(sent?.form['data']).toMatchObject({ phone: '08120000000', content: '' });
  });

  it('feedback is sent and shows in the history', async () => {
    await openByBanner('/FeedBack');
    const form = screen('Feedback');
    await form
      .getByPlaceholder('Please describe your issue or suggestion in detail...')
      .fill('  The rate changed mid-trade  ');
    await form.getByPlaceholder('WhatsApp or Email').fill('ada@example.com');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectToast('Thank you for your feedback');
    const [sent] = await sim.requests('UserFeedBack');
    // The spaces typed around the text must be gone. toEqual also demands that both picture fields
    // are sent as empty strings when no photo was added, and that no other field with a value
    // comes along.
    expect(sent?.form).toEqual({
      content: 'The rate changed mid-trade',
      contact_info: 'ada@example.com',
      img: '',
      imgs: '',
    });
    await expect.poll(route).toBe('/KVIndex');

    // Sending led back to Home, where the planted banner is still shown, so it opens the feedback
    // page a second time.
    await app.page.getByTestId('banner').click();
    await screen('Feedback').getByRole('button', { name: 'Records' }).click();
    const history = screen('Feedback History');
    // Two entries: the new one comes first, and one that was there before, already completed,
    // follows it.
    await until(async () => expect(await history.getByTestId('feedback').count()).toBe(2));
    expect(await history.getByTestId('feedback').first().textContent()).toContain(
      'The rate changed mid-trade',
    );
    expect(await history.getByTestId('feedback').nth(1).textContent()).toContain('Completed');
  });

  it('the help centre shows the FAQ page with the bridge installed', async () => {
    await signedIn();
    await tab('Profile').click();
    await app.page.getByText('Help Center', { exact: true }).filter({ visible: true }).click();
    await sim.waitForRequests('IndexWebsite');
    const frame = app.page.frameLocator('.web-view-frame');
    await frame.getByText('Frequently asked questions').waitFor();
    const handle = await app.page.locator('.web-view-frame').elementHandle();
    // The real frame is needed because waitForFunction belongs to a frame; a frameLocator can only
    // find elements.
    const content = await handle?.contentFrame();
    await content?.waitForFunction(
      () => typeof (window as { flutterApiBridge?: unknown }).flutterApiBridge === 'function',
    );
  });

  it('a store-review proof goes under review, and a rejected one can be sent again', async () => {
    await openByBanner('/StoreReview');
    const proof = screen('App Store Reviews');
    await pickPhoto(proof.locator('.proof-add'));
    await proof.getByTestId('shot').waitFor();
    await proof.getByRole('button', { name: 'Submit' }).click();
    await expectToast('Submitted, we will review it shortly');
    await proof.getByText('Under Review').waitFor();
    // While a proof is under review there must be no tile for adding another. The tile has to come
    // back after the rejection, which the last line of the test waits for.
    expect(await proof.locator('.proof-add').count()).toBe(0);

    // The verdict is given in the simulator while the page is open. Leaving the page and opening
    // it again through the banner makes it load the new state, including the remark.
    await sim.call('judgeProof', { userId: ADA, type: 1, status: 2, remark: 'Screenshot is cropped' });
    await back('App Store Reviews');
    await app.page.getByTestId('banner').click();
    await screen('App Store Reviews').getByText('Screenshot is cropped').waitFor();
    expect(await screen('App Store Reviews').getByText('Rejected').count()).toBe(1);
    await screen('App Store Reviews').locator('.proof-add').waitFor();
  });

  it('buy-card links are listed and copied', async () => {
    await openByBanner('/Buycardlink');
    const links = screen('Buy Card Link');
    await until(async () => expect(await links.getByTestId('link').count()).toBe(2));
    await links.getByRole('button', { name: 'Copy' }).first().click();
    await expectToast('Copied to clipboard');
  });
});
