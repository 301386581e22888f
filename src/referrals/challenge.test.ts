/*
 * These tests check the challenge helpers without mounting a page: home data, deadline, countdown,
 * places, invitees, record figures, history and poster sharing. Most are tables of server input
 * against the expected reading, with an emphasis on absent or mistyped values falling back to
 * defaults. The countdown tests run on a fake clock. The poster tests replace the share sheet and
 * the downloader, which are held outside the tests and so have to be reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, NO_ANSWER } from '@/testing/fakeServer';
import { setFileDownloader } from '@/platform/fileDownload';
import { setShareSheet } from '@/platform/share';
import {
  challengeView,
  countdownText,
  Countdown,
  deadlineOf,
  inviteeLine,
  progressPlaces,
  sharePoster,
} from './challenge';
import { challengeFigures, challengeStatus } from './challengeStatus';
import { isRise, readHistory, vipTitle, EMPTY_HISTORY } from './challengeHistory';

// Clock, share sheet and downloader outlive a single test, so a fake left in place would answer in
// the next one.
afterEach(() => {
  vi.useRealTimers();
  setShareSheet(undefined);
  setFileDownloader(undefined);
});

describe('the challenge home data', () => {
  it('reads the defaults from an empty map', () => {
    expect(challengeView({})).toEqual({
      active: false,
      bonus: '18,000.00',
      target: 7,
      completed: 0,
      endsIn: 'Ends in 48 hours',
      help: undefined,
    });
  });

  // In the first case the text '25000' is read as a number, 3 days become 3 * 24 = 72 hours, and 9
  // completed is not cut to the target of 5. In the second, `has_active` is 1 and not true, so the
  // challenge is inactive, and the two unreadable words give the defaults.
  it.each([
    [
      {
        has_active: true,
        daily_reward_amount: '25000',
        daily_target_count: 5,
        completed_count: 9,
        deadline_days: 3,
      },
      [true, '25,000.00', 5, 9, 'Ends in 72 hours'],
    ],
    [
      { has_active: 1, daily_reward_amount: 'much', deadline_days: 'soon' },
      [false, '18,000.00', 7, 0, 'Ends in 48 hours'],
    ],
  ])('%j reads %j', (home, [active, bonus, target, completed, endsIn]) => {
    expect(challengeView(home)).toMatchObject({ active, bonus, target, completed, endsIn });
  });

  it('ends at the deadline, or today at 23:59:59 local time without a readable one', () => {
    const now = new Date(2026, 4, 2, 10, 0);
    // The month index 4 is May. The trailing Z means UTC, so the expected date is built with
    // `Date.UTC` and the result doesn't depend on the machine's zone.
    expect(deadlineOf({ deadline: '2026-05-03T12:00:00Z' }, now)).toEqual(new Date(Date.UTC(2026, 4, 3, 12)));
    expect(deadlineOf({}, now)).toEqual(new Date(2026, 4, 2, 23, 59, 59));
    // An unreadable text makes `parseDateTime` throw a `FormatError`, which `deadlineOf` turns
    // into the end of the day; another kind of error would be thrown on.
    expect(deadlineOf({ deadline: 'tomorrow' }, now)).toEqual(new Date(2026, 4, 2, 23, 59, 59));
  });
});

describe('the countdown', () => {
  // Negative time is held at zero, and the extra 999 ms are dropped by rounding down. Padding sets
  // a minimum width of two digits, so 125 hours keep all three.
  it.each([
    [0, '00h:00m:00s'],
    [-5000, '00h:00m:00s'],
    [(71 * 3600 + 5 * 60 + 9) * 1000 + 999, '71h:05m:09s'],
    [125 * 3600 * 1000, '125h:00m:00s'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('reads zero for its first second, counts each second and stops at the deadline', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    const countdown = new Countdown();
    countdown.start(new Date(2026, 0, 1, 12, 0, 3));
    // `start` sets up the interval but leaves the value alone, so it is still 0 and not 3000.
    expect(countdown.remainingMs.value).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(countdown.remainingMs.value).toBe(2000);
    // The tick at 12:00:03 finds 0 ms left, writes 0 and stops the interval itself. The remaining
    // seconds run with no timer, and `stop` is never called from the test.
    vi.advanceTimersByTime(5000);
    expect(countdown.remainingMs.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start replaces the running one, and stopping leaves no timer', () => {
    vi.useFakeTimers();
    const countdown = new Countdown();
    countdown.start(new Date(Date.now() + 60_000));
    // `start` calls `stop` first; without that the first interval would run on with nothing left
    // to clear it, and the count would be 2.
    countdown.start(new Date(Date.now() + 60_000));
    expect(vi.getTimerCount()).toBe(1);
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('progress and invitees', () => {
  it('checks the places below the completed count, also past the target', () => {
    expect(progressPlaces(3, 1)).toEqual([
      { label: '1', done: true },
      { label: '2', done: false },
      { label: '3', done: false },
    ]);
    // Places have the indexes 0 to 6, all below 9, so each one is checked and no extra places
    // appear.
    expect(progressPlaces(7, 9).every((p) => p.done)).toBe(true);
    expect(progressPlaces(0, 0)).toEqual([]);
    // The target is cut to `MAX_PLACES` before the array is built, so a huge number can't use up
    // the memory.
    expect(progressPlaces(1e9, 0)).toHaveLength(50);
  });

  // The date is written day first, so 1 February reads 01/02. In the second case the text '1' is
  // not the number 1, so the invitee isn't done, and `trim` removes the space left by the missing
  // last name.
  it.each([
    [
      { firstName: 'Ada', lastName: 'Obi', CreatedAt: '2026-02-01 09:00:00', deal_done: 1 },
      { name: 'Ada Obi', time: '01/02/2026 09:00:00', done: true },
    ],
    [{ deal_done: '1' }, { name: 'User', time: 'Just now', done: false }],
  ])('%j reads %j', (record, line) => {
    expect(inviteeLine(record)).toEqual(line);
  });
});

describe('a challenge record', () => {
  // Earned is given when the status is 1 and the amount is above zero. A completed challenge with
  // 0 and a failed one with 500 therefore both read undefined. Status 3 is unknown and counts as
  // ongoing, and a missing target reads 1, hence '0/1'.
  it.each([
    [{}, ['ONGOING', '0/1', 0, undefined]],
    [
      { status: 1, completed_count: 7, target_count: 7, reward_amount: 18000, earned_amount: 18000 },
      ['COMPLETED', '7/7', 18000, 18000],
    ],
    [{ status: 1, earned_amount: 0 }, ['COMPLETED', '0/1', 0, undefined]],
    [{ status: 2, earned_amount: 500 }, ['FAILED', '0/1', 0, undefined]],
    [{ status: 3 }, ['ONGOING', '0/1', 0, undefined]],
  ])('%j reads %j', (record, [label, progress, reward, earned]) => {
    const figures = challengeFigures(record);
    expect([challengeStatus(figures.status).label, figures.progress, figures.reward, figures.earned]).toEqual(
      [label, progress, reward, earned],
    );
  });
});

describe('the challenge history', () => {
  it('reads a bare list as the records under the figures it had', () => {
    // The entry 'junk' is not a record and is filtered out, while the figures are copied from the
    // second argument.
    expect(readHistory([{ id: 1 }, 'junk'], EMPTY_HISTORY)).toEqual({
      ...EMPTY_HISTORY,
      records: [{ id: 1 }],
    });
    expect(readHistory(null, EMPTY_HISTORY).records).toEqual([]);
  });

  it('reads a map with its defaults', () => {
    // A map is read without looking at the earlier figures: the level and the invite growth it
    // lacks come from the defaults. The text '1500.5' becomes a number.
    expect(
      readHistory(
        {
          records: [{ id: 2 }],
          total_reward: '1500.5',
          invite_count: 4,
          reward_growth_str: '-2.0% this month',
        },
        EMPTY_HISTORY,
      ),
    ).toEqual({
      records: [{ id: 2 }],
      totalReward: 1500.5,
      inviteCount: 4,
      vipLevel: 1,
      inviteGrowth: '+0.0% this month',
      rewardGrowth: '-2.0% this month',
    });
  });

  // The level is an index into seven titles, 0 to 6. Both 7 and -1 find nothing there and get the
  // fallback.
  it.each([
    [0, 'Member'],
    [1, 'Bronze Member'],
    [6, 'Master Member'],
    [7, 'Super VIP'],
    [-1, 'Super VIP'],
  ])('VIP level %i is %s', (level, title) => {
    expect(vipTitle(level)).toBe(title);
  });

  // The plus sign alone decides, so a growth text without a sign counts as a fall.
  it.each([
    ['+3.1% this month', true],
    ['-3.1% this month', false],
    ['3.1% this month', false],
  ])('%s rises: %s', (growth, rises) => {
    expect(isRise(growth)).toBe(rises);
  });
});

describe('sharing the poster', () => {
  // Installs a sheet and a downloader that both succeed. The returned array fills up as the sheet
  // is called, so it should be read after sharing. A downloaded file takes its name from the last
  // part of its URL.
  function fakes() {
    const shared: { names: string[]; text: string }[] = [];
    setShareSheet({
      shareText: async () => ({ kind: 'shared' }),
      shareFiles: async (files, text) => {
        shared.push({ names: files.map((f) => f.name), text });
        return { kind: 'shared' };
      },
    });
    setFileDownloader({ download: async (url) => new File(['png'], url.split('/').pop() ?? '') });
    return shared;
  }

  it('downloads the poster and shares it with the long invitation text', async () => {
    const shared = fakes();
    fakeServer().on('UserPoster', { code: 1, data: 'https://cdn.example/poster-7.png' });
    expect(await sharePoster()).toBe(true);
    expect(shared[0]?.names).toEqual(['poster-7.png']);
    // `sharePoster` hands over just the file, so this text is added by `shareInviteFiles`.
    expect(shared[0]?.text).toMatch(/Download here: http.*\/app\.html$/);
  });

  it.each([
    ['no answer', NO_ANSWER, undefined],
    ['a refusal', { code: -1, msg: 'not yet', data: null }, undefined],
    ['a failed download', { code: 1, data: 'https://cdn.example/p.png' }, 'download'],
    ['a failing sheet', { code: 1, data: 'https://cdn.example/p.png' }, 'sheet'],
  ])('fails on %s', async (_, answer, failing) => {
    // Both fakes work at first, and then at most one is replaced, so each case fails at a single
    // known step. The first two cases end before the download because there is no URL; a rejected
    // download or sheet ends in the `catch` of `sharePoster`.
    fakes();
    if (failing === 'download') setFileDownloader({ download: async () => Promise.reject(new Error('404')) });
    if (failing === 'sheet')
      setShareSheet({
        shareText: async () => ({ kind: 'shared' }),
        shareFiles: async () => Promise.reject(new Error('boom')),
      });
    fakeServer().on('UserPoster', answer);
    expect(await sharePoster()).toBe(false);
  });
});
