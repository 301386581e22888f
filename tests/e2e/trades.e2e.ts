// The trade list and the order tracking page against the simulator: the History tab's status tabs,
// a settled trade's details, a transfer trade's proof of payment, the preparing poll and the chat.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { until, usePhoneApp } from './support/phoneApp';
import { STATE_WAIT_MS } from './support/waits';

const app = usePhoneApp();
const { sim, screen, tab, expectToast } = app;

// Seeded account and trades of the simulator's fixtures.
const ADA = 1;
const TRACKING = 'Order Tracking';
// A 1 x 1 PNG: a receipt the browser can draw.
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Matches only a list that is on show, so a `.transaction` that is in the page but hidden can't
 * add its cards to the results.
 */
const history = (): Locator => app.page.locator('.transaction').filter({ visible: true });
/**
 * Reads the ids in page order at once, without waiting, and gives an empty array when no card is
 * there. Callers poll it with `until`.
 */
const shownOrderIds = () => history().locator('.trade-card-order-id').allTextContents();
const tracking = (): Locator => screen(TRACKING);

/**
 * Returns once one card is visible, which doesn't mean the whole list has settled; a test that
 * counts or compares cards has to poll for that itself.
 */
async function openHistory(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  await sim.waitForRequests('userinfo');
  await tab('History').click();
  await history().locator('.trade-card').first().waitFor();
}

/**
 * Needs the list on screen with the card in its current tab. The status card is the only thing
 * waited for, so a test that reads payment details waits for those separately.
 */
async function openTrade(orderId: string): Promise<void> {
  await history().locator('.trade-card', { hasText: orderId }).click();
  await tracking().locator('.status-card').waitFor();
}

describe('the trade list', () => {
  it('lists the trades by tab and opens a settled one', async () => {
    await openHistory();
    await until(async () => expect(await shownOrderIds()).toHaveLength(10));
    await history().getByRole('tab', { name: 'Processing' }).click();
    // The order is part of the check, and it isn't the order of the ids: 0006 and 0007 come before
    // 0003. Polling also covers the moment when the previous tab's ten cards are still shown.
    await until(async () =>
      expect(await shownOrderIds()).toEqual([
        'KV2612010006',
        'KV2612010007',
        'KV2612010003',
        'KV2612010004',
        'KV2612010008',
      ]),
    );
    // One read is enough, as the ids above have settled. Chips pair with them by position:
    // KV2612010006 is 'Generating', KV2612010007 'Pending upload'.
    const chips = await history().locator('.trade-card-chip').allTextContents();
    expect(chips).toEqual(['Generating', 'Pending upload', 'Processing', 'Pending', 'Processing']);

    await history().getByRole('tab', { name: 'Success' }).click();
    // The Processing list began with KV2612010006, so a different first id shows that the new
    // tab's list has arrived.
    await until(async () => expect((await shownOrderIds())[0]).toBe('KV2612010001'));
    await openTrade('KV2612010001');
    expect(await tracking().locator('.status-card-title').textContent()).toBe('Successful');
    expect(await tracking().locator('.status-card-total').textContent()).toBe('₦149,742.50');
    expect(await tracking().locator('.evidence-code-text').textContent()).toBe('ORCH-7781-5520-9913');
    // `count()` doesn't wait, so a zero means something only because the trade's evidence code has
    // already been read from the same page.
    expect(await tracking().locator('.payment-section').count()).toBe(0);

    // Counted before going back, because opening the list has already sent such requests; only a
    // further one proves that the return reloads it.
    const before = (await sim.requests('UserOrder')).length;
    await tracking().getByRole('button', { name: 'Back' }).click();
    await until(async () => expect((await sim.requests('UserOrder')).length).toBe(before + 1));
    // The reload asks for the first page with the status filter of the Success tab, so the tab
    // chosen before the trade was opened is kept.
    expect((await sim.requests('UserOrder')).at(-1)?.form).toEqual({ page: 1, status: [3] });
  });
});

describe('the payment step', () => {
  it('sends a proof of payment and shows it under review', async () => {
    await openHistory();
    await openTrade('KV2612010007');
    await tracking().locator('.detail-row-label', { hasText: 'ACCOUNT NAME' }).waitFor();
    // Passes from 29:00 up, so 29:58 is fine and 28:59 fails: the step has to be reached while the
    // countdown is still near its full half hour.
    expect(await tracking().locator('.payment-countdown').textContent()).toMatch(/^ ?(29|30):\d\d$/);

    // Submitted with neither name nor receipt, to see that the missing name is reported.
    await tracking().locator('.proof-submit').click();
    await expectToast("Please enter sender's name");
    await tracking().getByLabel("Sender's Name").fill('Ada Okafor');
    await tracking().locator('.proof-upload').click();
    // Listening starts before the click that opens the chooser, since an event fired earlier would
    // be missed. The promise is awaited only afterwards; awaiting it here would block the click.
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT });
    await tracking().locator('.proof-receipt').waitFor();
    await tracking().locator('.proof-submit').click();

    await expectToast('Submitted successfully');
    await tracking().getByText('Submitted & Under Review').waitFor();
    expect(await tracking().locator('.submitted-name').textContent()).toBe('Ada Okafor');
    // Takes the first upload request, so the refused empty submit must not have sent one: it would
    // come first and lack the name.
    const [upload] = await sim.requests('FundsUpload');
    expect(upload?.form).toMatchObject({ Id: 7, funds_name: 'Ada Okafor' });
    // The form carries the address of a stored file, not the image itself. The port is matched
    // loosely because only the host and path are fixed here.
    expect(String(upload?.form['funds_img'])).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
  });

  it('polls while the payment details are prepared and shows them once they are', async () => {
    await openHistory();
    await openTrade('KV2612010006');
    await tracking().getByText('Preparing Payment Details').waitFor();
    // Changes the order in the simulator only. The test touches nothing on the page afterwards, so
    // the details can appear only if the page picks up the change by itself.
    await sim.call('patchOrder', { id: 6, patch: { zstatus: 2, expiresInMinutes: 15 } });
    await tracking()
      .locator('.detail-row-label', { hasText: 'ACCOUNT / NUMBER' })
      .waitFor({ timeout: STATE_WAIT_MS });
    expect(await tracking().getByText('Preparing Payment Details').count()).toBe(0);
  });

  it('opens the chat with the trade for its staff member', async () => {
    await openHistory();
    await openTrade('KV2612010007');
    await tracking().getByRole('button', { name: 'Live Chat' }).click();
    await until(async () => {
      const { received } = await sim.call<{ received: { customerId: number; type: string; msg: string }[] }>(
        'chatState',
        { userId: ADA },
      );
      // `msg` is JSON text inside the frame, hence the parse. Comparing the whole array also fails
      // on a second frame or one sent to another customer id.
      expect(received.map((frame) => [frame.customerId, frame.type, JSON.parse(frame.msg).orderId])).toEqual([
        [12, 'order', 'KV2612010007'],
      ]);
    });
  });
});
