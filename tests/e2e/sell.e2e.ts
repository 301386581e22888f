// Selling a card against the simulator: from the Home grid and the form's own pickers, amounts and
// the price check, codes or photos, a coupon, the order and the page that follows it.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
const { sim } = app;

const ADA = 1; // Nigeria (₦, rate "1"), Silver: 0.5 % VIP bonus
const SELL = 'Sell Gift Card';
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Locators look the element up again at each use, so form() and sheet() stay valid while pages and
 * sheets come and go.
 */
const form = (): Locator => app.screen(SELL);
/**
 * Waits for the element to exist but not for its value to settle. Use it inside expect.poll when a
 * request or an animation still has to change the figure.
 */
const figure = (id: string) => form().getByTestId(id).innerText();
/**
 * Takes the last visible modal in DOM order, so a sheet opened on top of another is the one that
 * gets the taps.
 */
const sheet = (): Locator => app.page.locator('ion-modal').filter({ visible: true }).last();
/**
 * The exact match keeps a short label from also matching longer ones that contain it.
 */
const tapTile = (label: string) => sheet().getByRole('button', { name: label, exact: true }).click();

/**
 * The sign-in is seeded before the page loads. The grid is the sign that Home is ready, and tests
 * that start from the Sell button wait for it as well.
 */
async function startAt(userId: number): Promise<void> {
  await app.seedSignIn(userId);
  await app.page.goto(sim.appUrl);
  await app.page.getByTestId('all-card-grid').waitFor();
}

/** Opens the form from the "ALL Card" grid tile of `typeName`. */
async function sellFromGrid(typeName: string): Promise<void> {
  // The name is matched as a pattern, so the tile may carry more text than typeName. Pass plain
  // words, because characters with a meaning in regular expressions would be read as such.
  await app.page
    .getByTestId('all-card-grid')
    .getByRole('button', { name: new RegExp(typeName) })
    .click();
  await form().waitFor();
}

/**
 * Picks all files in a single choice, which is how the limit on photos at once can be tested. The
 * form must already show its upload area.
 */
async function pickGalleryPhotos(count = 1): Promise<void> {
  await form().getByTestId('upload-area').click();
  // The wait is started before the tap and awaited only afterwards. Started after the tap it could
  // miss the event, and awaited here it would block the tap that causes it.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText('Gallery', { exact: true }).click();
  const files = Array.from({ length: count }, (_, i) => ({
    name: `card-${i}.png`,
    mimeType: 'image/png',
    buffer: PHOTO,
  }));
  await (await chooser).setFiles(files);
}

describe('selling an E-Code card', () => {
  it('from the Home grid: prefix, amount, price check, coupon, order and the success page', async () => {
    await startAt(ADA);
    await sellFromGrid('Orchard');
    // Coming from a grid tile fills in both the card type and the country; from the Sell button
    // both start empty, as the next test shows.
    expect([await figure('card-type-box'), await figure('country-box')]).toEqual(['Orchard', 'USA']);

    // Orchard has sub-types: the prefix sheet follows the speed check.
    await sheet().getByText('Card Prefix (First 4 Digits)').waitFor();
    // The chosen prefix appears again as subType 2 in the price check and as secName 'X7' in the
    // order.
    await tapTile('X7');
    await expect.poll(() => figure('card-type-box')).toBe('Orchard, X7');

    await form().getByRole('button', { name: 'E-Code' }).click();
    // Types the amount key by key, as a user would, where fill would set the whole value in one
    // go. The tap on More then brings the quantity to 2, which is the Q in the list below.
    await form().getByLabel('Card amount').pressSequentially('100');
    await form().getByRole('button', { name: 'More' }).click();
    const [check] = await sim.waitForRequests('UserCheckPrice');
    expect(check?.form).toEqual({
      code: '',
      subType: 2,
      sendType: 2,
      cardTypeId: 101,
      currencyId: 1,
      fast: 1,
      list: [{ B: 100, Q: 2 }],
    });
    // Two cards of 100 make 200, which at 1,450 naira each gives ₦290,000. The VIP bonus is 0.5 %
    // of that: 290,000 × 0.005 = 1,450.
    await expect.poll(() => figure('sales-price')).toBe('₦290,000.00');
    expect(await figure('vip-bonus')).toBe('+₦1,450.00');

    // One code per line, two codes for two cards. The line break is sent unchanged in the order's
    // code field.
    await form().getByLabel('Gift card code').fill('ORCH-0001\nORCH-0002');
    await form().getByTestId('coupon-box').click();
    await sheet().getByText('My Coupons').waitFor();
    await sheet()
      .getByRole('button', { name: /Welcome bonus/ })
      .click();
    await sheet().getByRole('button', { name: 'Apply Coupon' }).click();
    await expect.poll(() => figure('coupon-value')).toBe('+₦500');
    // 290,000 + 1,450 VIP bonus + 500 coupon = 291,950. The form writes this total without
    // thousands separators, while the success page groups the same amount.
    expect(await figure('total-balance')).toBe('₦291950.00');
    expect(await form().getByTestId('selected-coupon').innerText()).toContain('No Rule');

    await form().getByRole('button', { name: 'SELL NOW' }).click();
    await app.page.getByText('Trade Successful!').waitFor();
    const [order] = await sim.waitForRequests('UserAddOrder');
    // toEqual also refuses extra fields, so this fixes the complete body of an order: the photo
    // fields are present but empty, and couponId carries the coupon applied above.
    expect(order?.form).toEqual({
      code: 'ORCH-0001\nORCH-0002',
      subType: 2,
      sendType: 2,
      cardTypeId: 101,
      currencyId: 1,
      imgs: '',
      ReceiptImgs: '',
      secName: 'X7',
      fast: 1,
      couponId: 1,
      list: [{ B: 100, Q: 2 }],
    });
    expect(await app.page.getByTestId('total-payout').innerText()).toBe('₦291,950.00');

    // Back on the form: ready for the next card, the selection kept and the used coupon gone.
    await app.screen('Trade Successful!').getByRole('button', { name: 'Back', exact: true }).click();
    await form().waitFor();
    await expect.poll(() => figure('sales-price')).toBe('₦0.00');
    expect([await figure('card-type-box'), await figure('coupon-box')]).toEqual([
      'Orchard, X7',
      'Select a coupon',
    ]);
    await form().getByTestId('coupon-box').click();
    // The count further down does not wait, so the sheet has to be open first; otherwise zero
    // would also be true of a sheet that has not appeared yet.
    await sheet().getByText('My Coupons').waitFor();
    expect(await sheet().getByText('Welcome bonus').count()).toBe(0);
  });

  it("refuses an unfinished form with one toast at a time, and the exchange's own refusal", async () => {
    await startAt(ADA);
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    await form().waitFor();
    expect([await figure('card-type-box'), await figure('country-box')]).toEqual([
      'Select',
      'Select Country',
    ]);
    // The form reports one missing thing per press, in a fixed order: category, then card type,
    // then code. Each step below fills in just enough to reach the next message.
    await form().getByRole('button', { name: 'SELL NOW' }).click();
    await app.expectToast('please select Category');

    await form().getByTestId('card-type-box').click();
    await tapTile('NovaPlay');
    await form().getByTestId('country-box').click();
    await tapTile('USA');
    await form().getByRole('button', { name: 'SELL NOW' }).click();
    await app.expectToast('please select Card Type');
    // The new toast took the place of the one still on screen.
    expect(await app.toasts()).toEqual(['please select Card Type']);
    // NovaPlay for USA has no physical option, so this tap gives a toast and the test goes on with
    // E-Code.
    await form().getByRole('button', { name: 'Physical' }).click();
    await app.expectToast('There is no such option.');
    await form().getByRole('button', { name: 'E-Code' }).click();
    await form().getByRole('button', { name: 'SELL NOW' }).click();
    await app.expectToast('please enter Card Code');

    // This code gets past the form's own checks and is turned down by the simulator, so the toast
    // shows the server's message.
    await form().getByLabel('Gift card code').fill('USED-1');
    await form().getByRole('button', { name: '50', exact: true }).click();
    await form().getByRole('button', { name: 'SELL NOW' }).click();
    await app.expectToast('This card code has already been used');
    // A refused order must leave the input alone, unlike a successful one, after which the price
    // goes back to zero.
    expect(await form().getByLabel('Card amount').inputValue()).toBe('50');
  });
});

describe('the form at 375 px', () => {
  it('keeps a price of millions on one line inside its cell, and centres the "No Matching Value" dialog', async () => {
    await startAt(ADA);
    await sellFromGrid('NovaPlay');
    await form().getByRole('button', { name: 'E-Code' }).click();
    // Queued before the amount is tapped, because that tap starts the price check. A rate of
    // 32,712 × 100 gives ₦3,271,200.00, a long figure for a narrow cell.
    await sim.answerNext({ key: 'UserCheckPrice', data: [{ rate: 32712, vip: 0.5 }] });
    await form().getByRole('button', { name: '100', exact: true }).click();
    await expect.poll(() => figure('sales-price')).toBe('₦3,271,200.00');
    const drawn = await form()
      .getByTestId('sales-price')
      .evaluate((cell) => {
        // Walks the text nodes to measure the drawn text and not the cell around it. Each
        // selectNode replaces the range's previous content, so the range ends on the last text
        // node that is not blank.
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        while (walker.nextNode())
          if (walker.currentNode.textContent?.trim()) range.selectNode(walker.currentNode);
        // A range yields a rectangle for each line its text is broken over. Rounding the tops and
        // putting them in a set counts the lines: tops of 410.2 and 410.4 are one line, 410 and
        // 428 are two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        const box = cell.getBoundingClientRect();
        const text = range.getBoundingClientRect();
        return { lines: lines.size, inside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5 };
      });
    expect(drawn).toEqual({ lines: 1, inside: true });

    // A null entry in place of a rate stands for an amount without a price, which is what brings
    // up the dialog.
    await sim.answerNext({ key: 'UserCheckPrice', data: [null] });
    await form().getByRole('button', { name: '50', exact: true }).click();
    const dialog = app.page.getByRole('alertdialog', { name: 'No Matching Value' });
    await dialog.waitFor();
    // Polled because the dialog can still be moving when it first becomes visible. The middle of a
    // 375 px screen is 187.5, which rounds to 188.
    await expect
      .poll(async () => {
        const box = await dialog.boundingBox();
        return box && Math.round(box.x + box.width / 2);
      })
      .toBe(188);
  });
});

describe('back presses on the form', () => {
  it('two presses at once close the prefix sheet and then the form', async () => {
    await startAt(ADA);
    await sellFromGrid('Orchard');
    await sheet().getByText('Card Prefix (First 4 Digits)').waitFor();
    // The second press comes while the sheet is still sliding away.
    const pressBack = () => app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Each call returns once the event has been dispatched and does not wait for the sheet to
    // close, which is what lets the second press arrive so early.
    await pressBack();
    await pressBack();
    // Landing on Home shows that the second press left the form and was not swallowed by the
    // closing sheet. The modal count is polled after that, as the sheet may need a moment to
    // disappear.
    await expect.poll(() => app.page.evaluate(() => location.hash)).toMatch(/^#\/KVIndex/);
    await expect.poll(() => app.page.locator('ion-modal').filter({ visible: true }).count()).toBe(0);
  });
});

describe('selling a physical card', () => {
  it('uploads photos behind the masked overlay, toasts a failed one, and sends the URLs', async () => {
    await startAt(ADA);
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    await form().getByTestId('card-type-box').click();
    await tapTile('Riverbay');
    await sheet().getByText('Card Prefix (First 4 Digits)').waitFor();
    // Closes the sheet without choosing a prefix. That is why the order below has an empty secName
    // and no subType at all.
    await sheet().getByRole('button', { name: 'Close' }).click();
    await form().getByTestId('country-box').click();
    await tapTile('Australia');
    await form().getByRole('button', { name: 'Physical' }).click();
    await form().getByRole('button', { name: '100', exact: true }).click();

    // Two cards allow two photos at once; a pick of three is refused whole.
    await form().getByRole('button', { name: 'More', exact: true }).click();
    await pickGalleryPhotos(3);
    await app.expectToast('You can only select up to 2 images');
    // The whole pick is refused before an upload address is requested, so not even the first two
    // photos are sent.
    expect(await sim.requests('UserGetS3Url')).toEqual([]);
    expect(await form().getByText('Uploaded Photos').count()).toBe(0);

    // Hold the upload so the overlay can be seen blocking the page.
    let release: () => void = () => {};
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the route handler is registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/upload/**', async (route) => {
      await held;
      await route.continue();
    });
    // The upload now hangs in the route handler until release is called, so the overlay stays up
    // long enough to be found.
    await pickGalleryPhotos();
    await app.page.locator('ion-loading.app-loading-masked').waitFor();
    release();
    await form().getByText('1 image', { exact: true }).waitFor();
    // Without the handler, the next pick meets only the failure prepared for it.
    await app.page.unroute('**/upload/**');

    // An answer without an upload URL makes this one photo fail. The photo uploaded before must
    // stay, hence the count of '1 image' after the toast.
    await sim.answerNext({ key: 'UserGetS3Url', data: {} });
    await pickGalleryPhotos();
    await app.expectToast('Image upload failed. Please try uploading again.');
    expect(await form().getByText('1 image', { exact: true }).count()).toBe(1);

    await form().getByRole('button', { name: 'SELL NOW' }).click();
    await app.page.getByText('Trade Successful!').waitFor();
    const [order] = await sim.waitForRequests('UserAddOrder');
    // Only part of the order is compared here, because imgs holds a port and a file name that
    // differ between runs. Q is 1, in line with the one uploaded photo, although More had been
    // pressed before.
    expect(order?.form).toMatchObject({
      sendType: 3,
      cardTypeId: 104,
      currencyId: 4,
      code: '',
      secName: '',
      list: [{ B: 100, Q: 1 }],
    });
    expect(order?.form['imgs']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[\w-]+\.jpg$/);
    // toMatchObject ignores additional fields, so the absence of subType needs a check of its own.
    expect(order?.form).not.toHaveProperty('subType');
  });
});

describe('selling a transfer card', () => {
  it('goes without a delivery choice to the order tracking page', async () => {
    // Takes the simulator's real list of card types and changes only the sendtype of those with
    // types 2, so the rest of Home keeps working. The changed list is queued before the app
    // starts, because the grid is filled from it on load.
    const { body } = await sim.post('index/IndexCardType', { countryId: 1 });
    const types = (body as { data: Record<string, unknown>[] }).data.map((t) =>
      t['types'] === 2 ? { ...t, sendtype: '1,3' } : t,
    );
    await sim.answerNext({ key: 'IndexCardType', data: types });
    await startAt(ADA);
    await sellFromGrid('Vendo Transfer');
    // This card offers no choice between E-Code and Physical, yet the order still goes out with
    // sendType 3.
    expect(await form().getByText('Card Category').count()).toBe(0);
    await form().getByLabel('Card amount').fill('200');
    // Exact, because the card's own name also contains the word Transfer.
    await form().getByRole('button', { name: 'Transfer', exact: true }).click();
    await app.page.getByText('Order Tracking', { exact: true }).filter({ visible: true }).waitFor();
    const [order] = await sim.waitForRequests('UserAddOrder');
    // Unlike the E-Code order, this one carries zst: 1 and has no subType or couponId. toEqual
    // would fail if either were added.
    expect(order?.form).toEqual({
      code: '',
      sendType: 3,
      cardTypeId: 105,
      currencyId: 1,
      imgs: '',
      ReceiptImgs: '',
      secName: '',
      fast: 1,
      zst: 1,
      list: [{ B: 200, Q: 1 }],
    });
  });
});
