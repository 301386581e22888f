/*
 * Checks the friends list: its waiting and empty states, how a friend is shown, and when a search
 * reaches the server. The tests open the page on fakes made anew for each of them and compare the
 * UserParent forms that were sent. The phone field of those forms shows which filter was in force
 * at each load, so typing, searching and refreshing can be told apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import FriendsPage from './FriendsPage.vue';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => ({ overlays, server } = installPageFakes()));

const friends = [
  { firstName: 'Ada', lastName: 'Obi', phone: '2348012345678', picture: '' },
  { firstName: 'Ben', lastName: 'Eze', phone: '2348099991234', picture: 'https://x/b.png' },
];

/**
 * Emits the pull-to-refresh event directly, as there is no real gesture in the test. The event's
 * target offers a complete function, which is how a page tells Ionic to end the refresh.
 */
async function refresh(wrapper: ReturnType<typeof openPage>['wrapper']): Promise<void> {
  wrapper
    .findComponent({ name: 'IonRefresher' })
    .vm.$emit('ionRefresh', { target: { complete: async () => {} } });
  await flushPromises();
}

describe('the friends list', () => {
  it('shows a spinner before the first answer and says "No data" for an empty one', async () => {
    // Holds the answer back so that the spinner can be seen; the real resolver is stored only when
    // the request goes out.
    let release: (v: unknown) => void = () => {};
    server.on('UserParent', () => new Promise((r) => (release = r)));
    const { wrapper } = openPage(FriendsPage);
    await flushPromises();
    expect(wrapper.find('.list-spinner').exists()).toBe(true);
    release({ code: 1, data: { data: [], total: 0, current: 1 } });
    await flushPromises();
    expect(wrapper.find('[data-testid="list-empty"]').text()).toBe('No data');
  });

  it('shows each friend with the masked phone and the default avatar for no picture', async () => {
    server.on('UserParent', { code: 1, data: { data: friends, total: 2, current: 1 } });
    // The country's prefix 234 matches the start of both numbers and stays readable in the masked
    // phone.
    const { wrapper } = openPage(FriendsPage, { countries: [{ id: 1, unit: '₦', phonePrefix: '234' }] });
    await flushPromises();
    const rows = wrapper.findAll('.friends-row');
    // For 2348012345678 the prefix 234 and the last four digits 5678 stay, while the six digits
    // between them turn into seven stars.
    expect(rows.map((r) => [r.find('.friends-name').text(), r.find('.friends-phone').text()])).toEqual([
      ['Ada Obi', '234*******5678'],
      ['Ben Eze', '234*******1234'],
    ]);
    expect(rows.map((r) => r.find('.friends-default').exists())).toEqual([true, false]);
    expect(overlays.toasts).toEqual([]);
  });

  it('sends nothing while typing; "Search" asks page 1 for the number and a refresh empties the field', async () => {
    server.on('UserParent', { code: 1, data: { data: friends, total: 2, current: 1 } });
    const { wrapper } = openPage(FriendsPage);
    await flushPromises();
    await wrapper.find('.friends-input').setValue('0801');
    // The one request is the load on opening; typing 0801 has added none.
    expect(formsOf(server.sent, 'UserParent')).toHaveLength(1);
    await wrapper.find('.friends-search-chip').trigger('click');
    await flushPromises();
    await refresh(wrapper);
    // The refresh comes after a search for 0801 yet asks with an empty phone, so it drops the
    // filter as well as the text in the field.
    expect(formsOf(server.sent, 'UserParent')).toEqual([
      { st: 4, phone: '', page: 1 },
      { st: 4, phone: '0801', page: 1 },
      { st: 4, phone: '', page: 1 },
    ]);
    expect((wrapper.find('.friends-input').element as HTMLInputElement).value).toBe('');
  });
});
