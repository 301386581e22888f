// The Chat tab and the chat page against the simulator: the staff list with previews, badges and the
// pin, a conversation with the scripted agent, a photo message, and an order sent from the history sheet.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { until, usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();
const { sim, tab, expectToast } = app;

const ADA = 1;
// A 1 x 1 PNG: a photo the browser can draw.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

interface ChatState {
  open: number;
  received: { customerId: number; type: string; msg: string }[];
}
/**
 * Gives a snapshot of one moment, so a check that depends on a message still on its way has to
 * repeat the call inside until.
 */
const chatState = () => sim.call<ChatState>('chatState', { userId: ADA });

/**
 * Limited to the visible page, so that a copy hidden behind another page is not matched.
 */
const staffTab = (): Locator => app.page.locator('.staff-page').filter({ visible: true });
/**
 * hasText matches a part of the card's whole text and ignores case, preview included. A message
 * with the word 'prefer' on another card would therefore also match 'Efe', so keep such words out
 * of the test messages.
 */
const staffCard = (name: string): Locator => staffTab().locator('.staff-card', { hasText: name });
const chatPage = (): Locator => app.page.locator('.chat-page').filter({ visible: true });
const bubbles = (): Locator => chatPage().locator('.msg-bubble');

async function openChatTab(): Promise<void> {
  await app.seedSignIn(ADA);
  await app.openApp();
  // Waits for the chat connection before going on, because the tests let staff send messages to
  // this user right afterwards.
  await until(async () => expect((await chatState()).open).toBe(1));
  await tab('Chat').click();
  await staffCard('Tolu').waitFor();
}

async function openChatWith(name: string): Promise<void> {
  await staffCard(name).click();
  // The status must be connected before a test types or sends anything.
  await chatPage().locator('.chat-status[data-status="connected"]').waitFor();
  await expect.poll(() => chatPage().locator('.chat-name').textContent()).toBe(name);
}

describe('the Chat tab', () => {
  it('lists the staff, shows a new message on its card with the unread badge, and pins a staff member to the top', async () => {
    await openChatTab();
    expect(await staffTab().locator('.section-chip').textContent()).toBe('4 Online');
    expect(await staffCard('Chidi').locator('.staff-preview').textContent()).toBe(
      'Tap to start conversation',
    );

    // Staff are addressed by number: 15 is Efe, and in the conversation test 12 is Tolu. The
    // message must turn up on that card only by way of this number.
    await sim.call('chatSend', { userId: ADA, staffId: 15, msg: 'Your trade is settled.' });
    await until(async () => expect(await staffCard('Efe').locator('.staff-badge').textContent()).toBe('1'));
    expect(await staffCard('Efe').locator('.staff-preview').textContent()).toBe('Your trade is settled.');

    const box = await staffCard('Amaka').boundingBox();
    if (!box) throw new Error('no card');
    await app.page.mouse.move(box.x + 20, box.y + 20);
    // The button is held down until the toast appears, so the app's own timing decides when the
    // press is long enough. An ordinary click would release at once and count as a tap.
    await app.page.mouse.down();
    await expectToast('Chat pinned to top');
    await app.page.mouse.up();
    await until(async () =>
      expect(await staffTab().locator('.staff-name').first().textContent()).toBe('Amaka'),
    );
    // Reading the text fails if several elements match, so this also shows that only one card is
    // pinned.
    expect(await staffTab().locator('.staff-card-pinned .staff-name').textContent()).toBe('Amaka');
  });
});

describe('the chat page', () => {
  it('talks with a staff member, and the card shows the newest message without a badge afterwards', async () => {
    await openChatTab();
    await sim.call('chatSend', { userId: ADA, staffId: 12, msg: 'Hello Ada, how can I help?' });
    await until(async () => expect(await staffCard('Tolu').locator('.staff-badge').textContent()).toBe('1'));

    await openChatWith('Tolu');
    await bubbles().first().getByText('Hello Ada, how can I help?').waitFor();
    await chatPage().getByPlaceholder('Type a message...').fill('I need help with a trade');
    await chatPage().getByRole('button', { name: 'Send' }).click();
    await chatPage().locator('.msg-own', { hasText: 'I need help with a trade' }).waitFor();
    expect(await chatPage().getByPlaceholder('Type a message...').inputValue()).toBe('');
    await chatPage().getByText('Hi, this is Tolu. Thanks for your message, I am on it.').waitFor();
    // An array is compared with its length, so exactly one message may have reached the server.
    // The staff member's number, 12 for Tolu, travels as customerId.
    expect((await chatState()).received).toMatchObject([
      { customerId: 12, type: 'text', msg: 'I need help with a trade' },
    ]);

    await chatPage().getByRole('button', { name: 'Back' }).click();
    await until(async () =>
      expect(await staffCard('Tolu').locator('.staff-preview').textContent()).toBe(
        'Hi, this is Tolu. Thanks for your message, I am on it.',
      ),
    );
    // Checked after the preview has caught up with the agent's reply, so the missing badge is not
    // just a card that has yet to change.
    expect(await staffCard('Tolu').locator('.staff-badge').count()).toBe(0);
  });

  it('sends a photo from the gallery and an order picked from the order history', async () => {
    await openChatTab();
    await openChatWith('Efe');
    expect(await chatPage().locator('.chat-end').textContent()).toContain('Official Customer Support');

    await chatPage().getByRole('button', { name: 'More' }).click();
    // The wait starts before the tap and is awaited after it; otherwise the event could fire with
    // nobody listening.
    const chooser = app.page.waitForEvent('filechooser');
    await chatPage().locator('.more-tile', { hasText: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO });
    await chatPage().locator('.msg-own .msg-image img').waitFor();
    // The photo in the bubble shows only the app's side. This waits until the server has received
    // it too, which also fixes the order for the second message.
    await until(async () => expect((await chatState()).received.map((f) => f.type)).toEqual(['img']));

    // Chosen to check the display as well: status 3 must read 'Finished', and 45000 with currency
    // 1 must become '₦45,000.00'.
    const order = {
      orderId: 'KV2001',
      cardtypeId: 1,
      currencyId: 1,
      status: 3,
      settlementAmount: 45000,
      sendtype: 2,
    };
    // Prepared before the sheet opens, because opening it sends the UserOrder request that takes
    // this answer.
    await sim.answerNext({ key: 'UserOrder', data: { data: [order], total: 1, current: 1 } });
    await chatPage().getByRole('button', { name: 'More' }).click();
    await chatPage().locator('.more-tile', { hasText: 'Order' }).click();
    const item = app.page.locator('.history-item', { hasText: 'KV2001' });
    await item.waitFor();
    expect(await item.locator('.history-status').textContent()).toContain('Finished');
    await item.click();
    const card = chatPage().locator('.msg-own .order-card');
    await card.waitFor();
    expect(await card.locator('.order-amount').textContent()).toBe('₦45,000.00');
    await until(async () =>
      expect((await chatState()).received.map((f) => f.type)).toEqual(['img', 'order']),
    );
    // Entry 0 is the photo, so the order is entry 1. Its msg is JSON text; if it were missing, the
    // empty object would fail the comparison below.
    const sent = (await chatState()).received[1];
    expect(JSON.parse(sent?.msg ?? '{}')).toMatchObject({ orderId: 'KV2001', sendtype: 2 });
    const [request] = await sim.requests('UserOrder');
    // The sheet asks for the first page of orders for the staff member in this conversation, 15
    // being Efe.
    expect(request?.form).toEqual({ st: 4, page: 1, staffid: 15, type: 1 });
  });

  it('the emoji panel loads from the app alone, adds the tapped emoji and lists it under Recent', async () => {
    await openChatTab();
    await openChatWith('Tolu');
    const appOrigin = new URL(sim.appUrl).origin;
    const apiOrigin = new URL(sim.apiUrl).origin;
    const fetched: string[] = [];
    // Attached after the chat has opened and before the panel does, so the list holds what is
    // fetched from here on, the picker's script and emoji data included.
    app.page.on('request', (request) => void fetched.push(request.url()));

    const field = chatPage().locator('textarea');
    await field.fill('Hello ');
    await chatPage().getByRole('button', { name: 'Emoji' }).click();
    // The locator looks into the picker's shadow tree and is resolved at each use, so it can be
    // made before the emoji have loaded.
    const firstEmoji = app.page
      .locator('emoji-picker')
      .filter({ visible: true })
      .locator('.tabpanel button.emoji')
      .first();
    await firstEmoji.waitFor();
    expect(fetched.some((url) => /\/assets\/emojiPickerElement-[\w-]+\.js$/.test(url))).toBe(true);
    expect(fetched.some((url) => /\/assets\/data-[\w-]+\.json$/.test(url))).toBe(true);
    // Requests to the app and its API are allowed; one to any other origin would remain in the
    // list and fail the test.
    expect(fetched.filter((url) => ![appOrigin, apiOrigin].includes(new URL(url).origin))).toEqual([]);

    const emoji = (await firstEmoji.textContent())?.trim() ?? '';
    // With an empty text the next check would expect just 'Hello ', which the field already holds,
    // and would pass without an emoji being added.
    expect(emoji).not.toBe('');
    await firstEmoji.click();
    await expect.poll(() => field.inputValue()).toBe(`Hello ${emoji}`);
    expect(await app.page.locator('emoji-picker').count()).toBe(0);

    // Choosing an emoji closed the panel, so it is opened again. Recent must then hold that one
    // emoji and nothing else.
    await chatPage().getByRole('button', { name: 'Emoji' }).click();
    await chatPage().getByRole('button', { name: 'Recent' }).click();
    expect(await chatPage().locator('.emoji-recent .emoji').allTextContents()).toEqual([emoji]);
  });
});
