/*
 * Mounts the invite page and checks what its buttons copy and share. The clipboard and share sheet
 * are replaced before each test by fakes that append to `copied` and `shared`, so the assertions
 * read exactly what would have left the app. The last tests call `shareInviteFiles` directly and
 * need no page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/common/dialogs/fakeOverlays';
import { setClipboard } from '@/platform/clipboard';
import { setShareSheet } from '@/platform/share';
import { installPageFakes, openPage } from '@/page/login/testing';
import Invite from './Invite.vue';
import { LONG_INVITE_TEXT, shareInviteFiles } from './inviteShare';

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
afterEach(() => {
  // Passing undefined puts the Capacitor clipboard back, so a fake from one test never serves the
  // next.
  setClipboard(undefined);
  setShareSheet(undefined);
});

describe('the invite page', () => {
  it('shows the user on the poster; the copy icon copies exactly the code shown', async () => {
    const { wrapper } = openPage(Invite, {
      record: { firstName: 'Ada', lastName: 'Obi', invite: 'K7 Q&2', picture: '' },
    });
    expect(wrapper.find('.invite-name').text()).toBe('Ada Obi');
    // The code 'K7 Q&2' is form-encoded in the link: the space becomes + and & becomes %26. A bare
    // & would end the code parameter early.
    expect(wrapper.find('.invite-link').text()).toMatch(/\/app\.html\?code=K7\+Q%262$/);
    expect(wrapper.find('.invite-avatar img').exists()).toBe(true);
    await wrapper.find('.invite-copy').trigger('click');
    await flushPromises();
    expect(copied).toEqual([wrapper.find('.invite-code').text()]);
    // The first comparison ties the copy to the text on screen; this one pins it to the raw code,
    // not the encoded form in the link.
    expect(copied).toEqual(['K7 Q&2']);
    expect(overlays.opened).toHaveLength(1);
  });

  it('"Invite" shares the short text alone', async () => {
    const { wrapper } = openPage(Invite, { record: { invite: 'K7Q2' } });
    await wrapper.find('.invite-share').trigger('click');
    await flushPromises();
    expect(shared).toEqual([{ text: "Hi, I'm zelq,l sell gift cards on Orsaline.", files: [] }]);
  });
});

describe('sharing invitation files', () => {
  it('shares the files with the long text, which ends in the download page without a code', async () => {
    await shareInviteFiles([new File(['x'], 'poster.png')]);
    expect(shared).toEqual([{ text: LONG_INVITE_TEXT, files: ['poster.png'] }]);
    expect(LONG_INVITE_TEXT).toMatch(/Download here: https?:\/\/[^ ]+\/app\.html$/);
  });

  it('refuses an empty list without opening the sheet', async () => {
    await expect(shareInviteFiles([])).rejects.toThrow();
    // Both share functions of the fake record their call, so an empty list proves the sheet was
    // never reached.
    expect(shared).toEqual([]);
  });
});
