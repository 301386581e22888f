import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { installPageFakes } from '@/testing/pageFakes';
import LuckyDrawPrizeDialog from './LuckyDrawPrizeDialog.vue';

let overlays: FakeOverlays;
beforeEach(() => ({ overlays } = installPageFakes()));

describe('the result dialog', () => {
  it('shows the amount with its fixed unit, and a zero prize without one', () => {
    const rich = mount(LuckyDrawPrizeDialog, {
      props: { prize: { type: 1, value: 500, name: 'Cash', img: 'https://x/p.png' } },
    });
    expect(rich.find('.spwin-dialog-amount').text()).toBe('+ 500 NGN');
    expect(rich.find('.spwin-dialog-name').text()).toBe('Cash');
    const plain = mount(LuckyDrawPrizeDialog, { props: { prize: { type: 2, value: 0, name: 'Thanks' } } });
    expect(plain.find('.spwin-dialog-amount').exists()).toBe(false);
  });

  it('shows the gift icon when the picture fails', async () => {
    const wrapper = mount(LuckyDrawPrizeDialog, { props: { prize: { img: 'https://x/broken.png' } } });
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.spwin-dialog-gift').exists()).toBe(true);
  });

  it('closes once however often "Got it" is tapped', async () => {
    let closes = 0;
    overlays.closeTop = () => void closes++;
    const wrapper = mount(LuckyDrawPrizeDialog, { props: { prize: { name: 'x' } } });
    await wrapper.find('.spwin-dialog-ok').trigger('click');
    await wrapper.find('.spwin-dialog-ok').trigger('click');
    expect(closes).toBe(1);
  });
});
