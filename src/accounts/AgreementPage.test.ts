/*
 * Tests the agreement page's title and body, and the loader's refusal of unusable ids. Each page
 * test first installs a navigator whose route carries the argument and query, then mounts the
 * page, so the order of those two steps matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { setNavigator, type Navigator } from '@/toolkit/navigation';
import AgreementPage from './AgreementPage.vue';
import { loadAgreement } from './agreement';

function openWith(args: unknown, query: Record<string, string>): void {
  setNavigator({ back: () => undefined } as Partial<Navigator> as Navigator, () => ({ args, query }));
}

// The navigator and route are module-wide, so they are reset after each test; otherwise a later
// mount could read the last route.
afterEach(() => setNavigator(undefined, () => ({ args: undefined, query: {} })));

describe('agreement page', () => {
  it('shows the title from the argument at once', () => {
    openWith('Privacy Policy', { id: '3' });
    expect(mount(AgreementPage).find('ion-title').text()).toBe('Privacy Policy');
  });

  it.each([[undefined], [3], [{ title: 'x' }]])('a non-text argument %j gives an empty title', (args) => {
    openWith(args, {});
    expect(mount(AgreementPage).find('ion-title').text()).toBe('');
  });

  // "xieyi" is not a key of the path table, so the client answers nothing and the body stays empty.
  it('with an id, the body stays empty while the path table has no "xieyi" key', async () => {
    openWith('Terms', { id: '3' });
    const wrapper = mount(AgreementPage);
    await flushPromises();
    expect(wrapper.find('.xieyi-body').text()).toBe('');
  });
});

describe('loadAgreement', () => {
  // A plain Number() would turn '' into 0, '3.5' into 3.5 and '0x10' into 16, so these rows guard
  // against loosening the id check to a simple conversion.
  it.each([[undefined], [''], ['abc'], ['3.5'], ['0x10']])('id %j sends nothing', async (id) => {
    expect(await loadAgreement(id)).toBeUndefined();
  });
});
