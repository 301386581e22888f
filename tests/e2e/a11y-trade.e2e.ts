// Accessibility of selling, following a trade, the chat, the account pages and the help pages: each
// page as it opens, the sell form's pickers and sheets, and the account's dialogs.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { expectAccessible } from './support/axe';
import { until, usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
const { sim, screen, tab } = app;

const ADA = 1;

const openLink = (name: string) => app.page.evaluate((hash) => (location.hash = hash), `#${name}`);
/**
 * The last visible page of the router outlet. Pages beneath may stay in the document, so an
 * unscoped selector could match one of them.
 */
const top = (): Locator => app.page.locator('ion-router-outlet > .ion-page').filter({ visible: true }).last();
const modal = (): Locator => app.page.locator('ion-modal').filter({ visible: true }).last();
/**
 * The sell page by its title. The pickers are not inside it: they are reached through `modal()`,
 * so the tests switch between the two for each choice.
 */
const form = (): Locator => screen('Sell Gift Card');

/**
 * Signs Ada in before the app opens, so it starts with her session. It waits for no particular
 * page; each test does that for itself.
 */
async function start(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
}

describe('selling', () => {
  it('the empty form, and each picker it opens', async () => {
    await start();
    // `exact` leaves out buttons whose names only contain the word, such as "Sell Gift Card".
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    await form().getByTestId('card-type-box').waitFor();
    await expectAccessible(app.page);
    await form().getByTestId('card-type-box').click();
    // Waiting for a named choice means the picker is checked with its list filled. The same button
    // is then pressed, which closes the picker and frees the form for the next box.
    await modal().getByRole('button', { name: 'NovaPlay', exact: true }).waitFor();
    await expectAccessible(app.page);
    await modal().getByRole('button', { name: 'NovaPlay', exact: true }).click();
    await form().getByTestId('country-box').click();
    await modal().getByRole('button', { name: 'USA', exact: true }).waitFor();
    await expectAccessible(app.page);
    await modal().getByRole('button', { name: 'USA', exact: true }).click();
    await form().getByRole('button', { name: 'E-Code' }).click();
    // The code field comes with the E-Code choice, so its presence shows the form has changed
    // before the last check.
    await form().getByLabel('Gift card code').waitFor();
    await expectAccessible(app.page);
  });

  it('the sub-type picker of a card type that has them', async () => {
    await start();
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    await form().getByTestId('card-type-box').click();
    await modal().getByRole('button', { name: 'Orchard', exact: true }).click();
    // Choosing this card type leads to a further step in a modal instead of straight back to the
    // form, which is why the wait is on `modal()`.
    await modal().getByText('Card Prefix (First 4 Digits)').waitFor();
    await expectAccessible(app.page);
  });

  it('the "No Matching Value" dialog', async () => {
    await start();
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    await form().getByTestId('card-type-box').click();
    await modal().getByRole('button', { name: 'NovaPlay', exact: true }).click();
    await form().getByTestId('country-box').click();
    await modal().getByRole('button', { name: 'USA', exact: true }).click();
    await form().getByRole('button', { name: 'E-Code' }).click();
    // Prepared only after card type, country and form are chosen, just before the value is
    // pressed. Set earlier, it could be used up by a price request sent for one of those choices.
    // The list holds a single null, so there is no price for 50 and the dialog opens.
    await sim.answerNext({ key: 'UserCheckPrice', data: [null] });
    await form().getByRole('button', { name: '50', exact: true }).click();
    // The role is `alertdialog`, not `dialog`; a search for the plain role would not find it.
    await app.page.getByRole('alertdialog', { name: 'No Matching Value' }).waitFor();
    await expectAccessible(app.page);
  });

  it('the coupon sheet', async () => {
    await start();
    await app.page.getByRole('button', { name: 'Sell', exact: true }).click();
    // The coupon sheet opens on an empty form, so no card has to be chosen first.
    await form().getByTestId('coupon-box').click();
    await modal().getByText('My Coupons').waitFor();
    await expectAccessible(app.page);
  });
});

describe('trades', () => {
  it('order tracking of a trade from the History tab', async () => {
    await start();
    await tab('History').click();
    // Narrowed to the visible list, because other views in the document may hold elements of the
    // same class.
    const history = app.page.locator('.transaction').filter({ visible: true });
    await history.locator('.trade-card').first().click();
    await screen('Order Tracking').locator('.status-card').waitFor();
    await expectAccessible(app.page);
  });

  it('order tracking of a trade in payment, and its payment article', async () => {
    await start();
    await tab('History').click();
    const history = app.page.locator('.transaction').filter({ visible: true });
    await history.getByRole('tab', { name: 'Processing' }).click();
    // The trade is picked by its number because the test needs one in payment, and the Processing
    // tab has to be selected first to list it. If the simulator's trades are renumbered, this and
    // the number in the next test must follow.
    await history.locator('.trade-card', { hasText: 'KV2612010006' }).click();
    await screen('Order Tracking').locator('.payment-section').waitFor();
    await screen('Order Tracking').getByRole('button', { name: 'How it works' }).click();
    // The article opens in a modal; its first heading shows that the text has arrived and not just
    // the empty sheet.
    await modal().getByRole('heading').first().waitFor();
    await expectAccessible(app.page);
  });

  it("a reviewer's photo in order tracking, and the viewer's Back button taking a real tap", async () => {
    await start();
    await tab('History').click();
    const history = app.page.locator('.transaction').filter({ visible: true });
    // This trade is chosen for its reviewer's photo: without a `.photo-thumb` in its tracking page
    // the next click would time out.
    await history.locator('.trade-card', { hasText: 'KV2612010002' }).click();
    const tracking = screen('Order Tracking');
    await tracking.locator('.photo-thumb').first().click();
    const viewer = top().locator('.look-photo');
    await viewer.waitFor();
    await expectAccessible(app.page);
    // A tap is carried out only if the button itself would receive it, so a layer lying over the
    // viewer makes the test fail here.
    await viewer.getByRole('button', { name: 'Back' }).tap();
    await tracking.locator('.status-card').waitFor();
    // Seeing the status card isn't enough, since it could be visible while the viewer is still
    // closing. The viewer must be gone as well.
    await until(async () =>
      expect(await app.page.locator('.look-photo').filter({ visible: true }).count()).toBe(0),
    );
  });

  it('the trade list page', async () => {
    await start();
    await openLink('/KVTransaction');
    await top().locator('.trade-card').first().waitFor();
    await expectAccessible(app.page);
  });
});

describe('the chat', () => {
  it('a conversation, its more panel and the order history sheet', async () => {
    await start();
    // Waits until the simulator counts at least one open chat connection for Ada before the tab is
    // pressed. The type argument only tells TypeScript the shape of the reply; nothing checks it
    // at run time.
    await until(async () =>
      expect((await sim.call<{ open: number }>('chatState', { userId: ADA })).open).toBeGreaterThan(0),
    );
    await tab('Chat').click();
    await app.page.locator('.staff-card', { hasText: 'Tolu' }).filter({ visible: true }).click();
    const chat = app.page.locator('.chat-page').filter({ visible: true });
    // The status is read from an attribute and not from its wording. Checking earlier could catch
    // the page while it is still connecting.
    await chat.locator('.chat-status[data-status="connected"]').waitFor();
    await expectAccessible(app.page);
    await chat.getByRole('button', { name: 'More' }).click();
    await chat.locator('.more-tile', { hasText: 'Order' }).waitFor();
    await expectAccessible(app.page);
    // The tile lies inside the chat page, but the history it opens is a modal, hence the change of
    // locator.
    await chat.locator('.more-tile', { hasText: 'Order' }).click();
    await modal().locator('.history-header').waitFor();
    await expectAccessible(app.page);
  });
});

describe('the account pages', () => {
  it('account security, its photo sheet and the sign-out confirmation', async () => {
    await start();
    await tab('Profile').click();
    await app.page
      .locator('.me-page')
      .filter({ visible: true })
      .getByRole('button', { name: 'Settings' })
      .click();
    const profile = screen('Edit Profile');
    await profile.getByRole('button', { name: 'Log Out' }).waitFor();
    await expectAccessible(app.page);
    await profile.getByRole('button', { name: 'Update Photo' }).first().click();
    await app.page.getByText('Gallery', { exact: true }).waitFor();
    await expectAccessible(app.page);
    await modal().getByRole('button', { name: 'Cancel' }).click();
    // Throwing is how the callback asks for another try, as a failed `expect` does elsewhere. The
    // sheet must be gone before Log Out is pressed, or it could still cover the button.
    await until(async () => {
      if ((await modal().count()) > 0) throw new Error('the photo sheet is still open');
    });
    await profile.getByRole('button', { name: 'Log Out' }).click();
    // The confirmation is checked but not accepted, so Ada stays signed in.
    await app.page.locator('.confirm-ok', { hasText: 'Sign out' }).waitFor();
    await expectAccessible(app.page);
  });

  // Each row pairs a route with something that shows the page has been drawn: its form field, its
  // frame, a sentence of its text or a test id. The search is limited to the top page, so a plain
  // 'input' can't match a field on a page beneath.
  it.each([
    ['/KVEditName', 'input'],
    ['/KVModifyPassword', 'input'],
    ['/KVLinkphoneAccount', 'input'],
    ['/KVLinkEmailAccount', 'input'],
    ['/FeedBack', 'textarea'],
    ['/KVHelpcenter', 'iframe'],
    ['/StoreReview', 'text=Google Play Review'],
    ['/Whatsshare', 'text=Submit proof of your Share WhatsApp reviews'],
    ['/Buycardlink', '[data-testid="link"]'],
  ])('%s', async (route, shows) => {
    await start();
    await openLink(route);
    await top().locator(shows).first().waitFor();
    await expectAccessible(app.page);
  });

  it('feedback with a description written, and its records', async () => {
    await start();
    await openLink('/FeedBack');
    // The form is checked a second time in its filled state; the table above covers it empty.
    // Submit is waited for but not pressed, so the description isn't sent and the records page
    // shows what was there before.
    await top().getByLabel('Description').fill('The rate did not show');
    await top().getByRole('button', { name: 'Submit' }).waitFor({ state: 'visible' });
    await expectAccessible(app.page);
    await top().getByRole('button', { name: 'Records' }).click();
    await screen('Feedback History').waitFor();
    await expectAccessible(app.page);
  });
});
