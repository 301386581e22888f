/*
 * Checks the page a banner opens: its title, its HTML after sanitising, and the players that take
 * the place of video tags. The arguments go into a recording navigator before the page is mounted,
 * and the page gets them from there. The media methods are replaced, so no video is loaded or
 * played; a test moves a player on by firing loadedmetadata or error itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import BannerDetailPage from './BannerDetailPage.vue';
import { recordingNavigator, uninstallNavigator } from '@/testing/recordingNavigator';

const VIDEO = 'https://cdn.test/promo.mp4';

beforeEach(() => {
  // In browsers play returns a promise, so its replacement returns a resolved one for callers that
  // wait on it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  // Restores the media methods and also the createElement spy of the player test, so neither
  // reaches the next test.
  vi.restoreAllMocks();
  uninstallNavigator();
});

function open(args: unknown) {
  // The navigator has to be in place before mounting, because it carries the arguments.
  recordingNavigator(args);
  return mount(BannerDetailPage, { attachTo: document.body });
}

const videosIn = (root: Element) => Array.from(root.querySelectorAll('video'));

describe('banner page', () => {
  it('shows the title and the sanitised content, without scripts or handlers', () => {
    const page = open({
      title: 'Weekend boost',
      content:
        '<p onclick="alert(1)">Sell <b>more</b><script>alert(2)</script></p><img src="https://cdn.test/a.png" onerror="alert(3)">',
    });
    expect(page.find('ion-title').text()).toBe('Weekend boost');
    const content = page.find('[data-testid="banner-content"]');
    expect(content.html()).not.toMatch(/script|onclick|onerror|alert/);
    expect(content.find('b').text()).toBe('more');
    expect(content.find('img').attributes('src')).toBe('https://cdn.test/a.png');
    page.unmount();
  });

  it.each([undefined, 'not a map', {}])('opens with an empty title and page for arguments %j', (args) => {
    const page = open(args);
    expect(page.find('ion-title').text()).toBe('');
    expect(page.find('[data-testid="banner-content"]').text()).toBe('');
    page.unmount();
  });

  it('puts a player box in place of each video tag with a source', () => {
    // The first tag names its source in an attribute and the second in a nested source tag; both
    // forms must be found.
    const page = open({
      content: `<p>a<video src="${VIDEO}"></video></p><video><source src="${VIDEO}?2"></video><video></video><video src="javascript:alert(1)"></video>`,
    });
    // two boxes: the tag without a source and the one whose source the sanitiser dropped draw nothing
    expect(page.findAll('[data-testid="video-loading"]')).toHaveLength(2);
    expect(videosIn(page.element)).toEqual([]); // no player before it is prepared
    page.unmount();
  });

  it('shows the player once prepared, the error box when it cannot be, and releases players at close', async () => {
    const created: HTMLVideoElement[] = [];
    // Taken before the spy replaces the method, because the mock needs the real one to make
    // elements; calling document.createElement there would call the mock again without end.
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        const element = createElement(tag, options);
        // Players are caught as they are created, since a player that is not prepared yet cannot
        // be found in the page.
        if (tag === 'video') created.push(element as HTMLVideoElement);
        return element;
      },
    );
    const page = open({
      content: `<video src="${VIDEO}"></video><video src="${VIDEO}?broken"></video><video src="${VIDEO}?slow"></video>`,
    });
    await flushPromises();
    // Keeps the video elements that were given one of the three addresses, in the order of their
    // tags.
    const [good, broken, slow] = created.filter((v) => v.src.startsWith(VIDEO));
    // The slow one gets no event at all, so it is the single box still loading below.
    good?.dispatchEvent(new Event('loadedmetadata'));
    broken?.dispatchEvent(new Event('error'));
    await flushPromises();

    expect(page.findAll('[data-testid="video-error"]')).toHaveLength(1);
    expect(page.findAll('[data-testid="video-loading"]')).toHaveLength(1);
    // The element that was prepared is the one shown, not a second one made for the same address.
    expect(page.find('.video-player video').element).toBe(good);

    page.unmount();
    // The slow player was never shown, yet closing the page must take its source away too.
    expect([good, slow].map((v) => v?.hasAttribute('src'))).toEqual([false, false]);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });
});
