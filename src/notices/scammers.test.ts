/*
 * Checks the reported-number list, its detail page and the report form, along with the helpers
 * that mask a number and split its screenshots. Listing and reporting share the request key
 * UserScammer and differ in the form: the list sends st 4 with a page, the report sends st 1 with
 * its fields under data. The page tests drive the mounted page through its inputs and emitted
 * events, then compare the forms sent, the toasts and the navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { NO_ANSWER, deferred } from '@/testing/fakeServer';
import { formsOf } from '@/testing/pageFakes';
import PhotoPopupMenu from '@/components/PhotoPopupMenu.vue';
import { openWith } from '@/notices/testing';
import ReportScammerPage from './ReportScammerPage.vue';
import ScammerDetailPage from './ScammerDetailPage.vue';
import ScammerListPage from './ScammerListPage.vue';
import { maskMiddlePhone, screenshotsOf } from './scammers';
import { NETWORK_ERROR } from '@/api/client';

beforeEach(() => document.body.replaceChildren());

describe('masking a reported number', () => {
  // In these cases four characters are hidden and the rest is split around them, with an odd one
  // going to the end: 11 digits leave 7, shown as 3 before and 4 after. Four characters stay as
  // they are, surrounding blanks are dropped first, and a number is accepted as well as a text.
  it.each([
    ['1234', '1234'],
    ['12345', '****5'],
    ['  123456 ', '1****6'],
    ['08012345678', '080****5678'],
    [8012345678, '801****678'],
    [undefined, ''],
  ])('%j shows %j', (phone, masked) => expect(maskMiddlePhone(phone)).toBe(masked));

  it('splits screenshots as stored', () => {
    expect(screenshotsOf({ imgs: 'a,b,c' })).toEqual(['a', 'b', 'c']);
    // An empty piece is kept, unlike in the feedback history, so positions match the stored text.
    expect(screenshotsOf({ imgs: 'a,,b' })).toEqual(['a', '', 'b']);
    expect(screenshotsOf({})).toEqual([]);
  });
});

/**
 * Builds a list answer in the server's shape. current defaults to 1, so a test that loads more has
 * to pass the requested page itself.
 */
const page = (rows: unknown[], total: number, current = 1) => ({
  code: 1,
  data: { data: rows, total, current },
});

describe('the list', () => {
  it('searches with the typed number, keeps it for load-more, and a pull drops it', async () => {
    // Echoes the requested page as current, and a total of 25 leaves a further page to load after
    // the first.
    const opened = openWith(ScammerListPage, undefined, (server) =>
      server.on('UserScammer', (form) => page([{ phone: '08012345678' }], 25, Number(form['page']))),
    );
    await flushPromises();
    expect(opened.wrapper.findAll('[data-testid="row"]')).toHaveLength(1);
    expect(opened.wrapper.text()).toContain('080****5678');
    await opened.wrapper.find('input').setValue('080');
    await opened.wrapper.find('.scam-search-chip').trigger('click');
    await flushPromises();
    await opened.wrapper
      .findComponent({ name: 'IonInfiniteScroll' })
      .vm.$emit('ionInfinite', { target: { complete: async () => {} } });
    await flushPromises();
    await opened.wrapper
      .findComponent({ name: 'IonRefresher' })
      .vm.$emit('ionRefresh', { target: { complete: async () => {} } });
    await flushPromises();
    // The order shows the life of the search: the first load has no number, the search starts
    // again at page 1 with it, load-more carries it to page 2, and the pull returns to page 1
    // without it.
    expect(formsOf(opened.server.sent, 'UserScammer')).toEqual([
      { st: 4, page: 1 },
      { st: 4, page: 1, phone: '080' },
      { st: 4, page: 2, phone: '080' },
      { st: 4, page: 1 },
    ]);
    // The pull clears the field too, so the text on screen agrees with the unfiltered list.
    expect((opened.wrapper.find('input').element as HTMLInputElement).value).toBe('');
  });

  it('shows "No data" for an empty first page and toasts at the end', async () => {
    const opened = openWith(ScammerListPage, undefined, (server) => server.on('UserScammer', page([], 0)));
    await flushPromises();
    expect(opened.wrapper.find('[data-testid="list-empty"]').text()).toBe('No data');
    await opened.wrapper
      .findComponent({ name: 'IonInfiniteScroll' })
      .vm.$emit('ionInfinite', { target: { complete: async () => {} } });
    await flushPromises();
    expect(opened.overlays.toasts).toEqual(['No need for more data']);
    // Still just the first load: with a total of 0 the pull-up toasts without asking the server
    // again.
    expect(opened.server.sent).toHaveLength(1);
  });

  it('"View" pushes the detail with the row', async () => {
    const row = { phone: '08012345678', content: 'x', imgs: 'a' };
    const opened = openWith(ScammerListPage, undefined, (server) => server.on('UserScammer', page([row], 1)));
    await flushPromises();
    await opened.wrapper.find('.scam-view').trigger('click');
    expect(opened.nav.opened).toEqual([{ target: 'ScammerDetailPage', args: row }]);
  });
});

describe('the detail', () => {
  it('shows the number in full, hides a blank remark and opens the gallery with every screenshot', async () => {
    // The list masks this same number, while the detail shows it whole. A remark of blanks counts
    // as none.
    const opened = openWith(ScammerDetailPage, { phone: '08012345678', content: '   ', imgs: 'u1,u2,u3' });
    expect(opened.wrapper.find('[data-testid="phone"]').text()).toBe('08012345678');
    expect(opened.wrapper.find('[data-testid="remark"]').exists()).toBe(false);
    const cells = opened.wrapper.findAll('.scam-cell');
    expect(cells).toHaveLength(3);
    await cells[2]!.trigger('click');
    // Tapping the third cell passes the whole list of screenshots, not just the one tapped.
    expect(opened.nav.opened).toEqual([{ target: '/KVLookPhoto', args: ['u1', 'u2', 'u3'] }]);
  });
});

describe('the report', () => {
  const submit = (wrapper: ReturnType<typeof openWith>['wrapper']) =>
    wrapper.find('.load-btu').trigger('click');

  // Each case lacks one of the two required parts. The toast speaks of the phone number even when
  // the screenshot is what is missing, and nothing is sent.
  it.each([
    ['no number', '', 1],
    ['no screenshot', '0801', 0],
  ])('refuses %s with the same toast', async (_name, phone, shots) => {
    const opened = openWith(ReportScammerPage);
    await opened.wrapper.find('input').setValue(phone);
    for (let i = 0; i < shots; i++)
      opened.wrapper.findComponent(PhotoPopupMenu).vm.$emit('upload', `https://img/${i}.jpg`);
    await submit(opened.wrapper);
    await flushPromises();
    expect(opened.overlays.toasts).toEqual(['please input phone number']);
    expect(opened.server.sent).toEqual([]);
  });

  it('sends the remaining screenshots and the untrimmed number, and closes unless refused', async () => {
    const opened = openWith(ReportScammerPage, undefined, (server) =>
      server.on('UserScammer', { code: 0, msg: 'Thanks' }),
    );
    // Two blanks are not an empty text, so the form goes out and carries them unchanged.
    await opened.wrapper.find('input').setValue('  ');
    const menu = opened.wrapper.findComponent(PhotoPopupMenu);
    menu.vm.$emit('upload', 'https://img/1.jpg');
    menu.vm.$emit('upload', 'https://img/2.jpg');
    await flushPromises();
    // Removes the first upload, so only 2.jpg may appear in the form below.
    await opened.wrapper.findAll('.report-remove')[0]!.trigger('click');
    await submit(opened.wrapper);
    await flushPromises();
    expect(formsOf(opened.server.sent, 'UserScammer')).toEqual([
      { st: 1, data: { phone: '  ', imgs: 'https://img/2.jpg', content: '' } },
    ]);
    expect(opened.overlays.toasts).toEqual(['Thanks']);
    // Code 0 closes the page here, whereas the feedback form closes only on code 1.
    expect(opened.nav.backs).toEqual(['']);
  });

  // Neither outcome navigates back, and the typed number stays in the field for another try.
  it.each([
    ['a refusal', { code: -1, msg: 'Already reported' }, ['Already reported']],
    ['no answer', NO_ANSWER, [NETWORK_ERROR]],
  ])('stays open after %s', async (_name, answer, toasts) => {
    const opened = openWith(ReportScammerPage, undefined, (server) => server.on('UserScammer', answer));
    await opened.wrapper.find('input').setValue('0801');
    opened.wrapper.findComponent(PhotoPopupMenu).vm.$emit('upload', 'https://img/1.jpg');
    await submit(opened.wrapper);
    await flushPromises();
    expect(opened.overlays.toasts).toEqual(toasts);
    expect(opened.nav.backs).toEqual([]);
    expect((opened.wrapper.find('input').element as HTMLInputElement).value).toBe('0801');
  });

  it('leaves the pages below alone when it was closed before the answer came', async () => {
    // Holds the answer back until the test resolves it, so the page can be closed while the
    // request is still pending.
    const answer = deferred<unknown>();
    const opened = openWith(ReportScammerPage, undefined, (server) =>
      server.on('UserScammer', () => answer.promise),
    );
    await opened.wrapper.find('input').setValue('0801');
    opened.wrapper.findComponent(PhotoPopupMenu).vm.$emit('upload', 'https://img/1.jpg');
    await submit(opened.wrapper);
    opened.wrapper.unmount();
    // Code 1 would normally close the report. As the page is already gone, going back now would
    // close whichever page lies beneath it.
    answer.resolve({ code: 1, msg: 'Thanks' });
    await flushPromises();
    expect(opened.nav.backs).toEqual([]);
  });
});
