import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installControllers, installPageFakes } from '@/testing/pageFakes';
import LuckyDrawHistorySheet from './LuckyDrawHistorySheet.vue';

let overlays: FakeOverlays;
let server: FakeServer;
beforeEach(() => ({ overlays, server } = installPageFakes()));

const RECORD = {
  goodsname: 'Cash prize',
  goodstype: 1,
  value: 12.5,
  Phone: '0803***11',
  CreatedAt: '2026-03-05 08:15:00',
};

describe('the records sheet', () => {
  it('shows the phone in the live view only, and the empty own view closes with "Spin Now"', async () => {
    server.on('UserLotteryRecord', (form: Record<string, unknown>) => ({
      code: 1,
      data: { data: form['isGlobal'] ? [RECORD] : [], total: 1, current: 1 },
    }));
    installControllers();
    void overlays.sheet(LuckyDrawHistorySheet, { isGlobal: true });
    await flushPromises();
    const sheet = overlays.top()!;
    expect(sheet.find('.spwin-record-amount').text()).toBe('+₦12.50');
    expect(sheet.find('.spwin-record-phone').text()).toBe('0803***11');
    expect(sheet.find('.spwin-record-time').text()).toBe('05/03/2026 08:15:00');
    await sheet.findAll('[role="tab"]')[0]!.trigger('click');
    await flushPromises();
    expect(formsOf(server.sent, 'UserLotteryRecord')).toEqual([
      { page: 1, isGlobal: true },
      { page: 1, isGlobal: false },
    ]);
    expect(sheet.find('h3').text()).toBe('No lucky records yet');
    await sheet.find('.spwin-history-spin').trigger('click');
    expect(overlays.opened).toEqual([]);
  });
});
