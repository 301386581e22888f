/*
 * Covers the invite poster, copying the code, saving the poster as a picture and sharing
 * invitations. Clipboard, share sheet and gallery are swapped for fakes through their platform
 * setters, and what they receive is collected in arrays that the tests compare. The screenshot
 * library is mocked as well, so a save runs from the tap through the capture to the gallery
 * without drawing anything. The last group calls the file-sharing function directly, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { setClipboard } from '@/platform/clipboard';
import { setGallery, type GallerySaveResult } from '@/platform/gallery';
import { setShareSheet } from '@/platform/share';
import { installPageFakes, openPage } from '@/testing/pageFakes';
import InvitePage from './InvitePage.vue';
import { DOWNLOAD_PAGE, LONG_INVITE_TEXT, shareInviteFiles } from './inviteShare';
import { posterName } from './posterSave';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted too; an
 * ordinary const could be read before it is set.
 */
const capture = vi.hoisted(() => ({ fails: false, scales: [] as unknown[] }));
vi.mock('modern-screenshot', () => ({
  domToBlob: async (_node: Node, options: { scale: number }) => {
    capture.scales.push(options.scale);
    // The scale is recorded before this throw, so a failed capture still shows that it was
    // attempted.
    if (capture.fails) throw new Error('canvas tainted');
    return new Blob(['png'], { type: 'image/png' });
  },
}));

let overlays: FakeOverlays;
let copied: string[];
let shared: { text: string; files: string[] }[];

beforeEach(() => {
  ({ overlays } = installPageFakes());
  copied = [];
  shared = [];
  setClipboard({ write: async (text) => void copied.push(text) });
  setShareSheet({
    shareText: async (text) => (shared.push({ text, files: [] }), { kind: 'shared' }),
    shareFiles: async (files, text) => (
      shared.push({ text, files: files.map((f) => f.name) }),
      { kind: 'shared' }
    ),
  });
});
// The setters change state shared by the whole module, so the fakes are taken out again after each
// test.
afterEach(() => {
  setClipboard(undefined);
  setShareSheet(undefined);
  setGallery(undefined);
});

describe('the invite page', () => {
  it('shows the user on the poster; the copy icon copies exactly the code shown', async () => {
    const { wrapper } = openPage(InvitePage, {
      record: { firstName: 'Ada', lastName: 'Obi', invite: 'K7 Q&2', picture: '' },
    });
    expect(wrapper.find('.invite-name').text()).toBe('Ada Obi');
    // The code is form-encoded in the link: the space becomes + and the ampersand %26, so "K7 Q&2"
    // reads K7+Q%262. Left raw, the ampersand would end the code parameter early.
    expect(wrapper.find('.invite-qr').attributes('data-text')).toMatch(/\/app\.html\?code=K7\+Q%262$/);
    expect(wrapper.find('.invite-code-label').text()).toBe('Invite code:');
    expect(wrapper.find('.invite-avatar img').exists()).toBe(true);
    await wrapper.find('.invite-copy').trigger('click');
    await flushPromises();
    // Compared with the text on screen first, then with the record, so display and clipboard can't
    // drift apart.
    expect(copied).toEqual([wrapper.find('.invite-code').text()]);
    expect(copied).toEqual(['K7 Q&2']);
    expect(overlays.opened).toHaveLength(1);
  });

  it('a name and a code too long for the poster show their heads, and the QR code still draws', () => {
    // Right-to-left letters and combining marks: laid out whole, such a text stalls the page.
    const long = '\u05e9\u0301\u0651\u202e\u0627\u0300'.repeat(17_000);
    // The text has 6 UTF-16 units repeated 17,000 times, 102,000 in all, far more than a QR code
    // can hold. Both fields must therefore be cut, and the code in the QR link can't be used
    // whole.
    const { wrapper } = openPage(InvitePage, { record: { firstName: long, lastName: 'Obi', invite: long } });
    expect(wrapper.find('.invite-name').text().length).toBeLessThanOrEqual(301);
    expect(wrapper.find('.invite-code').text().length).toBeLessThanOrEqual(301);
    expect(wrapper.find('.invite-qr path').attributes('d')).not.toBe('');
  });

  it('"Invite" shares the short text alone', async () => {
    const { wrapper } = openPage(InvitePage, { record: { invite: 'K7Q2' } });
    await wrapper.find('.invite-share').trigger('click');
    await flushPromises();
    expect(shared).toEqual([{ text: 'Hi, I sell gift cards on Kelvaro.', files: [] }]);
  });
});

describe('saving the poster', () => {
  let saved: string[];
  // Notes the name of each picture before giving the chosen result, so a save that fails is
  // counted as well.
  const galleryAnswers = (result: GallerySaveResult) =>
    setGallery({ savePng: async (_png, name) => (saved.push(name), result) });
  beforeEach(() => {
    saved = [];
    capture.fails = false;
    capture.scales = [];
  });

  // The columns are the gallery's result, whether the capture throws, the toasts expected and the
  // number of gallery calls. A failed saver has still been called once, whereas a failed capture
  // never gets that far; neither may claim success.
  it.each([
    ['a saved picture', { kind: 'saved' } as const, false, ['save success'], 1],
    ['a saver that failed', { kind: 'failed', error: new Error('full') } as const, false, [], 1],
    ['a capture that failed', { kind: 'saved' } as const, true, [], 0],
  ])('%s: toasts %j', async (_, result, fails, toasts, saves) => {
    galleryAnswers(result);
    capture.fails = fails;
    const { wrapper } = openPage(InvitePage, { record: { invite: 'K7Q2' } });
    await wrapper.find('.invite-save').trigger('click');
    // Polls until the capture has been asked for, since one flush may not be enough to get there;
    // it also fixes the scale at 3.
    await vi.waitFor(() => expect(capture.scales).toEqual([3]));
    await flushPromises();
    expect(overlays.toasts).toEqual(toasts);
    expect(saved).toHaveLength(saves);
    // An empty list passes this check, so the count above is what proves that a save took place.
    expect(saved.every((name) => /^Kelvaro_invite_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/.test(name))).toBe(
      true,
    );
  });

  it('names the picture by the local time with milliseconds and no zone', () => {
    // Months count from 0 in a Date, so 11 is December. The parts are padded: 9:05:07 and 42 ms
    // become 09:05:07.042.
    expect(posterName(new Date(2026, 11, 26, 9, 5, 7, 42))).toBe('Kelvaro_invite_2026-12-26T09:05:07.042');
  });

  it('without a code of its own the QR code invites to the download page alone', () => {
    const { wrapper } = openPage(InvitePage, { record: { firstName: 'Ada' } });
    expect(wrapper.find('.invite-qr').attributes('data-text')).toBe(DOWNLOAD_PAGE);
  });
});

describe('sharing invitation files', () => {
  it('shares the files with the long text, which ends in the download page without a code', async () => {
    await shareInviteFiles([new File(['x'], 'poster.png')]);
    expect(shared).toEqual([{ text: LONG_INVITE_TEXT, files: ['poster.png'] }]);
    // The pattern is anchored at the end, so a code parameter after app.html would fail it.
    expect(LONG_INVITE_TEXT).toMatch(/Download here: https?:\/\/[^ ]+\/app\.html$/);
  });

  it('refuses an empty list without opening the sheet', async () => {
    // The refusal is a rejected promise, not a result value, so callers have to catch it.
    await expect(shareInviteFiles([])).rejects.toThrow();
    expect(shared).toEqual([]);
  });
});
