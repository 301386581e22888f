/*
 * Mounts the conversation page over a real chat controller, with the socket, server, overlays and
 * navigator faked. `openChat` prepares the user, card types, stored history and connection before
 * mounting; the tests then act on the page and read the outcome from its elements, the frames sent
 * on the socket, the recorded openings and the toasts. Sender ids matter throughout: the signed-in
 * user's id puts a message on the own side, and staff id 12 is both the page's argument and the
 * other party.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { JsonRecord } from '@/helpers/records';
import type { FakeServer } from '@/testing/fakeServer';
import { ChatHistoryStore } from '@/chat/core/chatHistoryStore';
import { ChatMessage } from '@/chat/core/chatMessage';
import type { ChatController } from '@/chat/core/chatController';
import { recordingNavigator, type Opening } from '@/testing/recordingNavigator';
import { installControllers, installPageFakes } from '@/testing/pageFakes';
import { setWindowPrivacy } from '@/platform/privacyScreen';
import ChatConversationPage from './ChatConversationPage.vue';
import { connectedChat, installChatFakes, USER_ID } from './testing';

let overlays: FakeOverlays;
let server: FakeServer;
let fakes: ReturnType<typeof installChatFakes>;
let openings: Opening[];
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  ({ overlays, server } = installPageFakes());
  fakes = installChatFakes();
});
// Unmounts whatever page the test left open and brings back real timers, so a test that fails
// halfway doesn't leave either to the next one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

const own = (content: string, type = 'text') =>
  new ChatMessage({
    senderId: String(USER_ID),
    receiverId: '12',
    type,
    content,
    timestamp: '2026-12-20T10:00:00.000Z',
  });
/**
 * Stamped a minute after every `own` message, whatever order a test stores them in.
 */
const staff = (content: string, type = 'text') =>
  new ChatMessage({
    senderId: '12',
    receiverId: String(USER_ID),
    type,
    content,
    timestamp: '2026-12-20T10:01:00.000Z',
  });

/**
 * The order counts: the user, card types and history must be in place before the page mounts and
 * reads them, and the navigator must already hold `args`. With `connected` false the controller is
 * only found or created, so no connection is made here. `flushPromises` lets the page finish its
 * first load before the test looks at it.
 */
async function openChat(args: JsonRecord, { connected = true, stored = [] as ChatMessage[] } = {}) {
  const controllers = installControllers();
  Object.assign(controllers.user.userMap, { id: USER_ID, picture: '' });
  controllers.common.cardTypeMap.set(3, { typeName: 'Steam', img: '' });
  for (const message of stored) await ChatHistoryStore.instance.createMessage(message);
  const chat: ChatController = connected
    ? await connectedChat(fakes.sockets)
    : (await import('@/chat/core/chatController')).ChatController.findOrPut();
  ({ openings } = recordingNavigator(args));
  wrapper = mount(ChatConversationPage, { attachTo: document.body });
  await flushPromises();
  return { chat, page: wrapper };
}

/**
 * Reads the rows in document order, which puts the newest message at index 0.
 */
const rows = (page: VueWrapper) =>
  page
    .findAll('.msg-row')
    .map((row) => [row.classes('msg-own') ? 'own' : 'staff', row.find('.msg-bubble').text()]);
/**
 * Parses what went out on the latest socket and leaves out the pings, whose presence would
 * otherwise depend on timing.
 */
const sentFrames = () =>
  fakes.sockets
    .last()
    .sent.map((text) => JSON.parse(text) as JsonRecord)
    .filter((frame) => frame['type'] !== 'ping');

describe('the conversation', () => {
  it('keeps the window private while the chat is open', async () => {
    const flags: boolean[] = [];
    setWindowPrivacy({ setSecure: async (secure) => void flags.push(secure) });
    try {
      const { page } = await openChat({ id: 12 });
      expect(flags).toEqual([true]);
      page.unmount();
      // The page is already unmounted; clearing this keeps `afterEach` from doing it again.
      wrapper = undefined;
      expect(flags).toEqual([true, false]);
    } finally {
      // Reset here because `afterEach` doesn't touch the privacy setting, and it must happen even
      // when an assertion fails.
      setWindowPrivacy(undefined);
    }
  });

  it('shows the stored history newest first, each side by its sender, and the end notice above it', async () => {
    // "thanks" is stored last but stamped a minute before "hello". It still comes first, so the
    // order follows storage, not the timestamps.
    const { page } = await openChat({ id: 12 }, { stored: [own('hi'), staff('hello'), own('thanks')] });
    expect(rows(page)).toEqual([
      ['own', 'thanks'],
      ['staff', 'hello'],
      ['own', 'hi'],
    ]);
    expect(page.find('.chat-end').text()).toContain('Official Customer Support');
    expect(page.find('.chat-name').text()).toBe('Support');
    expect(page.find('.chat-avatar-none').exists()).toBe(true);
    // The first time shown belongs to "thanks": 10:00 UTC reads as 11:00:00, one hour ahead, with
    // the day before the month.
    expect(page.find('.msg-time').text()).toBe('20/12/2026 11:00:00');
  });

  it('keeps the end notice away while a full page of history may have more behind it', async () => {
    // Twenty fill a page of history exactly, so the page can't yet know whether older messages
    // exist. The three messages of the test above fall short of that, and there the notice
    // appears.
    const twenty = Array.from({ length: 20 }, (_, i) => staff(`m${i}`));
    const { page } = await openChat({ id: 12, name: 'Tolu' }, { stored: twenty });
    expect(page.findAll('.msg-row')).toHaveLength(20);
    expect(page.find('.chat-end').exists()).toBe(false);
  });

  it.each([
    ['connected', true, 'green'],
    ['not connected', false, 'amber'],
  ])('shows the connection dot while %s', async (_, connected) => {
    const { page } = await openChat({ id: 12 }, { connected });
    expect(page.find('.chat-status').attributes('data-status')).toBe(connected ? 'connected' : 'connecting');
  });

  it('opens the gallery on an http(s) image of either side, and shows the error icon for any other address', async () => {
    const { page } = await openChat(
      { id: 12 },
      {
        stored: [
          own('https://cdn.test/a.jpg', 'img'),
          staff('https://cdn.test/b.jpg', 'img'),
          staff('javascript:alert(1)', 'img'),
        ],
      },
    );
    const images = page.findAll('.msg-image');
    // Newest first, so index 0 is the `javascript:` address. Its click opens nothing, which leaves
    // two openings from three clicks: b.jpg, then a.jpg.
    expect(images[0]?.find('.cache-img-error').exists()).toBe(true);
    await images[0]?.trigger('click');
    await images[1]?.trigger('click');
    await images[2]?.trigger('click');
    expect(openings.map((o) => [o.name, o.args])).toEqual([
      ['/KVLookPhoto', ['https://cdn.test/b.jpg']],
      ['/KVLookPhoto', ['https://cdn.test/a.jpg']],
    ]);
  });

  it('opens the order tracking page from an order card that names an order, and shows unreadable cards as text', async () => {
    const order = { orderId: 'KV9', cardtypeId: 3, status: 2 };
    const { page } = await openChat(
      { id: 12 },
      {
        stored: [
          staff(JSON.stringify(order), 'order'),
          staff('{"status":1}', 'order'),
          staff('{"jsonData":{"list":[7]}}', 'order'),
        ],
      },
    );
    // The newest message has no readable order and becomes raw text, so the cards are the other
    // two: index 0 has only a status, index 1 is KV9. Clicking both opens one page, since the
    // first names no order.
    const cards = page.findAll('.order-card');
    expect(page.find('.order-raw').text()).toBe('{"jsonData":{"list":[7]}}');
    // The name comes from the card type map: `cardtypeId` 3 was registered as Steam in `openChat`.
    expect(cards[1]?.text()).toContain('Steam');
    await cards[0]?.trigger('click');
    await cards[1]?.trigger('click');
    expect(openings).toEqual([{ verb: 'toNamed', name: '/KVOrderdetail', args: order }]);
  });

  it('copies a message on a long press with the toast "Copy", and the tap that ends the hold opens nothing', async () => {
    const { page } = await openChat({ id: 12 }, { stored: [staff('https://cdn.test/b.jpg', 'img')] });
    // Faked only after `openChat`, which waits on real asynchronous work. From here the hold lasts
    // exactly as long as the test advances the clock.
    vi.useFakeTimers();
    const bubble = page.find('.msg-bubble');
    await bubble.trigger('pointerdown', { clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(600);
    await bubble.trigger('pointerup');
    // A browser fires a click after the finger lifts. Without the hold swallowing it, copying an
    // image message would also open the gallery.
    await page.find('.msg-image').trigger('click');
    expect(fakes.copied).toEqual(['https://cdn.test/b.jpg']);
    expect(overlays.toasts).toEqual(['Copy']);
    expect(openings).toEqual([]);
  });
});

describe('the composer', () => {
  it('sends the typed text, shows it as the newest own message and empties the field', async () => {
    const { page } = await openChat({ id: 12 });
    // Blank text is sent as typed, with no trimming: the frame carries both spaces. The row reads
    // as empty only because `text()` trims what it returns.
    await page.find('textarea').setValue('  ');
    await page.find('[aria-label="Send"]').trigger('click');
    await flushPromises();
    expect(sentFrames()).toMatchObject([{ customerId: 12, type: 'text', msg: '  ' }]);
    expect(rows(page)[0]).toEqual(['own', '']);
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('refuses to send while not connected and keeps the text', async () => {
    const { page } = await openChat({ id: 12 }, { connected: false });
    await page.find('textarea').setValue('hello');
    await page.find('[aria-label="Send"]').trigger('click');
    await flushPromises();
    expect(overlays.toasts).toEqual(['Not connected']);
    // The text has to survive the refusal, so the user can send it again once connected.
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('hello');
  });

  it('opens one panel at a time and closes both on a tap on the conversation', async () => {
    const { page, chat } = await openChat({ id: 12 });
    await page.find('[aria-label="Emoji"]').trigger('click');
    // The flags live on the chat controller, not in the page, so the test can read there that
    // opening one panel closes the other.
    expect([chat.showEmoji.value, chat.showMore.value]).toEqual([true, false]);
    await page.find('[aria-label="More"]').trigger('click');
    expect([chat.showEmoji.value, chat.showMore.value]).toEqual([false, true]);
    expect(page.findAll('.more-label').map((l) => l.text())).toEqual([
      'Sell Card',
      'Order',
      'Gallery',
      'Camera',
    ]);
    await page.find('.chat-list').trigger('click');
    expect([chat.showEmoji.value, chat.showMore.value]).toEqual([false, false]);
  });

  it('adds a chosen emoji at the end of the text, closes the panel and lists it first in the recent tab', async () => {
    const { page, chat } = await openChat({ id: 12 });
    // Writing to the controller stands in for typing, as the page's field and the emoji panel
    // share this value.
    chat.textController.value = 'ok';
    await page.find('[aria-label="Emoji"]').trigger('click');
    // The picker isn't there straight after the click, so the test polls until it appears.
    await vi.waitFor(() => expect(page.find('.fake-emoji-picker').exists()).toBe(true));
    await page.find('[aria-label="Recent"]').trigger('click');
    expect(page.find('.emoji-none').text()).toBe('No Recents');
    await page.find('[aria-label="Smileys and emoticons"]').trigger('click');
    expect(page.find('.emoji-none').exists()).toBe(false);
    await page.findAll('.fake-emoji')[1]?.trigger('click');
    // The emoji is appended to what was there: "ok" becomes "ok😃". Choosing also closes the panel,
    // hence the second click on Emoji below.
    expect(chat.textController.value).toBe('ok😃');
    expect(chat.showEmoji.value).toBe(false);
    await page.find('[aria-label="Emoji"]').trigger('click');
    await page.find('[aria-label="Recent"]').trigger('click');
    expect(page.findAll('.emoji-recent .emoji').map((e) => e.text())).toEqual(['😃']);
  });

  it('opens the sell form from the more panel', async () => {
    const { page, chat } = await openChat({ id: 12 });
    await page.find('[aria-label="More"]').trigger('click');
    // Tiles follow the label order checked above: index 0 is Sell Card, and index 1, used by the
    // history tests, is Order.
    await page.findAll('.more-tile')[0]?.trigger('click');
    expect(chat.showMore.value).toBe(false);
    expect(openings).toEqual([{ verb: 'toNamed', name: '/sell', args: undefined }]);
  });
});

describe('sending an order from the history sheet', () => {
  const ORDER = { orderId: 'KV77', cardtypeId: 3, sendtype: 4, status: 3, settlementAmount: 500 };

  it('sends the picked order with its card name, keeps its sendtype and the composer text', async () => {
    server.on('UserOrder', { code: 1, data: { data: [ORDER], total: 1, current: 1 } });
    const { page, chat } = await openChat({ id: 12 });
    chat.textController.value = 'draft';
    await page.find('[aria-label="More"]').trigger('click');
    await page.findAll('.more-tile')[1]?.trigger('click');
    await flushPromises();
    // `staffid` is the id the page was opened with, so the sheet asks for orders belonging to this
    // conversation's staff member.
    expect(server.last('UserOrder')?.form).toEqual({ st: 4, page: 1, staffid: 12, type: 1 });
    await overlays.top()?.find('.history-item').trigger('click');
    await flushPromises();
    // `msg` is compared as text, so key order matters: the order's own fields stay as the server
    // sent them, `sendtype` included, and `cardName` goes last. Its value is looked up from
    // `cardtypeId` 3.
    expect(sentFrames()).toMatchObject([
      { type: 'order', msg: JSON.stringify({ ...ORDER, cardName: 'Steam' }) },
    ]);
    // An order travels as its own message, so sending one must not use up or clear the draft.
    expect(chat.textController.value).toBe('draft');
    expect(page.find('.order-card').text()).toContain('4');
  });

  it('sends nothing when the sheet is closed', async () => {
    server.on('UserOrder', { code: 1, data: { data: [ORDER], total: 1, current: 1 } });
    const { page } = await openChat({ id: 12 });
    await page.find('[aria-label="More"]').trigger('click');
    await page.findAll('.more-tile')[1]?.trigger('click');
    await flushPromises();
    await overlays.top()?.find('.history-close').trigger('click');
    await flushPromises();
    // Closing without a choice must end the wait for the sheet quietly: no order frame goes out,
    // and no overlay stays open.
    expect(sentFrames()).toEqual([]);
    expect(overlays.opened).toEqual([]);
  });
});

describe('closing the page', () => {
  it('ends the chat session and closes the panels, keeping the composer text', async () => {
    const { page, chat } = await openChat({ id: 12 });
    chat.textController.value = 'later';
    // Opened first, so the later false proves that unmounting closed the panel.
    chat.showMore.value = true;
    page.unmount();
    wrapper = undefined;
    expect(chat.activeChatStaff.value).toBe('');
    expect(chat.showMore.value).toBe(false);
    // The controller outlives the page, which is why the unsent text can still be there when the
    // chat is opened again.
    expect(chat.textController.value).toBe('later');
  });
});
