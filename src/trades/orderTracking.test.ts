/*
 * Checks the functions that turn a raw trade into what the tracking page displays: status card,
 * amounts, feedback, timeline, card lines, evidence and countdown. They are called directly with
 * plain objects, without a page or a server. Many rows send the same value once as a number and
 * once as text, because the functions do not all treat the two alike. Names, signs and coupon
 * rates come from shared test tables.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/helpers/records';
import {
  DEFAULT_REJECTION,
  evidence,
  finalTotal,
  formatDateTime,
  formatDuration,
  orderLineViews,
  pricingRows,
  reviewerFeedback,
  statusCard,
  timeline,
} from './orderTracking';
import { jsonData, TABLES } from './testing';

describe('status card', () => {
  // The card reads the text "3" like the number 3, unlike the timeline below. A code without a
  // card of its own and a text that is no number both end as Unknown.
  it.each([
    [3, 'success', 'Successful'],
    ['3', 'success', 'Successful'],
    [4, 'failed', 'Transaction failed'],
    [1, 'other', 'Pending Approval'],
    [2, 'other', 'Processing'],
    [5, 'other', 'Unknown'],
    ['x', 'other', 'Unknown'],
  ])('status %j shows the %s card titled %s', (status, look, title) => {
    expect(statusCard({ status })).toMatchObject({ look, title });
  });

  it('shows a locked trade as unknown in grey without a subtitle', () => {
    // Compares the whole card, so the fallback has to keep an empty subtitle and not leave the key
    // out.
    expect(statusCard({ status: 5 })).toEqual({
      look: 'other',
      title: 'Unknown',
      subtitle: '',
      icon: 'sync',
      color: '#94A3B8',
    });
    expect(statusCard({ status: 1 })).toMatchObject({
      icon: 'hourglass',
      color: 'var(--app-warning)',
      subtitle: 'Order is pending',
    });
  });
});

describe('amounts', () => {
  const sign = '₦';
  // A staff amount replaces the settlement amount only when it is not zero: 900 wins over 800,
  // while 0, "" and "0.00" leave 800 or 1000 in place. With both at zero the total falls back to
  // money, here 300, and an unreadable money of "n/a" passes on to amount, 12.5, ahead of allsum.
  // The sales price row does not follow these fallbacks and stays at ₦0.00.
  it.each([
    [
      { settlementAmount: 1000, staffsettlementAmount: 0, vipBonus: 50 },
      '1050.00',
      ['Sales Price ₦1,000.00', 'VIP Bonus +₦50.00'],
    ],
    [{ settlementAmount: 0, staffsettlementAmount: 0, money: 300 }, '300.00', ['Sales Price ₦0.00']],
    [{ settlementAmount: '800', staffsettlementAmount: '' }, '800.00', ['Sales Price ₦800.00']],
    [{ settlementAmount: 800, staffsettlementAmount: '0.00' }, '800.00', ['Sales Price ₦800.00']],
    [{ settlementAmount: 800, staffsettlementAmount: 900 }, '900.00', ['Sales Price ₦900.00']],
    [{ money: 'n/a', amount: '12.5', allsum: 99 }, '12.50', ['Sales Price ₦0.00']],
    [
      { settlementAmount: 100, couponId: 3, couponTypeId: 5 },
      '150.00',
      ['Sales Price ₦100.00', 'Coupon Bonus +₦50.00'],
    ],
    [{ settlementAmount: 100, couponId: 0, couponTypeId: 5 }, '100.00', ['Sales Price ₦100.00']],
    [{ settlementAmount: 100, couponTypeId: 5 }, '100.00', ['Sales Price ₦100.00']],
    [{ settlementAmount: 100, couponId: 3, couponTypeId: 6 }, '100.00', ['Sales Price ₦100.00']],
  ])('%j totals %s', (order, total, rows) => {
    // The coupon rows start from 100. Coupon 3 of type 5 adds 50 and gives 150.00; a coupon id of
    // 0, a missing id or the type 6 adds nothing. The total is bare text with two decimals,
    // without sign or grouping.
    expect(finalTotal(order, TABLES)).toBe(total);
    expect(pricingRows(order, TABLES, sign).map((r) => `${r.label} ${r.amount}`)).toEqual(rows);
  });

  it('colours the sales price only for a completed trade sent as a number', () => {
    expect(pricingRows({ status: 3 }, TABLES, '$')[0]?.tone).toBe('accent');
    expect(pricingRows({ status: '3' }, TABLES, '$')[0]?.tone).toBe('dark');
  });
});

describe('reviewer feedback', () => {
  // A completed trade has feedback only when a note was written, whereas a failed one falls back
  // to the default text, also for a blank note. Two joined URLs give two photos, but a list that
  // begins with a comma gives none, even though a URL follows.
  it.each([
    [{ status: 3, writeNots: '' }, undefined],
    [
      { status: 3, writeNots: 'Thanks' },
      { text: 'Thanks', photos: [] },
    ],
    [{ status: 4 }, { text: DEFAULT_REJECTION, photos: [] }],
    [
      { status: 4, writeImgs: 'https://a/1.png,https://a/2.png' },
      { text: DEFAULT_REJECTION, photos: ['https://a/1.png', 'https://a/2.png'] },
    ],
    [
      { status: 4, writeNots: ' ', writeImgs: ',https://a/2.png' },
      { text: DEFAULT_REJECTION, photos: [] },
    ],
  ])('case %#: %j', (order, view) => {
    expect(reviewerFeedback(order)).toEqual(view);
  });
});

describe('timeline', () => {
  // The times are in UTC and the expected captions lie one hour later: 08:00Z reads 09:00:00, with
  // the day before the month.
  const order = {
    CreatedAt: '2025-03-05T08:00:00Z',
    PendingAt: '2025-03-05T09:00:00Z',
    UpdatedAt: '2025-03-06T10:00:00Z',
  };
  // Flattens a timeline into one list: three steps as title, state and caption, followed by the
  // states of the two connecting lines.
  const read = (o: JsonRecord) => {
    const t = timeline(o);
    return [...t.steps.map((s) => `${s.title}|${s.state}|${s.caption}`), ...t.lines];
  };

  // Status 1 reaches only the first step and 5 also the review; 3 and 4 close the last step as
  // completed or rejected. The review takes its time from PendingAt and the last step from
  // UpdatedAt. The text "3" gives the same timeline as 1, since only the number counts as
  // completed here.
  it.each([
    [
      1,
      [
        'Initiated|reached|05-03-2025\n09:00:00',
        'Reviewing|open|Awaiting\nreview',
        'Completed|open|Finalizing\nprocess',
        'open',
        'open',
      ],
    ],
    [
      5,
      [
        'Initiated|reached|05-03-2025\n09:00:00',
        'Reviewing|reached|05-03-2025\n10:00:00',
        'Completed|open|Finalizing\nprocess',
        'reached',
        'open',
      ],
    ],
    [
      3,
      [
        'Initiated|reached|05-03-2025\n09:00:00',
        'Reviewing|reached|05-03-2025\n10:00:00',
        'Completed|reached|06-03-2025\n11:00:00',
        'reached',
        'reached',
      ],
    ],
    [
      4,
      [
        'Initiated|reached|05-03-2025\n09:00:00',
        'Reviewing|reached|05-03-2025\n10:00:00',
        'Rejected|rejected|06-03-2025\n11:00:00',
        'reached',
        'rejected',
      ],
    ],
    [
      '3',
      [
        'Initiated|reached|05-03-2025\n09:00:00',
        'Reviewing|open|Awaiting\nreview',
        'Completed|open|Finalizing\nprocess',
        'open',
        'open',
      ],
    ],
  ])('status %j', (status, expected) => {
    expect(read({ ...order, status })).toEqual(expected);
  });

  it('falls back to the creation time and shows unreadable times as sent', () => {
    // PendingAt and UpdatedAt are missing, so all three steps use CreatedAt, and "soon" is no date
    // and is passed through as it is.
    expect(timeline({ status: 3, CreatedAt: 'soon' }).steps.map((s) => s.caption)).toEqual([
      'soon',
      'soon',
      'soon',
    ]);
    expect(formatDateTime('  ')).toBe('');
    expect(formatDateTime(undefined)).toBe('');
  });
});

describe('order lines', () => {
  it('shows each line with the currency, the country and the quantity', () => {
    // The second line uses the long key and has no quantity, so it counts one card.
    const order = { currencyId: 2, jsonData: jsonData({ B: 1500, Q: 3 }, { Balance: '20' }) };
    expect(orderLineViews(order, TABLES)).toEqual([
      { balance: '£1,500.00', country: 'UK', quantity: '3' },
      { balance: '£20.00', country: 'UK', quantity: '1' },
    ]);
    // Currency 9 is not in the tables, which leaves "$" and "US". A line without a balance shows
    // 0, and a balance that is no number is kept as text behind the sign.
    expect(orderLineViews({ currencyId: 9, jsonData: jsonData({}, { B: 'ten' }) }, TABLES)).toEqual([
      { balance: '$0', country: 'US', quantity: '1' },
      { balance: '$ten', country: 'US', quantity: '1' },
    ]);
    // Text that is not JSON gives no lines and does not throw.
    expect(orderLineViews({ jsonData: 'oops' }, TABLES)).toEqual([]);
  });
});

describe('evidence', () => {
  // With order type 0 the evidence appears for the number 2 as lock, but not for 0 or the text
  // "2". With type 1 it needs a code or images that are not blank. A locked view still carries the
  // code and URLs beside its flag, so hiding them is left to whoever draws it. Stage 0 labels the
  // code as a card code, stage 3 as the sender's name. The blank entry in "u1, ,u2" is dropped
  // before counting, hence 2 images.
  it.each([
    [{ orderType: 0, lock: 0, code: 'ABC' }, undefined],
    [{ orderType: 1, code: '  ', imgs: '' }, undefined],
    [{ orderType: 0, lock: '2', code: 'ABC' }, undefined],
    [
      { orderType: 0, lock: 2, code: 'ABC', zstatus: 0 },
      { title: 'Digital Asset', locked: false, code: { label: 'Card code', text: 'ABC' } },
    ],
    [
      { orderType: 1, lock: 1, code: 'ABC', imgs: 'u1', zstatus: 0 },
      {
        title: 'Digital Assets',
        locked: true,
        code: { label: 'Card code', text: 'ABC' },
        images: { heading: 'Card Assets', urls: ['u1'], count: '1 image' },
      },
    ],
    [
      { orderType: 1, lock: '1', code: 'Ada', imgs: 'u1, ,u2', zstatus: 3 },
      {
        title: 'Digital Assets',
        locked: true,
        code: { label: "Sender's name", text: 'Ada' },
        images: { heading: 'Transaction screenshot', urls: ['u1', 'u2'], count: '2 images' },
      },
    ],
  ])('%j shows %j', (order, view) => {
    expect(evidence(order)).toEqual(view);
  });
});

describe('countdown text', () => {
  // Part seconds are cut off, not rounded: 249.8 seconds show as 04:09. A time already past stays
  // at 00:00. Hours appear once there is a full one and are not padded, so 3,661 seconds read
  // 1:01:01.
  it.each([
    [125_000, '02:05'],
    [249_800, '04:09'],
    [0, '00:00'],
    [-5_000, '00:00'],
    [3_600_000 + 61_000, '1:01:01'],
  ])('%i ms shows %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
