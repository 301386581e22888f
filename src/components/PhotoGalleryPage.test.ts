/*
 * Mounts the gallery page with a fake navigator that supplies the route arguments and counts the
 * calls of back. Each test sets the arguments before mounting and then reads the count from the
 * same object after a tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setNavigator, type Navigator } from '@/toolkit/navigation';
import PhotoGalleryPage from './PhotoGalleryPage.vue';

function openWith(args: unknown): { backs: number } {
  const seen = { backs: 0 };
  // Just back exists behind the cast, so a call of another navigator method would throw.
  const fakeNav = { back: () => void seen.backs++ } as Partial<Navigator> as Navigator;
  setNavigator(fakeNav, () => ({ args, query: {} }));
  return seen;
}

afterEach(() => setNavigator(undefined, () => ({ args: undefined, query: {} })));

describe('PhotoGalleryPage', () => {
  const urls = ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg', 'https://cdn.example/3.jpg'];

  it('shows one page per URL, in order, and a tap on any image closes it', async () => {
    const seen = openWith(urls);
    const wrapper = mount(PhotoGalleryPage);
    const images = wrapper.findAll('.look-photo-page img');
    expect(images.map((i) => i.attributes('src'))).toEqual(urls);
    await images[2]?.trigger('click');
    expect(seen.backs).toBe(1);
  });

  // None of these is an array: a bare URL is not taken as a one-photo list, nor is an object with
  // an index key.
  it.each([[undefined], ['https://cdn.example/1.jpg'], [{ 0: 'x' }]])(
    'opened with %j it shows an empty gallery with the back arrow',
    async (args) => {
      const seen = openWith(args);
      const wrapper = mount(PhotoGalleryPage);
      expect(wrapper.findAll('.look-photo-page')).toHaveLength(0);
      await wrapper.find('.look-photo-back').trigger('click');
      expect(seen.backs).toBe(1);
    },
  );
});
