/*
 * Checks the text and colours a trade card shows, and how a history list is gathered by day. Cards
 * are built through view(), which supplies the shared tables, a history controller and the naira
 * sign, so each case states only the order fields it depends on. Expected times hold for a local
 * zone one hour ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { TradeHistoryController } from '@/trades/tradeHistoryController';
import type { JsonRecord } from '@/helpers/records';
import { groupByDay, tradeCardView } from './tradeCard';
import { jsonData, TABLES } from './testing';

/**
 * The controller takes a function returning the coupon table, here the same table that
 * tradeCardView gets through TABLES.
 */
const trades = new TradeHistoryController(() => TABLES.couponTypeMap);
const view = (order: JsonRecord) => tradeCardView(order, TABLES, trades, '₦');

describe('a trade card', () => {
  it('shows a bare trade with every fallback', () => {
    expect(view({})).toEqual({
      title: 'Unknown Card',
      image: '',
      subtitle: 'US · Physical',
      amount: '₦0.00',
      orderId: '...',
      chip: { text: 'Unknown', color: 'var(--app-text-muted)', background: 'var(--app-surface-sunken)' },
      time: '',
    });
  });

  it('names the card type, the order and the time of day', () => {
    const card = view({ cardtypeId: 101, orderId: 'KV123', CreatedAt: '2025-03-05T09:07:08Z', status: 3 });
    expect([card.title, card.image, card.orderId, card.time]).toEqual([
      'Orchard',
      'https://img.test/orchard.png',
      'KV123',
      '10:07:08',
    ]);
    expect(card.chip).toEqual({ text: 'Completed', color: 'var(--app-success)', background: '#EAF7F0' });
  });

  // The first line gives amount and quantity, and "(+2)" counts the lines after it; a missing
  // quantity reads as 1. Without readable lines "sendtype" decides, and only the number 2 gives
  // "Code", not the text "2".
  it.each([
    [{ currencyId: 1, jsonData: jsonData({ B: 100, Q: 2 }, { B: 50 }, { B: 25 }) }, 'US · $100 × 2 (+2)'],
    [{ currencyId: 2, jsonData: jsonData({ Balance: '25' }) }, 'UK · £25 × 1'],
    [{ currencyId: 1, jsonData: '{not json', sendtype: 3 }, 'US · Physical'],
    [{ currencyId: 1, jsonData: '', sendtype: 2 }, 'US · Code'],
    [{ jsonData: JSON.stringify({ list: 'x' }), sendtype: '2' }, 'US · Physical'],
  ])('subtitle of %j is %s', (order, subtitle) => {
    expect(view(order).subtitle).toBe(subtitle);
  });

  // The fourth case adds up as 100 + 5 VIP bonus + 50 from the coupon. Text that is no number
  // stays as it came, behind the sign.
  it.each([
    [{ money: '2500' }, '₦2,500.00'],
    [{ settle_amount: 1234.5 }, '₦1,234.50'],
    [{ money: 0, settle_amount: 5000, settlementAmount: 700 }, '₦700.00'],
    [{ money: '', settlementAmount: 100, vipBonus: 5, couponId: 1, couponTypeId: 5 }, '₦155.00'],
    [{ amount: 'pending' }, '₦pending'],
  ])('amount of %j is %s', (order, amount) => {
    expect(view(order).amount).toBe(amount);
  });

  // The second case shows the stage winning over the status: 4 with stage 6 reads "Timeout".
  it.each([
    [{ status: 2, zstatus: 2 }, 'Pending upload', 'var(--app-warning)'],
    [{ status: 4, zstatus: 6 }, 'Timeout', 'var(--app-danger)'],
    [{ status: '1', zstatus: 1 }, 'Generating', 'var(--app-warning)'],
    [{ status: 5 }, 'Unknown', 'var(--app-text-muted)'],
  ])('chip of %j reads %s in %s', (order, text, color) => {
    expect(view(order).chip).toMatchObject({ text, color });
  });
});

describe('grouping by day', () => {
  it('gathers rows of one local day at the place of its first row', () => {
    const rows = [
      { id: 1, CreatedAt: '2025-03-05 10:00:00' },
      { id: 2, CreatedAt: '2025-03-04 10:00:00' },
      { id: 3, CreatedAt: '2025-03-05T22:30:00Z' },
      { id: 4 },
      { id: 5, CreatedAt: '2025-03-04 09:00:00' },
      { id: 6, CreatedAt: 'yesterday' },
    ];
    // Row 3 falls at 23:30 local time on 5 March and so joins row 1. Days keep the order of first
    // appearance, and rows within a day are not sorted: 10:00 stays ahead of 09:00.
    expect(groupByDay(rows).map((r) => r.id)).toEqual([1, 3, 2, 5, 4, 6]);
  });
});
