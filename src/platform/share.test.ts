/*
 * Checks how browser sharing ends (shared, cancelled, copied or failed) and which schemes a
 * download refuses. The share tests swap the navigator functions and read the outcome from the
 * returned kind, while a replaced clipboard collects any text copied instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboard } from './clipboard';
import { fileDownloader } from './fileDownload';
import { shareSheet } from './share';

let copied: string[];
/**
 * Without a second argument canShare becomes undefined, which webShare takes as no objection. The
 * properties stay configurable so that the next call can define them again.
 */
const setShare = (share: unknown, canShare?: unknown) => {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
};

beforeEach(() => {
  copied = [];
  setClipboard({ write: async (text) => void copied.push(text) });
});
afterEach(() => {
  setClipboard(undefined);
  setShare(undefined);
});

describe('the browser share sheet', () => {
  it('copies the text when the browser has no share sheet, or cannot share files', async () => {
    expect(await shareSheet.shareText('hello')).toEqual({ kind: 'copied' });
    // A sheet exists but turns the files down, so only the accompanying text is copied.
    setShare(
      async () => {},
      () => false,
    );
    expect(await shareSheet.shareFiles([new File(['x'], 'p.png')], 'with files')).toEqual({ kind: 'copied' });
    expect(copied).toEqual(['hello', 'with files']);
  });

  it.each([
    ['shares', async () => {}, { kind: 'shared' }],
    [
      'is cancelled',
      async () => Promise.reject(Object.assign(new Error('no'), { name: 'AbortError' })),
      { kind: 'cancelled' },
    ],
  ])('tells when the sheet %s', async (_, share, result) => {
    setShare(share, () => true);
    expect(await shareSheet.shareText('hello')).toEqual(result);
    expect(copied).toEqual([]);
  });

  // Only an error named AbortError counts as cancelling; another one reaches the caller.
  it('passes on a failing sheet', async () => {
    setShare(
      async () => Promise.reject(new Error('boom')),
      () => true,
    );
    await expect(shareSheet.shareText('hello')).rejects.toThrow('boom');
  });
});

describe('file downloads', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AA=='])(
    'refuse %s',
    async (url) => {
      await expect(fileDownloader.download(url)).rejects.toThrow(/refused scheme/);
    },
  );
});
