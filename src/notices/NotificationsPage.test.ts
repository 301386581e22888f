/*
 * Mounts the notification page on a fake server and checks which requests it sends, what its cards
 * show and which page a tap leads to. The open helper hands the answers to openWith, keeps the
 * result in the shared page variable and waits for the first load; cards then reads the notices
 * through that same variable. A test therefore has to open a page before it looks at cards, and
 * has to flush promises after a tap or a pull before it checks the outcome. Requests, toasts,
 * dialogs and navigation are read back from the fakes that hang on page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { formsOf } from '@/testing/pageFakes';
import { NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import NotificationsPage from './NotificationsPage.vue';
import { openWith } from './testing';

/**
 * Tests pick cards by index, so the order matters. Row 0 is unread with a plain title, row 1 is a
 * trade verification with a bracketed order number, row 2 is a secondary commission whose look is
 * the text '0', and row 3 is a commission with neither an order number nor a creation time.
 */
const ROWS = [
  { id: 11, title: 'Welcome', content: 'Hello', look: 0, CreatedAt: '2024-03-05T14:07:09Z' },
  {
    id: 12,
    title: 'Order verification completed',
    content: 'Order 【SN1】 done',
    look: 1,
    CreatedAt: '2024-03-05T14:07:09Z',
  },
  {
    id: 13,
    title: 'Secondary commission',
    content: 'From 【SN2】',
    look: '0',
    CreatedAt: '2024-03-05T14:07:09Z',
  },
  { id: 14, title: 'First level commission', content: 'no number', look: 1 },
];

let page: ReturnType<typeof openWith>;

async function open(rows = ROWS, extra: (server: FakeServer) => void = () => {}) {
  page = openWith(NotificationsPage, undefined, (server) => {
    // Each row is copied so that marking one as read cannot reach the shared ROWS, which later
    // tests expect to start with row 0 unread.
    server.on('UserMessage', {
      code: 1,
      data: { data: rows.map((r) => ({ ...r })), total: rows.length, current: 1 },
    });
    server.on('UserLookMessage', { code: 1 });
    // Runs after the two default answers, so a test can add further ones or replace these.
    extra(server);
  });
  await flushPromises();
  return page;
}

beforeEach(() => document.body.replaceChildren());

/**
 * Queries afresh on each call, so it follows page when a test opens a second one and sees cards
 * rendered since the last look.
 */
const cards = () => page.wrapper.findAll('.notice');

describe('the notification list', () => {
  it('loads page 1 and shows unread cards marked NEW', async () => {
    await open();
    expect(formsOf(page.server.sent, 'UserMessage')).toEqual([{ st: 4, page: 1 }]);
    expect(cards()).toHaveLength(4);
    expect(cards()[0]!.find('.notice-new').exists()).toBe(true);
    // Only the number 0 is unread.
    expect(cards()[2]!.find('.notice-new').exists()).toBe(false);
    // The stored time is 14:07:09 UTC and the card shows 15:07:09, so the expectation rests on a
    // display zone one hour ahead of UTC.
    expect(cards()[0]!.find('.notice-time').text()).toBe('05/03/2024 15:07:09');
    expect(cards()[3]!.find('.notice-time').text()).toBe('');
  });

  it('shows the empty state, and the spinner while nothing usable came', async () => {
    await open([]);
    expect(page.wrapper.text()).toContain('No notifications yet');
    // Code 1 without data is not an empty list: after the refresh the empty state gives way to the
    // spinner.
    page.server.on('UserMessage', { code: 1 });
    await page.wrapper
      .findComponent({ name: 'IonRefresher' })
      .vm.$emit('ionRefresh', { target: { complete: async () => {} } });
    await flushPromises();
    expect(page.wrapper.find('.list-spinner').exists()).toBe(true);
  });
});

describe('loading more', () => {
  it('reads counts sent as text and toasts at the first pull-up after the last page', async () => {
    // Calls openWith directly because the answer has to echo the requested page as current, which
    // the fixed answer in open cannot do.
    page = openWith(NotificationsPage, undefined, (server) =>
      server.on('UserMessage', (form) => ({
        code: 1,
        data: { data: ROWS.slice(0, 2), total: '25', current: String(form['page']) },
      })),
    );
    await flushPromises();
    const pullUp = async () => {
      await page.wrapper
        .findComponent({ name: 'IonInfiniteScroll' })
        .vm.$emit('ionInfinite', { target: { complete: async () => {} } });
      await flushPromises();
    };
    // With a total of 25, page 3 is the last one: the first two pulls fetch pages 2 and 3, and the
    // third sends nothing and toasts. Three pages of two rows give 6 cards, so the end is judged
    // by the server's counts, not by the number of rows received.
    await pullUp();
    await pullUp();
    await pullUp();
    expect(formsOf(page.server.sent, 'UserMessage').map((f) => f['page'])).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(6);
    expect(page.overlays.toasts).toEqual(['No more data']);
  });
});

describe('opening a notice', () => {
  it('marks an unread row read once, then opens the generic page with the row itself', async () => {
    await open();
    await cards()[0]!.trigger('click');
    await flushPromises();
    expect(formsOf(page.server.sent, 'UserLookMessage')).toEqual([{ id: 11 }]);
    expect(cards()[0]!.find('.notice-new').exists()).toBe(false);
    expect(page.nav.opened.map((o) => o.target)).toEqual(['NotificationDetailPage']);
    // The row handed over already carries look 1, which shows that it was marked before the page
    // opened.
    expect(page.nav.opened[0]!.args).toMatchObject({ id: 11, look: 1 });
    await cards()[0]!.trigger('click');
    await flushPromises();
    expect(formsOf(page.server.sent, 'UserLookMessage')).toHaveLength(1);
  });

  // The number in each case is an index into ROWS: 1 taps the trade verification, 2 the secondary
  // commission. A refusal falls back to the generic page, whereas no answer leaves the user on the
  // list.
  it.each([
    ['status 4 opens the rejected trade', 1, { code: 1, data: { status: 4 } }, ['TradeRejectedPage']],
    ['status 3 opens the completed trade', 1, { code: 1, data: { status: 3 } }, ['TradeCompletedPage']],
    ['another status opens nothing', 1, { code: 1, data: { status: 2 } }, []],
    ['a refusal opens the generic page', 1, { code: -1, msg: 'no' }, ['NotificationDetailPage']],
    ['no answer opens nothing', 1, NO_ANSWER, []],
    ['a commission opens its detail', 2, { code: 1, data: { amount: 5 } }, ['CommissionNoticePage']],
    ['a refused commission opens the generic page', 2, { code: -1 }, ['NotificationDetailPage']],
  ])('%s', async (_name, index, answer, expected) => {
    // Both detail requests get the same answer, so one table serves both kinds of notice.
    await open(ROWS, (server) => {
      server.on('MsgOrderCompletedDetail', answer);
      server.on('MsgCommissionDetail', answer);
    });
    await cards()[index]!.trigger('click');
    await flushPromises();
    expect(page.nav.opened.map((o) => o.target)).toEqual(expected);
    // Checked for each outcome, so a refusal or a missing answer must not leave the loading
    // overlay on screen.
    expect(page.overlays.loading).toEqual(['show loading...', 'hide']);
  });

  it('sends the first bracketed number with the tier of the title', async () => {
    await open(ROWS, (server) => server.on('MsgCommissionDetail', { code: 1, data: {} }));
    await cards()[2]!.trigger('click');
    await flushPromises();
    // The content 'From 【SN2】' yields SN2, and the title 'Secondary commission' yields tier 2. The
    // row's look is the text '0', which counts as read, so no read mark is sent.
    expect(formsOf(page.server.sent, 'MsgCommissionDetail')).toEqual([{ ordersn: 'SN2', type: 2 }]);
    expect(formsOf(page.server.sent, 'UserLookMessage')).toEqual([]);
  });

  it('a commission notice without an order number goes straight to the generic page', async () => {
    await open();
    await cards()[3]!.trigger('click');
    await flushPromises();
    expect(page.server.keys()).not.toContain('MsgCommissionDetail');
    expect(page.nav.opened.map((o) => o.target)).toEqual(['NotificationDetailPage']);
  });
});

describe('clearing all', () => {
  it('asks first, then empties the list on code 1', async () => {
    await open(ROWS, (server) => server.on('UserClearMessage', { code: 1 }));
    await page.wrapper.find('.message-bin').trigger('click');
    const dialog = page.overlays.top()!;
    expect(dialog.text()).toContain('Clear all notifications');
    // The button is matched by its exact text, since the dialog's own wording also contains
    // "Clear".
    await dialog
      .findAll('button')
      .find((b) => b.text() === 'Clear')!
      .trigger('click');
    await flushPromises();
    expect(page.server.keys()).toContain('UserClearMessage');
    expect(page.wrapper.text()).toContain('No notifications yet');
    expect(page.overlays.toasts).toEqual(['All notifications cleared']);
  });

  it('does nothing without rows, and keeps the rows on a refusal', async () => {
    await open([]);
    await page.wrapper.find('.message-bin').trigger('click');
    expect(page.overlays.opened).toHaveLength(0);
    // This second open replaces page, so the overlays and cards checked below belong to the new
    // page and not to the empty one.
    await open(ROWS, (server) => server.on('UserClearMessage', { code: -1, msg: 'no' }));
    await page.wrapper.find('.message-bin').trigger('click');
    await page.overlays
      .top()!
      .findAll('button')
      .find((b) => b.text() === 'Clear')!
      .trigger('click');
    await flushPromises();
    expect(cards()).toHaveLength(4);
    expect(page.overlays.toasts).toEqual([]);
  });
});
