/*
 * Runs the whole-answer list against a fake server and checks its rows and failed flag after each
 * kind of answer. Each test gets a fresh server, and the key registered there must match the one
 * the list posts to. The last test holds an answer back to check what happens when it arrives too
 * late.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPageFakes } from '@/testing/pageFakes';
import { NO_ANSWER, deferred, type FakeServer } from '@/testing/fakeServer';
import { WholeList } from '@/components/wholeList';

let server: FakeServer;
beforeEach(() => ({ server } = installPageFakes()));

const links = () =>
  new WholeList({
    key: 'UserBuyCardLink',
    read: (answer) => (answer?.['code'] === 1 && Array.isArray(answer['data']) ? answer['data'] : undefined),
  });

describe('a list that comes whole', () => {
  it('keeps its rows through a refusal and a lost answer, and only a lost answer counts as failed', async () => {
    const list = links();
    expect(list.rows.value).toBeUndefined();
    server.on('UserBuyCardLink', { code: 1, data: ['a', 'b'] });
    await list.refresh();
    expect([list.rows.value, list.failed.value]).toEqual([['a', 'b'], false]);

    // The reader returns nothing for this code, so the old rows stay; an answer did arrive, so the
    // load does not count as failed.
    server.on('UserBuyCardLink', { code: -1 });
    await list.refresh();
    expect([list.rows.value, list.failed.value]).toEqual([['a', 'b'], false]);

    server.on('UserBuyCardLink', NO_ANSWER);
    await list.refresh();
    expect([list.rows.value, list.failed.value]).toEqual([['a', 'b'], true]);
    expect(list.hasMore.value).toBe(false);
  });

  it('leaves the spinner after a first load without rows', async () => {
    server.on('UserBuyCardLink', NO_ANSWER);
    const list = links();
    await list.refresh();
    // An empty array, not undefined: with no answer and no earlier rows, the fallback ends the
    // waiting state.
    expect([list.rows.value, list.failed.value]).toEqual([[], true]);
  });

  it.each([
    ['a newer load', (list: WholeList<unknown>) => list.refresh(), ['new']],
    ['closing', (list: WholeList<unknown>) => list.dispose(), undefined],
  ])('drops an answer that arrives after %s', async (_name, after, rows) => {
    const late = deferred<unknown>();
    server.on('UserBuyCardLink', () => late.promise);
    const list = links();
    const loading = list.refresh();
    server.on('UserBuyCardLink', { code: 1, data: ['new'] });
    // Both actions raise the generation from 1 to 2, so the held answer, still carrying 1, is
    // dropped when it resolves.
    await after(list);
    late.resolve({ code: 1, data: ['late'] });
    await loading;
    expect(list.rows.value).toEqual(rows);
  });
});
