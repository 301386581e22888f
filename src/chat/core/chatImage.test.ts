/*
 * Runs the chat photo flow against a fake picker, HTTP client and overlays. The fakes write into
 * one shared list, `seen`, so a test can check the order of effects across all three. They read
 * `picked`, `ticket` and `uploadStatus` when called, so a test sets those before it starts the
 * flow, and the setup restores the successful case each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from '@/platform/http';
import { setImagePicker, type PickResult } from '@/platform/imagePicker';
import { setOverlays } from '@/toolkit/overlays';
import { PHOTO_TYPE_TOAST } from '@/helpers/photoCheck';
import { pickAndSendImage, UPLOAD_FAILED } from './chatImage';

const PHOTO = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])], 'a.jpg', { type: 'image/jpeg' });
const TICKET = {
  code: 1,
  data: {
    s3put: 'https://s3.test/put',
    header: { 'content-type': 'image/jpeg' },
    url: 'https://cdn.test/a.jpg',
  },
};

let ticket: unknown;
let uploadStatus: number;
let picked: PickResult;
let seen: string[];

beforeEach(() => {
  ticket = TICKET;
  uploadStatus = 200;
  picked = { kind: 'picked', files: [PHOTO] };
  seen = [];
  setImagePicker({ pick: async (source) => (seen.push(`pick ${source}`), picked) });
  setHttpClient({
    // The ticket request leaves no entry in `seen`, so the expected lists go straight from the
    // loading entry to the put.
    postJson: async () => ({ status: 200, body: JSON.stringify(ticket) }),
    put: async (url) => (seen.push(`put ${url}`), { status: uploadStatus, body: '' }),
  });
  setOverlays({
    toast: (text) => void seen.push(`toast ${text}`),
    showLoading: (text, options) => void seen.push(`loading ${text}${options?.mask ? ' masked' : ''}`),
    hideLoading: () => void seen.push('hide'),
    sheet: async () => undefined,
    dialog: async () => undefined,
    closeTop: () => undefined,
  });
});
afterEach(() => {
  vi.useRealTimers();
  for (const reset of [setImagePicker, setHttpClient, setOverlays]) reset(undefined);
});

const send = async (url: string) => void seen.push(`send ${url}`);

describe('the chat photo flow', () => {
  it('uploads the picked photo under the mask and sends its public URL before the mask goes', async () => {
    await pickAndSendImage('camera', send);
    expect(seen).toEqual([
      'pick camera',
      'loading loading... masked',
      'put https://s3.test/put',
      'send https://cdn.test/a.jpg',
      'hide',
    ]);
  });

  it('refuses a file that is no photo the upload takes, before any upload', async () => {
    // Name and MIME type match the accepted photo; only the content differs, so the refusal has to
    // come from the bytes.
    picked = { kind: 'picked', files: [new File(['%PDF-1.7'], 'a.jpg', { type: 'image/jpeg' })] };
    await pickAndSendImage('gallery', send);
    expect(seen).toEqual(['pick gallery', `toast ${PHOTO_TYPE_TOAST}`]);
  });

  it.each<[string, PickResult]>([
    ['cancelled', { kind: 'cancelled' }],
    ['denied', { kind: 'denied' }],
    ['failed', { kind: 'failed', error: new Error('camera busy') }],
  ])('ends quietly when the pick is %s', async (_, result) => {
    // Even a failed pick is only logged: the flow returns before the loading mask, so there is
    // nothing to hide.
    picked = result;
    await pickAndSendImage('gallery', send);
    expect(seen).toEqual(['pick gallery']);
  });

  // Each answer ends in the flow's catch before an upload starts, hence no put entry, and the
  // finally block still hides the mask after the toast.
  it.each([
    ['no ticket', { code: -1, msg: 'no' }],
    ['a ticket without its URL', { code: 1, data: { s3put: 'https://s3.test/put', header: {} } }],
    ['a header that is no text', { code: 1, data: { ...TICKET.data, header: { 'content-length': 4 } } }],
  ])('toasts the failure for %s and sends nothing', async (_, answer) => {
    ticket = answer;
    await pickAndSendImage('gallery', send);
    expect(seen).toEqual(['pick gallery', 'loading loading... masked', `toast ${UPLOAD_FAILED}`, 'hide']);
  });

  it('toasts the failure once every upload attempt was refused', async () => {
    vi.useFakeTimers();
    uploadStatus = 403;
    // Not awaited yet: under fake timers the waits between upload attempts pass only when the next
    // line runs them, so awaiting here would hang.
    const flow = pickAndSendImage('gallery', send);
    await vi.runAllTimersAsync();
    await flow;
    expect(seen.filter((s) => s.startsWith('put'))).toHaveLength(8);
    expect(seen.slice(-2)).toEqual([`toast ${UPLOAD_FAILED}`, 'hide']);
    expect(seen.some((s) => s.startsWith('send'))).toBe(false);
  });
});
