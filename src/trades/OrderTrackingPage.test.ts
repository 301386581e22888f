/*
 * Opens the order tracking page against a fake server and fake overlays and checks what it shows,
 * sends and opens for trades at different statuses and payment stages. A trade reaches the page as
 * the argument of a recording navigator, which also keeps the pages opened from it. Fresh fakes
 * are installed before each case, so a case registers its extra answers first and opens the page
 * afterwards. The requests and toasts recorded by the fakes are compared as whole lists, which
 * also rules out unwanted ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { recordingNavigator } from '@/testing/recordingNavigator';
import { installChatFakes } from '@/chat/testing';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import { setWindowPrivacy } from '@/platform/privacyScreen';
import ChatConversationPage from '@/chat/ChatConversationPage.vue';
import OrderTrackingPage from './OrderTrackingPage.vue';
import { jsonData } from './testing';

let server: FakeServer;
let overlays: FakeOverlays;
beforeEach(() => {
  ({ server, overlays } = installPageFakes());
  // The account name is a single blank, so one payment detail has to be left out: the proof case
  // below expects only the account number row.
  server.on('Funds', {
    code: 1,
    data: { pay_name: ' ', pay_account: '0123456789', pay_nots: 'Pay the exact amount' },
  });
});

/**
 * A pending trade at payment stage 2, where the page offers the proof form. It has no code and no
 * images; cases spread it and change only the field they are about.
 */
const TRANSFER = {
  id: 8,
  orderId: 'KV8',
  cardtypeId: 105,
  currencyId: 1,
  status: 1,
  zstatus: 2,
  settlementAmount: 1000,
  vipBonus: 50,
  orderType: 1,
};

/**
 * The navigator is created inside the prepare callback, so it is set only once openPage has run
 * that callback; the non-null assertion at the end relies on this. Flushing lets the requests made
 * on opening be answered before a case looks at the page.
 */
async function open(order: Record<string, unknown>) {
  let navigation: ReturnType<typeof recordingNavigator> | undefined;
  const page = openPage(OrderTrackingPage, {
    prepare: ({ common }) => {
      navigation = recordingNavigator(order);
      common.currencyMap.set(1, { title: 'US', unit: '$' });
    },
  });
  await flushPromises();
  return { ...page, navigation: navigation! };
}

/**
 * A selector without matches gives an empty list, so comparing with [] checks that something is
 * absent.
 */
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());

describe('the order tracking page', () => {
  it('keeps the window private while it is open', async () => {
    const flags: boolean[] = [];
    setWindowPrivacy({ setSecure: async (secure) => void flags.push(secure) });
    try {
      const { wrapper } = await open({ id: 3, orderId: 'KV3', status: 3, zstatus: 0, orderType: 1 });
      expect(flags).toEqual([true]);
      wrapper.unmount();
      expect(flags).toEqual([true, false]);
    } finally {
      // The setting outlives the case, so it is reset even when an expectation fails; otherwise
      // later pages would still report to this array.
      setWindowPrivacy(undefined);
    }
  });

  it('shows a completed card trade with its lines, pricing and code', async () => {
    const { wrapper } = await open({
      id: 3,
      orderId: 'KV3',
      status: 3,
      zstatus: 0,
      orderType: 1,
      code: 'ABCD-1234',
      currencyId: 1,
      settlementAmount: 1000,
      staffsettlementAmount: 0,
      vipBonus: 50,
      CreatedAt: '2025-03-05T08:00:00Z',
      jsonData: jsonData({ B: 100 }),
    });
    expect(wrapper.find('.status-card-title').text()).toBe('Successful');
    // 1000 plus the bonus of 50; the staff amount of 0 does not replace the settlement amount.
    expect(wrapper.find('.status-card-total').text()).toBe('₦1,050.00');
    expect(texts(wrapper, '.pricing-row')).toEqual(['Sales Price₦1,000.00', 'VIP Bonus+₦50.00']);
    // The line has a face amount of 100 and no quantity, which counts as one card. Currency 1
    // supplies both the sign and the country.
    expect(texts(wrapper, '.order-line-value')).toEqual(['$100.00', 'US', '1']);
    expect(wrapper.find('.evidence-code-text').text()).toBe('ABCD-1234');
    expect(wrapper.find('.feedback-card').exists()).toBe(false);
    expect(wrapper.find('.payment-section').exists()).toBe(false);
    // Stage 0 means no payment step, so not even the payment details are asked for.
    expect(server.keys()).toEqual([]);
  });

  it('shows the payment details present and sends an accepted proof', async () => {
    server.on('FundsUpload', { code: 1, msg: 'ok' });
    const { wrapper } = await open(TRANSFER);
    expect(texts(wrapper, '.detail-row-label')).toEqual(['ACCOUNT / NUMBER']);
    expect(wrapper.find('.payment-note').text()).toBe('Pay the exact amount');
    // Nothing has been filled in yet, so this press ends in a toast. The single upload expected
    // further down shows that it sent nothing.
    await wrapper.find('.proof-submit').trigger('click');
    expect(overlays.toasts).toEqual(["Please enter sender's name"]);
    await wrapper.find('.proof-field input').setValue('Ada Okafor');
    const form = wrapper.findComponent({ name: 'PaymentProofForm' });
    // The receipt is put straight into the form's state, which keeps picking and uploading a file
    // out of this case.
    (form.props('state') as { addReceipt(url: string): void }).addReceipt('https://files.test/r1.jpg');
    await flushPromises();
    await wrapper.find('.proof-submit').trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, 'FundsUpload')).toEqual([
      { Id: 8, funds_name: 'Ada Okafor', funds_img: 'https://files.test/r1.jpg' },
    ]);
    expect(wrapper.find('.submitted-title').text()).toBe('Submitted & Under Review');
    expect(wrapper.find('.submitted-name').text()).toBe('Ada Okafor');
    expect(wrapper.find('.proof-submit').exists()).toBe(false);
    // The trade came without code or images, so evidence can appear here only because the page
    // took over the accepted proof without being opened again.
    expect(wrapper.find('.evidence-label').text()).toBe("Sender's name");
  });

  // Both stages keep the two buttons and hide the proof form; they differ in the preparing notice,
  // which stage 1 has and stage 6 lacks.
  it.each([
    [1, ['Preparing Payment Details']],
    [6, []],
  ])('stage %i shows only the buttons and %j', async (zstatus, shown) => {
    const { wrapper } = await open({ ...TRANSFER, zstatus });
    expect(texts(wrapper, '.payment-buttons button')).toEqual(['How it works', 'Live Chat']);
    expect(texts(wrapper, '.payment-preparing h3')).toEqual(shown);
    expect(wrapper.find('.proof-submit').exists()).toBe(false);
    wrapper.unmount();
  });

  it('shows the rejection and the protected note by status', async () => {
    const failed = await open({ id: 4, status: 4, zstatus: 0 });
    // The trade carries no reviewer text, so the page shows its default rejection.
    expect(failed.wrapper.find('.feedback-text').text()).toContain('automatically rejected');
    expect(failed.wrapper.find('.order-protected').exists()).toBe(false);
    const reviewing = await open({ id: 5, status: 2, zstatus: 0 });
    expect(reviewing.wrapper.find('.order-protected').exists()).toBe(true);
  });

  it('falls back to the funds article when the card type has none', async () => {
    // The answer depends on the form: a request by card type is refused with code -1, and only the
    // slug "funds" finds an article. The page therefore has to ask twice, in that order.
    server.on('UserArticle', (form: Record<string, unknown>) =>
      form['slug'] === 'funds'
        ? { code: 1, data: { title: 'Paying', content: '<p>Pay</p>' } }
        : { code: -1, msg: 'none' },
    );
    const { wrapper } = await open(TRANSFER);
    await wrapper.find('.payment-help').trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, 'UserArticle')).toEqual([{ cardtypeid: 105 }, { slug: 'funds' }]);
    // The sheet's code loads with its first use.
    await vi.waitFor(() => expect(overlays.top()?.text()).toContain('Paying'));
  });

  it('opens the chat with the trade and its staff member', async () => {
    installChatFakes();
    server.on('IndexStaff', { code: 1, data: [{ id: 12, name: 'Tolu' }] });
    const { wrapper, navigation } = await open({ ...TRANSFER, staffid: '12' });
    await wrapper.find('.payment-chat').trigger('click');
    await flushPromises();
    const opening = navigation.openings.find((o) => o.verb === 'to');
    expect(opening?.page).toBe(ChatConversationPage);
    // The trade names its staff member as the text "12" while the staff list has the number 12.
    // They still match, and the chat gets the number along with the unchanged trade.
    expect(opening?.args).toEqual({ id: 12, name: 'Tolu', order: { ...TRANSFER, staffid: '12' } });
  });
});
