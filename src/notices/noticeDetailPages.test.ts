/*
 * Mounts the four pages a notice can lead to and checks what each shows for a given record: the
 * generic message, the commission, the completed trade and the rejected trade. The record goes in
 * as the page's argument through openWith, and the texts helper reads the results back by test id.
 * The rejected trade also asks the server for the staff list before it opens a chat, so those
 * tests add an answer and wait for the request or the navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { NO_ANSWER } from '@/testing/fakeServer';
import CommissionNoticePage from './CommissionNoticePage.vue';
import NotificationDetailPage from './NotificationDetailPage.vue';
import TradeCompletedPage from './TradeCompletedPage.vue';
import TradeRejectedPage from './TradeRejectedPage.vue';
import defaultUser from '@/components/assets/default-user.svg';
import { loadChatPage } from '@/chat/chatPageLoader';
import { openWith } from './testing';

beforeEach(() => document.body.replaceChildren());

/**
 * Returns the text of each match in document order, so comparing with a list also checks how many
 * elements there are.
 */
const texts = (wrapper: ReturnType<typeof openWith>['wrapper'], id: string) =>
  wrapper.findAll(`[data-testid="${id}"]`).map((n) => n.text());

describe('the generic message page', () => {
  it('shows the whole notice, with "Notification" for a missing title', () => {
    const { wrapper } = openWith(NotificationDetailPage, {
      content: 'Line one\nLine two',
      CreatedAt: '2024-03-05T14:07:09Z',
    });
    expect(wrapper.find('.message-detail-title').text()).toBe('Notification');
    expect(wrapper.find('.message-detail-time').text()).toBe('05/03/2024 15:07:09');
    expect(wrapper.find('.message-detail-content').text()).toContain('Line two');
  });

  it('says so when it has nothing to show', () => {
    expect(openWith(NotificationDetailPage).wrapper.text()).toContain('No details found');
  });
});

describe('the commission page', () => {
  // The second record covers the fallbacks: a missing amount shows as 0.00, an empty card type as
  // Apple-Itunes and a null time as nothing. A numeric card type such as 7 is shown as text.
  it.each([
    [{ amount: 1250.5, cardType: 7, time: 'later' }, '+₦1,250.50', 'successful 7 trade', 'later'],
    [{ cardType: '', time: null }, '+₦0.00', 'successful Apple-Itunes trade', ''],
  ])('%j', (record, amount, about, date) => {
    const { wrapper } = openWith(CommissionNoticePage, record);
    expect(texts(wrapper, 'alert-amount')).toEqual([amount]);
    expect(texts(wrapper, 'about')[0]).toContain(about);
    expect(texts(wrapper, 'trade-date')).toEqual([date]);
    expect(wrapper.find('.commission-avatar img').attributes('src')).toBe(defaultUser);
  });
});

describe('the completed trade', () => {
  it('shows the server figures with the sign after the number', () => {
    // The rate shown is the base rate times the line's factor: 1500 x 1.05 = 1575. The line itself
    // gives the face value and quantity, $100 x 2.
    const { wrapper } = openWith(TradeCompletedPage, {
      allsum: 12500,
      settlementAmount: 12000,
      vipBonus: 500,
      UpdatedAt: '2024-03-05T14:07:09Z',
      cardTypeName: 'Steam',
      jsonData: JSON.stringify({ r: 1500, list: [{ B: 100, Q: 2, R: 1.05 }] }),
    });
    expect(texts(wrapper, 'alert-amount')).toEqual(['+12,500.00₦']);
    expect(texts(wrapper, 'sub-total')).toEqual(['12,000.00₦']);
    expect(wrapper.find('[data-testid="vip"]').text()).toContain('+500.00₦');
    expect(texts(wrapper, 'net')).toEqual(['12,500.00₦']);
    expect(texts(wrapper, 'asset')).toEqual(['Steam ($100 x 2)']);
    expect(texts(wrapper, 'rate')).toEqual(['1575.00₦/$']);
    // Trade dates use hyphens, unlike the slashes on the generic page, but show the same one-hour
    // shift from the stored UTC time.
    expect(texts(wrapper, 'trade-date')).toEqual(['05-03-2024 15:07:09']);
  });

  it('without lines shows one pair from "value" and "rate", and "View My Trades" takes its place', async () => {
    // Without jsonData the page falls back to value and rate. The rate appears as given, 1400 and
    // not 1400.00, and the name falls back to "Card" because the record has no cardTypeName.
    const { wrapper, nav } = openWith(TradeCompletedPage, { value: 50, rate: 1400, cardtypeId: 99 });
    expect(texts(wrapper, 'asset')).toEqual(['Card ($50)']);
    expect(texts(wrapper, 'rate')).toEqual(['1400₦/$']);
    expect(wrapper.find('[data-testid="vip"]').exists()).toBe(false);
    expect(texts(wrapper, 'about')[0]).toContain('for gift card has');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'View My Trades')!
      .trigger('click');
    // The recorded target starts with "replace", so the trades page takes the place of this one
    // and is not stacked on top of it.
    expect(nav.opened).toEqual([{ target: 'replace /KVTransaction', args: undefined }]);
  });
});

describe('the rejected trade', () => {
  // Mixes numbers and numeric texts, and its value of 125 differs from the sum of the lines on
  // purpose of telling the two apart.
  const order = {
    orderId: 'SN9',
    staffid: '12',
    value: 125,
    writeImgs: 'https://img/1.jpg, ,https://img/2.jpg,',
    jsonData: JSON.stringify({
      list: [
        { B: 50, Q: 2 },
        { B: '25.5', Q: '1' },
      ],
    }),
  };

  it('shows the lines, the total, the default reason and the proofs', () => {
    const { wrapper } = openWith(TradeRejectedPage, order);
    expect(texts(wrapper, 'asset')).toEqual(['Card ($50 x 2)', 'Card ($25.5 x 1)']);
    expect(texts(wrapper, 'face')).toEqual(['$100', '$25.5']);
    // The total comes from the lines, 50 x 2 + 25.5 x 1 = 125.50, and not from the order's value
    // of 125.
    expect(texts(wrapper, 'total')).toEqual(['$125.50']);
    expect(texts(wrapper, 'reason')[0]).toContain('could not be verified');
    // writeImgs splits into four pieces, of which the blank and the empty one are dropped.
    expect(wrapper.findAll('[data-testid="proof"]')).toHaveLength(2);
  });

  it('opens the chat with the staff record whose id matches by its digits, the order added', async () => {
    const page = openWith(TradeRejectedPage, order, (server) =>
      server.on('IndexStaff', {
        code: 1,
        data: [
          { id: 3, name: 'Bola' },
          { id: 12, name: 'Chidi' },
        ],
      }),
    );
    // The chat page loads on demand; loading it once here keeps the wait below short under load.
    await loadChatPage();
    await page.wrapper
      .findAll('button')
      .find((b) => b.text() === 'Contact Support')!
      .trigger('click');
    await vi.waitFor(() => expect(page.nav.opened).toHaveLength(1));
    // staffid is the text '12' and the staff id the number 12, yet they match. The chat receives
    // the staff record's fields with the whole order added under order.
    expect(page.nav.opened[0]!.args).toEqual({ id: 12, name: 'Chidi', order });
  });

  // In the second case data holds a matching id but is a single record, and it must not be taken
  // for a list.
  it.each([
    ['gets no answer', NO_ANSWER],
    ['answers a "data" that is not a list', { code: 1, data: { id: 12 } }],
  ])('opens no chat when the staff list %s', async (_, answer) => {
    const page = openWith(TradeRejectedPage, order, (server) => server.on('IndexStaff', answer));
    // With the chat page loaded beforehand, a chat opened by mistake would not still be waiting
    // for its code when the check runs.
    await loadChatPage();
    await page.wrapper
      .findAll('button')
      .find((b) => b.text() === 'Contact Support')!
      .trigger('click');
    // Waits for the request first and then flushes, because an empty navigation list proves
    // nothing until the answer has been handled.
    await vi.waitFor(() => expect(page.server.keys()).toContain('IndexStaff'));
    await flushPromises();
    expect(page.nav.opened).toEqual([]);
  });
});
