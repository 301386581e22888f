/*
 * Checks the complete text that a withdrawal request yields for its history row and for its detail
 * page. Both views get the same country terms, whose flat commission of 100 stands in when a
 * record has no fee of its own. The cases turn mainly on status: 4 replaces the fee with a
 * reversal or refund text, and 3 adds a completion time.
 */
import { describe, expect, it } from 'vitest';
import { detailView, historyRow } from './withdrawView';
import { BANKS } from './testing';

const terms = { sign: '₦', commission: 100, bankMap: new Map(BANKS.map((b) => [b['id'], b])) };

describe('a history row', () => {
  it('shows a paid request to a configured bank', () => {
    const row = historyRow(
      {
        id: 5,
        orderId: 'X9',
        price: 5000,
        fee: '50',
        status: 3,
        bankId: 1,
        account: '0123456789',
        CreatedAt: '2026-03-04T08:05:00Z',
      },
      terms,
    );
    expect(row).toEqual({
      wallet: false,
      destination: 'Bank Transfer · Harbor Trust Bank •••• 6789',
      amount: '₦ 5,000.00',
      fee: 'Fee ₦50',
      detail: '09:05 · Withdrawal ID WDX9',
      failed: false,
      badge: 'Success',
    });
  });

  // These records carry no time, so the detail starts with the bare separator. The last one has no
  // fee either and shows the country's 100.
  it.each([
    [{ status: 4, errmsg: 'Name mismatch' }, 'Fee reversed', ' · Name mismatch', 'Failed'],
    [{ status: 4, errmsg: '' }, 'Fee reversed', ' · Recipient account unavailable', 'Failed'],
    [{ status: 2 }, 'Fee ₦100', ' · Withdrawal ID WD', 'Pending'],
  ])('%j shows %j, %j and the badge %j', (record, fee, detail, badge) => {
    expect(historyRow(record, terms)).toMatchObject({ fee, detail, badge });
  });
});

describe('the detail page', () => {
  it('shows a failed request with its reason and the refunded fee', () => {
    const view = detailView(
      { status: 4, price: 'x', errmsg: 'Closed account', bankinfo: 'name: First Bank,account: 0123456789' },
      terms,
    );
    expect(view.status.heading).toBe('Withdrawal Failed');
    expect(view.amount).toBe('₦ 0.00');
    expect(view.feeLine).toBe('Transaction Fee Refunded');
    expect(view.rejection).toBe('Closed account');
    // A price that is no number counts as 0, a missing order number becomes N/A, and the missing
    // creation time stays empty.
    expect(view.rows.map((r) => r.value)).toEqual(['WDN/A', '₦ 0.00', 'Fee Refunded', '']);
    expect(view.destination).toEqual([
      { label: 'Bank Name', value: 'First Bank' },
      { label: 'Account Number', value: '**** **67 89', copyable: true },
    ]);
    expect(view.proof).toBeUndefined();
  });

  it('adds the completed time only to a paid request, and the proof when there is one', () => {
    const paid = detailView(
      {
        status: 3,
        fee: 'n/a',
        CreatedAt: '2026-03-04T08:05:00Z',
        UpdatedAt: '2026-03-04T09:00:00Z',
        imgs: 'http://x/p.jpg',
      },
      terms,
    );
    // The fee 'n/a' is present, so the commission is not used; it reads as no number and shows as
    // 0.00.
    expect(paid.feeLine).toBe('Fee: ₦0.00');
    expect(paid.rows.map((r) => r.label)).toContain('Completed Time');
    // The completed time is appended last, and 09:00Z shows as 10:00 in a zone one hour ahead of
    // UTC.
    expect(paid.rows.at(-1)?.value).toBe('04/03/2026 10:00:00');
    expect(paid.destination).toEqual([{ label: 'Bank Name', value: 'Bank Transfer' }]);
    expect(paid.proof).toBe('http://x/p.jpg');
    expect(
      detailView({ status: 2, UpdatedAt: '2026-03-04T09:00:00Z' }, terms).rows.map((r) => r.label),
    ).not.toContain('Completed Time');
  });
});
