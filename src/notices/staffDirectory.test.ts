/*
 * Exercises the staff number forms, the copy and chat actions, and the paged directory list
 * against fakes instead of a real server, browser or clipboard. Every test starts with a freshly
 * installed fake server and fake overlays, so the toasts and sent requests it reads are its own.
 * The list tests first set an answer for "UserStaff", then call the directory's load and onLoad in
 * order. The chat and clipboard tests install their own platform fakes and take them out again
 * when they finish.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { installPageFakes, formsOf } from '@/testing/pageFakes';
import { NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { setUrlLauncher, type LaunchResult } from '@/platform/urlLauncher';
import { setClipboard } from '@/platform/clipboard';
import { StaffDirectory, contactStaff, copyPhone, displayPhone, internationalPhone } from './staffDirectory';

let server: FakeServer;
let overlays: FakeOverlays;

// The parentheses make this an assignment to the two variables above; a bare brace would open a
// function body.
beforeEach(() => ({ server, overlays } = installPageFakes()));

describe('staff numbers', () => {
  // Each row gives the record, the card text and the digits for chat. "0803 123 4567" with prefix
  // 234 loses its spaces and its leading 0 to become 2348031234567, while "00803" loses just one 0
  // and becomes 2340803. Without a prefix the 0 stays.
  it.each([
    [{ prefix: '234', phone: '0803 123 4567' }, '+234 0803 123 4567', '2348031234567'],
    [{ prefix: '+234', phone: '+234 803 123 4567' }, '+234 803 123 4567', '2348031234567'],
    [{ prefix: '234', phone: '+234 812000001' }, '+234 812000001', '234812000001'],
    [{ prefix: '234', phone: '2348031234567' }, '+2348031234567', '2348031234567'],
    [{ phone: '08031234567' }, '08031234567', '08031234567'],
    [{ prefix: 234, phone: '00803' }, '+234 00803', '2340803'],
    [{ prefix: '234' }, '+234 ', ''],
    [{ phone: 8031234567, prefix: '234' }, '+234 8031234567', '2348031234567'],
    [{}, '', ''],
  ])('%j shows %j and chats on %j', (record, display, international) => {
    expect(displayPhone(record)).toBe(display);
    expect(internationalPhone(record)).toBe(international);
  });
});

describe('copy and chat', () => {
  // Answers by URL scheme, the text before the first colon, so "https" decides for the web link. A
  // scheme left out of the map counts as unavailable.
  function launcher(answers: Record<string, LaunchResult['kind']>) {
    const opened: string[] = [];
    setUrlLauncher({
      open: async (url) => {
        opened.push(url);
        return { kind: answers[url.split(':')[0]!] ?? 'unavailable' } as LaunchResult;
      },
    });
    onTestFinished(() => setUrlLauncher(undefined));
    return opened;
  }

  it('copies the shown number, and nothing without one', async () => {
    const copied: string[] = [];
    setClipboard({ write: async (text) => void copied.push(text) });
    onTestFinished(() => setClipboard(undefined));
    // A prefix alone still displays as "+234 " and is copied, whereas the empty record displays as
    // "" and causes neither a write nor a toast.
    copyPhone({ prefix: '234' });
    copyPhone({});
    expect(copied).toEqual(['+234 ']);
    expect(overlays.toasts).toEqual(['Copied']);
  });

  // The app link is tried first, the web link follows when it does not open, and the toast needs
  // both to fail.
  it.each([
    ['the app link opens', { whatsapp: 'opened' }, ['whatsapp://send?phone=2348031234567'], []],
    [
      'the web link stands in',
      { https: 'opened' },
      ['whatsapp://send?phone=2348031234567', 'https://wa.me/2348031234567'],
      [],
    ],
    [
      'neither opens',
      {},
      ['whatsapp://send?phone=2348031234567', 'https://wa.me/2348031234567'],
      ['Could not launch WhatsApp'],
    ],
  ] as const)('%s', async (_name, answers, urls, toasts) => {
    const opened = launcher(answers);
    await contactStaff({ prefix: '234', phone: '0803 123 4567' });
    expect(opened).toEqual(urls);
    expect(overlays.toasts).toEqual(toasts);
  });

  // "n/a" holds no digits, and the prefix alone is not a number to chat with, so contactStaff
  // stops before opening a link.
  it('says so when the record has no digits', async () => {
    const opened = launcher({});
    await contactStaff({ prefix: '234', phone: 'n/a' });
    expect(opened).toEqual([]);
    expect(overlays.toasts).toEqual(['Phone number is not available']);
  });
});

describe('the directory list', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Staff ${i}` }));

  it.each([
    ['no answer', NO_ANSWER, []],
    ['a refusal with a message', { code: -1, msg: 'Closed' }, ['Closed']],
    ['data that is not a map', { code: 1, data: [] }, []],
  ])('%s shows the empty directory', async (_name, answer, toasts) => {
    server.on('UserStaff', answer);
    const directory = new StaffDirectory();
    await directory.load();
    // Rows start out empty, so the loading flag, true at first, is what shows that load ran to its
    // end.
    expect(directory.rows.value).toEqual([]);
    expect(directory.loading.value).toBe(false);
    expect(overlays.toasts).toEqual(toasts);
  });

  it('appends pages until current × 10 reaches total, then toasts without asking', async () => {
    // Echoing the requested page as "current" lets the stop rule advance: 10 < 25 and 20 < 25 ask
    // again, 30 < 25 does not. Each page holds ten rows, hence 30 rows for a total of 25.
    server.on('UserStaff', (form) => ({
      code: 1,
      data: { data: rows(10), total: 25, current: form['page'] },
    }));
    const directory = new StaffDirectory();
    await directory.load();
    await directory.onLoad();
    await directory.onLoad();
    expect(directory.rows.value).toHaveLength(30);
    await directory.onLoad();
    expect(formsOf(server.sent, 'UserStaff')).toEqual([1, 2, 3].map((page) => ({ page, phone: '' })));
    expect(overlays.toasts).toEqual(['No more staff members']);
    // hasMore is false by now, so this call returns at the first check.
    await directory.onLoad();
    expect(server.sent).toHaveLength(3);
  });

  it('asks for the same page again after a failed load-more', async () => {
    server.on('UserStaff', { code: 1, data: { data: rows(10), total: 25, current: 1 } });
    const directory = new StaffDirectory();
    await directory.load();
    server.on('UserStaff', NO_ANSWER);
    // The page number rises to 2 for the request and drops back to 1 without an answer, which
    // makes the next call ask for 2 again.
    await directory.onLoad();
    server.on('UserStaff', { code: 1, data: { data: rows(10), total: 25, current: 2 } });
    await directory.onLoad();
    expect(formsOf(server.sent, 'UserStaff').map((f) => f['page'])).toEqual([1, 2, 2]);
    expect(directory.rows.value).toHaveLength(20);
  });
});
