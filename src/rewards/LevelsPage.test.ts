import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { installPageFakes, openPage } from '@/testing/pageFakes';
import LevelsPage from './LevelsPage.vue';

beforeEach(() => void installPageFakes());

const open = (record: Record<string, unknown>, countries = [{ id: 1, unit: '₦', exp: 10000 }]) =>
  openPage(LevelsPage, { record: { id: 1, ...record }, countries });

const labels = (w: VueWrapper) => w.findAll('.level-card-label').map((e) => e.text());
const currentDot = (w: VueWrapper) =>
  w.findAll('.level-dot').findIndex((d) => d.classes('level-dot-current'));

describe('the level page', () => {
  it.each([
    [{}, 0, ['CURRENT LEVEL', 'UNAVAILABLE', 'UNAVAILABLE', 'UNAVAILABLE', 'UNAVAILABLE', 'UNAVAILABLE']],
    [
      { Level: '3' },
      2,
      ['UNAVAILABLE', 'UNAVAILABLE', 'CURRENT LEVEL', 'UNAVAILABLE', 'UNAVAILABLE', 'UNAVAILABLE'],
    ],
    [{ Level: 9 }, 0, Array(6).fill('UNAVAILABLE')],
  ])('opens %j on card %i', (record, index, expected) => {
    const { wrapper } = open(record);
    expect(currentDot(wrapper)).toBe(index);
    expect(labels(wrapper)).toEqual(expected);
  });

  it('shows the user progress and follows a new record from the poll', async () => {
    const { wrapper, user } = open({ Level: 2, LevelExp: 40 });
    const statuses = () => wrapper.findAll('.level-card-status').map((e) => e.text());
    expect(wrapper.findAll('.level-card-range')[1]!.text()).toBe('40 - 100 EXP');
    expect(statuses().slice(0, 3)).toEqual(['Unlocked', '60 EXP to unlock Gold', '500 EXP to unlock Gold']);
    expect(wrapper.find('.level-card-rule').text()).toBe('₦10,000.00 trade = 1 EXP');
    user.userMap['LevelExp'] = 90;
    user.update();
    await nextTick();
    expect(statuses()[1]).toBe('10 EXP to unlock Gold');
  });

  it('follows a level table loaded after opening', async () => {
    const { wrapper, common } = open({ Level: 2, LevelExp: 40 });
    common.levelInfoMap.set(2, { level: 2, Experience: 50 });
    common.update();
    await nextTick();
    expect(wrapper.findAll('.level-card-range')[1]!.text()).toBe('40 - 50 EXP');
  });

  it('moves between levels with the arrow keys, stopping at either end, and names the current dot', async () => {
    const { wrapper } = open({ Level: 1 });
    const carousel = wrapper.find('.level-carousel');
    expect(carousel.attributes('tabindex')).toBe('0');
    await carousel.trigger('keydown', { key: 'ArrowLeft' });
    expect(currentDot(wrapper)).toBe(0);
    await carousel.trigger('keydown', { key: 'ArrowRight' });
    await carousel.trigger('keydown', { key: 'ArrowRight' });
    expect(currentDot(wrapper)).toBe(2);
    expect(wrapper.findAll('.level-dot').map((d) => d.attributes('aria-current'))).toEqual([
      undefined,
      undefined,
      'true',
      undefined,
      undefined,
      undefined,
    ]);
    for (let i = 0; i < 5; i++) await carousel.trigger('keydown', { key: 'ArrowRight' });
    expect(currentDot(wrapper)).toBe(5);
  });

  it('switches the benefits with the dots', async () => {
    const { wrapper } = open({ Level: 1 });
    expect(wrapper.find('.level-block-head').text()).toBe('Unlock at Silver');
    expect(wrapper.find('.level-benefit-preview').text()).toContain('0.1%');
    await wrapper.findAll('.level-dot')[2]!.trigger('click');
    expect(wrapper.find('.level-block-head').text()).toBe('Membership benefits');
    expect(wrapper.findAll('.level-benefit-figure').map((e) => e.text())).toEqual(['0.2%', '0.16%', '0.07%']);
    expect(wrapper.find('.level-benefit-next').text()).toBe('Next level Platinum0.3% cashback');
    await wrapper.findAll('.level-dot')[5]!.trigger('click');
    expect(wrapper.find('.level-benefit-next').exists()).toBe(false);
  });

  it('falls back to the built-in EXP line and task rewards without a country', () => {
    const { wrapper } = open({ Level: 1 }, []);
    expect(wrapper.find('.level-card-rule').text()).toBe('₦10,000 trade = 1 EXP');
    expect(wrapper.findAll('.level-task-reward').map((e) => e.text())).toEqual([
      '2 EXP',
      '₦50',
      '₦100',
      '₦3',
    ]);
  });
});
