/*
 * Tests small display pieces apart from any page: colour parsing, the dash geometry, and the
 * image, button and empty-state components. The first two are checked as plain values, the
 * components by mounting them and reading what they draw after events sent by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ArgbColor } from '@/helpers/hexColor';
import { dashedOutline } from './dashedOutline';
import CachedImage from './CachedImage.vue';
import LoadingButton from './LoadingButton.vue';
import EmptyState from './EmptyState.vue';

describe('ArgbColor', () => {
  // Six digits get an opaque ff in front, while eight digits bring their own alpha. 'FFF' is not
  // widened like a CSS short colour; it is read as the bare number, which leaves alpha 0.
  it.each([
    ['#18181B', 0xff18181b],
    ['#79718a', 0xff79718a],
    ['##64748B', 0xff64748b],
    [' f7f7f7 ', 0xfff7f7f7],
    ['80FFFFFF', 0x80ffffff],
    ['FFF', 0x00000fff],
  ])('%j is ARGB %s', (hex, argb) => {
    expect(new ArgbColor(hex).value).toBe(argb);
  });

  it('an eight-digit text beginning with 80 is half transparent', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(new ArgbColor('#80000000').css).toBe('rgba(0, 0, 0, 0.502)');
  });

  it.each(['', '#', 'GG0000', '12-456'])('%j is a format error', (hex) => {
    expect(() => new ArgbColor(hex)).toThrow(SyntaxError);
  });
});

describe('dashed outline', () => {
  it('a 20 × 10 area has dashes at 0, 8, 16 on top and bottom and at 0, 8 on the sides', () => {
    // One step is 5 + 3 = 8, so the 20-wide edges start dashes at 0, 8 and 16, and the 10-high
    // edges at 0 and 8. The last ones end at 21 and 13, past the corner.
    const lines = dashedOutline(20, 10, { dashLength: 5, gap: 3 });
    // Both ends must lie on the edge: the first left dash also starts at y 0 but ends at y 5, so
    // it is not counted here.
    const top = lines.filter((s) => s.y1 === 0 && s.y2 === 0);
    const bottom = lines.filter((s) => s.y1 === 10 && s.y2 === 10);
    const left = lines.filter((s) => s.x1 === 0 && s.x2 === 0);
    const right = lines.filter((s) => s.x1 === 20 && s.x2 === 20);
    expect(top.map((s) => [s.x1, s.x2])).toEqual([
      [0, 5],
      [8, 13],
      [16, 21],
    ]);
    expect(bottom.map((s) => s.x1)).toEqual([0, 8, 16]);
    expect(left.map((s) => [s.y1, s.y2])).toEqual([
      [0, 5],
      [8, 13],
    ]);
    expect(right.map((s) => s.y1)).toEqual([0, 8]);
  });
});

describe('CachedImage', () => {
  it.each([
    [''],
    [null],
    [undefined],
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['intent://x#Intent;scheme=javascript;end'],
  ])('URL %j shows the error icon and loads nothing', (url) => {
    const wrapper = mount(CachedImage, { props: { url } });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.cache-img-error').exists()).toBe(true);
  });

  it('draws the image with its size in design units and cover by default', async () => {
    const wrapper = mount(CachedImage, { props: { url: 'https://cdn.example/a.png', width: 75 } });
    const img = wrapper.find('img');
    expect(img.attributes('src')).toBe('https://cdn.example/a.png');
    // 75 of 375 design units is 20 percent of the screen width.
    expect(img.attributes('style')).toContain('width: 20vw');
    expect(img.attributes('style')).toContain('object-fit: cover');
    await img.trigger('error');
    expect(wrapper.find('.cache-img-error').exists()).toBe(true);
  });

  it.each([
    ['has no URL', ''],
    ['cannot be loaded', 'https://cdn.example/gone.png'],
  ])('shows the fallback picture when the photo %s', async (_name, url) => {
    const wrapper = mount(CachedImage, { props: { url, fallback: '/default_user.svg', width: 40 } });
    // With an empty URL an image must already be there to receive this event, and the event must
    // still leave the fallback in place.
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe('/default_user.svg');
    expect(wrapper.find('img').attributes('style')).toContain('width:');
    expect(wrapper.find('.cache-img-error').exists()).toBe(false);
  });
});

describe('LoadingButton', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('ignores taps while its action runs, then takes taps again', async () => {
    let runs = 0;
    // Replaced by the promise's resolve when the action runs, so the test decides how long the
    // button stays busy.
    let finish: () => void = () => {};
    const action = () => {
      runs++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const wrapper = mount(LoadingButton, { props: { label: 'Submit', action } });
    expect(wrapper.text()).toBe('Submit');
    await wrapper.trigger('click');
    // The first action is still pending here, so this tap must not start another.
    await wrapper.trigger('click');
    expect(runs).toBe(1);
    expect(wrapper.text()).toBe('');
    expect(wrapper.find('.load-btu-spinner').exists()).toBe(true);
    finish();
    await flushPromises();
    expect(wrapper.text()).toBe('Submit');
    await wrapper.trigger('click');
    expect(runs).toBe(2);
  });
});

it('EmptyState shows "No Data"', () => {
  expect(mount(EmptyState).text()).toBe('No Data');
});
