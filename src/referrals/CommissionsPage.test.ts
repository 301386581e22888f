/*
 * Mounts the commissions page against a fake server and checks how it renders entries and how it
 * pages. The fakes are installed anew before each test; a test sets the answer to UserCommission,
 * opens the page, lets pending promises settle, then reads the DOM, the forms sent and the toasts.
 * Scrolling is imitated by emitting the infinite scroll's event, since nothing is laid out that
 * could be scrolled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { NO_ANSWER, type FakeServer } from '@/testing/fakeServer';
import { NETWORK_ERROR } from '@/api/client';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import CommissionsPage from './CommissionsPage.vue';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => ({ overlays, server } = installPageFakes()));

/**
 * The text is split at its commas: the first part is the title, the second the line below it, and
 * the last the amount.
 */
const entry = { commissionNots: 'Trade bonus,From Ada,,150.5', UpdatedAt: '2026-02-01 10:00:00' };
/**
 * Echoes the requested page as the current one, so the page can work out which to ask for next.
 */
const pageOf = (form: Record<string, unknown>) => ({
  code: 1,
  data: { data: [entry], total: 25, current: form['page'] },
});

// The page's infinite scroll, as a user reaching the list's end would fire it.
async function loadMore(wrapper: ReturnType<typeof openPage>['wrapper']): Promise<void> {
  wrapper
    .findComponent({ name: 'IonInfiniteScroll' })
    .vm.$emit('ionInfinite', { target: { complete: async () => {} } });
  await flushPromises();
}

describe('the commission list', () => {
  it('shows a spinner before the first answer, then each entry with the amount as sent', async () => {
    // Replaced by the promise's resolver once the request is made, so the test must flush before
    // it calls release.
    let release: (v: unknown) => void = () => {};
    server.on('UserCommission', () => new Promise((r) => (release = r)));
    const { wrapper } = openPage(CommissionsPage);
    await flushPromises();
    expect(wrapper.find('.list-spinner').exists()).toBe(true);
    release(pageOf({ page: 1 }));
    await flushPromises();
    expect(wrapper.find('.commission-title').text()).toBe('Trade bonus');
    expect(wrapper.find('.commission-line').text()).toBe('From Ada');
    expect(wrapper.find('.commission-amount').text()).toBe('₦150.5');
    expect(wrapper.find('.commission-time').text()).toBe('01/02/2026 10:00:00');
  });

  it('pages on the previous answer, keeps the page after a failed load-more and ends with a toast', async () => {
    server.on('UserCommission', pageOf);
    const { wrapper } = openPage(CommissionsPage);
    await flushPromises();
    await loadMore(wrapper);
    server.on('UserCommission', NO_ANSWER);
    await loadMore(wrapper);
    server.on('UserCommission', pageOf);
    await loadMore(wrapper);
    await loadMore(wrapper);
    // Page 3 is asked for twice because its first load failed, and the fourth scroll sends
    // nothing. The list ends with 3 entries shown against a total of 25, so the end isn't judged
    // by counting rows.
    expect(formsOf(server.sent, 'UserCommission').map((f) => f['page'])).toEqual([1, 2, 3, 3]);
    expect(formsOf(server.sent, 'UserCommission')[0]).toEqual({ st: 4, page: 1 });
    expect(overlays.toasts).toEqual([NETWORK_ERROR, 'No need for more data']);
    expect(wrapper.findAll('.commission-entry')).toHaveLength(3);
  });
});
