/*
 * Mounts the carousel with generated banners and checks its dots and the event that a tap emits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BannerCarousel from './BannerCarousel.vue';

/**
 * The number goes into the image address, so a slide can be recognised by its picture.
 */
const banner = (n: number) => ({ img: `https://cdn.test/b${n}.png`, route: '', title: `Banner ${n}` });

describe('banner carousel', () => {
  it('shows a single banner without dots', () => {
    const carousel = mount(BannerCarousel, { props: { banners: [banner(1)] } });
    expect(carousel.findAll('[data-testid="banner"]')).toHaveLength(1);
    expect(carousel.find('[data-testid="banner-dots"]').exists()).toBe(false);
    carousel.unmount();
  });

  it('marks the current banner among one dot per banner and hands a tapped banner on', async () => {
    const banners = [banner(1), banner(2), banner(3)];
    const carousel = mount(BannerCarousel, { props: { banners } });
    const dots = carousel.findAll('[data-testid="banner-dots"] .dot');
    expect(dots.map((d) => d.classes('current'))).toEqual([true, false, false]);
    // Looking a slide up by its picture keeps the test independent of the order in which slides
    // are drawn.
    const second = carousel
      .findAll('[data-testid="banner"]')
      .find((b) => b.find('img').attributes('src') === banners[1]?.img);
    await second?.trigger('click');
    // The outer list holds the events and the inner one their arguments: one event carrying the
    // second banner.
    expect(carousel.emitted('select')).toEqual([[banners[1]]]);
    carousel.unmount();
  });
});
