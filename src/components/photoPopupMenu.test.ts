/*
 * Tests the single-photo upload, first as a plain function and then through the menu component
 * that starts it with a tap. The picker, the HTTP client and the overlays are fakes: a test sets
 * the pick result and the server's answers, then reads the recorded posts, puts, toasts and
 * loading calls. Those records show how far an upload got before it stopped. The fakes are
 * installed globally, so they are taken out again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { setOverlays } from '@/toolkit/overlays';
import { setHttpClient, type HttpClient } from '@/platform/http';
import { setImagePicker, type PickResult } from '@/platform/imagePicker';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';
import PhotoPopupMenu from './PhotoPopupMenu.vue';
import { PHOTO_TYPE_TOAST } from '@/helpers/photoCheck';
import { NO_PHOTO_TOAST, UPLOAD_FAILED_TOAST } from '@/services/photos';
import { uploadPicked } from './photoPopupMenu';

/**
 * These bytes open a JPEG file, so the photo passes a check of its content.
 */
const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'card.jpg', { type: 'image/jpeg' });
/**
 * The date header is a number on purpose: the upload must send it as the text '20260101'.
 */
const ticket = {
  s3put: 'https://bucket.example/put/1',
  header: { 'x-amz-acl': 'public-read', 'x-amz-date': 20260101 },
  url: 'https://cdn.example/1.jpg',
};

let fake: FakeOverlays;
let picked: PickResult;
let posts: string[];
let puts: { url: string; headers: Record<string, string> }[];

/**
 * Each post gets the same ticket answer and each put the given status, so a test can fail either
 * stage by itself.
 */
function server(s3Answer: unknown, putStatus = 200): void {
  const client: HttpClient = {
    postJson: async (url) => {
      posts.push(url);
      return { status: 200, body: JSON.stringify(s3Answer) };
    },
    put: async (url, _body, headers) => {
      puts.push({ url, headers });
      return { status: putStatus, body: '' };
    },
  };
  setHttpClient(client);
}

beforeEach(() => {
  fake = installFakeOverlays();
  picked = { kind: 'picked', files: [photo] };
  posts = [];
  puts = [];
  // The function reads the variable when it is called, so a test may assign another result after
  // this setup.
  setImagePicker({ pick: async () => picked });
});
afterEach(() => {
  setOverlays(undefined);
  setHttpClient(undefined);
  setImagePicker(undefined);
  // Undoes the fake timers even when the test that set them has failed.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('single-photo upload', () => {
  it('uploads the photo with the ticket headers as text and gives the public URL', async () => {
    server({ code: 1, data: ticket });
    expect(await uploadPicked('camera')).toBe('https://cdn.example/1.jpg');
    expect(posts[0]).toMatch(/UserGetS3Url$/);
    expect(puts).toHaveLength(1);
    expect(puts[0]?.url).toBe(ticket.s3put);
    expect(puts[0]?.headers).toMatchObject({ 'x-amz-acl': 'public-read', 'x-amz-date': '20260101' });
    expect(fake.loading).toEqual(['show masked loading...', 'hide']);
    expect(fake.toasts).toEqual([]);
  });

  // The last row is a successful pick without files, which must be treated like no photo.
  it.each<[string, PickResult]>([
    ['cancelled', { kind: 'cancelled' }],
    ['denied', { kind: 'denied' }],
    ['empty', { kind: 'picked', files: [] }],
  ])('a %s pick toasts and sends no request', async (_name, result) => {
    server({ code: 1, data: ticket });
    picked = result;
    expect(await uploadPicked('gallery')).toBeUndefined();
    expect(fake.toasts).toEqual([NO_PHOTO_TOAST]);
    expect(posts).toEqual([]);
  });

  it('refuses a file that is no JPEG, PNG or WebP photo before asking for a ticket', async () => {
    server({ code: 1, data: ticket });
    // Name and type claim a JPEG but the content is SVG text, so the refusal must come from the
    // bytes.
    picked = { kind: 'picked', files: [new File(['<svg/>'], 'card.jpg', { type: 'image/jpeg' })] };
    expect(await uploadPicked('gallery')).toBeUndefined();
    // The empty loading list shows that the refusal comes before the loading overlay is shown.
    expect([fake.toasts, posts, puts, fake.loading]).toEqual([[PHOTO_TYPE_TOAST], [], [], []]);
  });

  // A missing public URL must stop the upload too, since a stored photo would then have no address
  // to give back.
  it.each([
    ['no data', { code: 1 }],
    ['no s3put', { code: 1, data: { header: {}, url: 'u' } }],
    ['no header', { code: 1, data: { s3put: 'https://bucket.example/p', url: 'u' } }],
    ['no public URL', { code: 1, data: { s3put: 'https://bucket.example/p', header: {} } }],
  ])('a ticket with %s fails without uploading', async (_name, answer) => {
    server(answer);
    expect(await uploadPicked('camera')).toBeUndefined();
    expect(puts).toEqual([]);
    expect(fake.toasts).toEqual([UPLOAD_FAILED_TOAST]);
    expect(fake.loading.at(-1)).toBe('hide');
  });

  it('an upload refused on every attempt toasts and gives nothing', async () => {
    // Must come before the upload starts, so that the waits between its attempts use the fake
    // clock.
    vi.useFakeTimers();
    server({ code: 1, data: ticket }, 500);
    // Not awaited yet: the upload cannot finish until the next line has run its timers.
    const result = uploadPicked('camera');
    await vi.runAllTimersAsync();
    expect(await result).toBeUndefined();
    // Proves that the put was tried again without fixing the number of attempts.
    expect(puts.length).toBeGreaterThan(1);
    expect(fake.toasts).toEqual([UPLOAD_FAILED_TOAST]);
    expect(fake.loading.at(-1)).toBe('hide');
  });
});

describe('PhotoPopupMenu', () => {
  async function tapAndChoose(label: string) {
    const wrapper = mount(PhotoPopupMenu, { slots: { default: '<span class="avatar">photo</span>' } });
    await wrapper.find('.avatar').trigger('click');
    await flushPromises();
    // The sheet is drawn outside the wrapper, so its button is searched for in the whole document.
    // A label that is not found is skipped silently, and the later checks must catch it.
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)?.click();
    await flushPromises();
    return wrapper;
  }

  it('a tap on the child opens the sheet; the chosen source ends in the upload event', async () => {
    server({ code: 1, data: ticket });
    const wrapper = await tapAndChoose('Gallery');
    // One inner array for each event, holding its arguments: a single event with the URL.
    expect(wrapper.emitted('upload')).toEqual([['https://cdn.example/1.jpg']]);
  });

  it('a failed upload never emits', async () => {
    // An answer without "data" gives no ticket, so the upload fails after the source was chosen.
    server({ code: 1 });
    const wrapper = await tapAndChoose('Camera');
    expect(wrapper.emitted('upload')).toBeUndefined();
    expect(fake.toasts).toEqual([UPLOAD_FAILED_TOAST]);
  });
});
