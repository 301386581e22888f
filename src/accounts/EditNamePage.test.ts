/*
 * Tests the page that edits the user's first and last name. Each test opens the page over a stored
 * record, types into the fields, presses the button and then compares what was sent, the toasts,
 * the stored record and the page's back calls. The fakes are renewed before each test, so toasts
 * and requests start from nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import type { FakeServer } from '@/testing/fakeServer';
import { formsOf, installPageFakes, openPage } from '@/testing/pageFakes';
import EditNamePage from './EditNamePage.vue';
import { NETWORK_ERROR } from '@/api/client';

let overlays: FakeOverlays;
let server: FakeServer;

beforeEach(() => ({ overlays, server } = installPageFakes()));

/**
 * The default record has both names, so tests that type other values can tell a stored change from
 * an untouched record.
 */
const open = (record: Record<string, unknown> = { id: 1, firstName: 'Ada', lastName: 'Okafor' }) =>
  openPage(EditNamePage, { record });

/**
 * Finds a field by its placeholder, so a changed hint text in the page breaks the lookups here.
 */
const field = (wrapper: VueWrapper, hint: string) => wrapper.find(`input[placeholder="${hint}"]`);

/**
 * Types both names, presses the button and flushes, so that the request and what follows it have
 * settled before the caller asserts.
 */
async function save(wrapper: VueWrapper, first: string, last: string): Promise<void> {
  await field(wrapper, 'First name').setValue(first);
  await field(wrapper, 'Last name').setValue(last);
  await wrapper.find('.load-btu').trigger('click');
  await flushPromises();
}

describe('the name change', () => {
  it('sends and stores the names trimmed, then closes the page', async () => {
    server.on('updateName', { code: 1, msg: 'Name updated' });
    const { wrapper, nav, user } = open();
    await save(wrapper, '  Adaeze ', ' Okafor-Obi ');
    expect(formsOf(server.sent, 'updateName')).toEqual([{ firstName: 'Adaeze', lastName: 'Okafor-Obi' }]);
    expect(user.userMap).toMatchObject({ firstName: 'Adaeze', lastName: 'Okafor-Obi' });
    expect(overlays.toasts).toEqual(['Name updated']);
    expect(overlays.loading).toEqual(['show Saving...', 'hide']);
    expect(nav.backs).toHaveLength(1);
  });

  // With both names empty only the first-name toast appears: checking stops at the first missing
  // name. Names made of spaces count as missing.
  it.each([
    ['  ', 'Okafor', 'Please enter your first name'],
    ['', '', 'Please enter your first name'],
    ['Ada', ' ', 'Please enter your last name'],
  ])('%j %j is refused before sending', async (first, last, toast) => {
    const { wrapper } = open();
    await save(wrapper, first, last);
    expect(overlays.toasts).toEqual([toast]);
    expect(server.sent).toEqual([]);
  });

  it.each([
    ['refused', { code: -1, msg: 'Name not allowed' }, ['Name not allowed']],
    ['not answered', undefined, [NETWORK_ERROR]],
  ])('stays with the typed names when %s', async (_, answer, toasts) => {
    // In the second row no answer is registered, so the request fails and the network toast
    // appears.
    if (answer) server.on('updateName', answer);
    const { wrapper, nav, user } = open();
    await save(wrapper, 'Adaeze', 'Obi');
    expect(overlays.toasts).toEqual(toasts);
    // The loading overlay has to be hidden after a failure too, or it would stay over the page.
    expect(overlays.loading).toEqual(['show Saving...', 'hide']);
    expect(nav.backs).toEqual([]);
    expect(user.userMap).toMatchObject({ firstName: 'Ada', lastName: 'Okafor' });
    // Typed text lives in the element's value property, not in the HTML attribute, hence the cast
    // and the read from the element.
    expect((field(wrapper, 'First name').element as HTMLInputElement).value).toBe('Adaeze');
  });

  it('starts with an empty field for a name the record lacks', () => {
    const { wrapper } = open({ id: 1, firstName: 'Ada' });
    expect((field(wrapper, 'First name').element as HTMLInputElement).value).toBe('Ada');
    expect((field(wrapper, 'Last name').element as HTMLInputElement).value).toBe('');
  });
});
