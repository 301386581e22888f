/*
 * Runs the two proof pages against a fake server and checks the forms they send, the toasts, and
 * whether the page can be edited. The handlers given to openWith answer the state request a page
 * makes on opening, so a test flushes promises before it reads the page. What the server says in
 * that answer decides between the editable and the read-only view. The status table needs no page
 * and calls statusLook directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import PhotoPopupMenu from '@/components/PhotoPopupMenu.vue';
import { NO_ANSWER } from '@/testing/fakeServer';
import { formsOf } from '@/testing/pageFakes';
import { openWith } from '@/notices/testing';
import WhatsAppShareProofPage from '@/rewards/WhatsAppShareProofPage.vue';
import StoreReviewProofPage from './StoreReviewProofPage.vue';
import { statusLook } from './proofs';
import { NETWORK_ERROR } from '@/api/client';

// No test here unmounts its page, so whatever one leaves in the body is dropped before the next.
beforeEach(() => document.body.replaceChildren());

type Wrapper = ReturnType<typeof openWith>['wrapper'];
const buttons = (wrapper: Wrapper) => wrapper.findAll('.load-btu').map((b) => b.text());
/**
 * Finds the button by its text and throws when there is none, so it suits an editable page alone.
 */
const submit = (wrapper: Wrapper) =>
  wrapper
    .findAll('.load-btu')
    .find((b) => b.text() === 'Submit')!
    .trigger('click');

describe('proof status', () => {
  // A missing status counts as 0 and the text '2' as the number 2. Neither 5 nor 'soon' leads to
  // an entry, so both end at the look with the empty label.
  it.each([
    [{}, 'Under Review'],
    [{ status: 1 }, 'Approved'],
    [{ status: 2 }, 'Rejected'],
    [{ status: '2' }, 'Rejected'],
    [{ status: 5 }, ''],
    [{ status: 'soon' }, ''],
  ])('%j reads %j', (record, label) => expect(statusLook(record).label).toBe(label));
});

describe('the store-review page', () => {
  it('with nothing submitted is editable with both buttons', async () => {
    // Code 1 without "data" leaves the record undefined, which is what makes the page editable.
    const page = openWith(StoreReviewProofPage, undefined, (server) =>
      server.on('StoreRviewState', { code: 1 }),
    );
    await flushPromises();
    expect(formsOf(page.server.sent, 'StoreRviewState')).toEqual([{ type: 1 }]);
    expect(page.wrapper.find('[data-testid="status"]').exists()).toBe(false);
    expect(buttons(page.wrapper)).toEqual(['Go To Google Play', 'Submit']);
    expect(page.wrapper.text()).toContain('Add Photo');
  });

  it('under review is read-only', async () => {
    // The record has no status, which reads as 0, and 'u1,u2' is split at the comma into two
    // screenshots.
    const page = openWith(StoreReviewProofPage, undefined, (server) =>
      server.on('StoreRviewState', { code: 1, data: { screenshot_url: 'u1,u2' } }),
    );
    await flushPromises();
    expect(page.wrapper.find('[data-testid="status"]').text()).toContain('Under Review');
    expect(page.wrapper.findAll('[data-testid="shot"]')).toHaveLength(2);
    expect(page.wrapper.findAll('.proof-remove')).toHaveLength(0);
    expect(page.wrapper.findComponent(PhotoPopupMenu).exists()).toBe(false);
    expect(buttons(page.wrapper)).toEqual([]);
  });

  it('rejected: shows the remark, lets the user swap screenshots and sends the other list back unchanged', async () => {
    // The state handler reads this variable at each request, so the reload after submitting sees
    // what the submit handler wrote.
    let state: Record<string, unknown> = {
      status: 2,
      review_remark: 'Blurry',
      screenshot_url: 'u1,u2',
      screenshot_url_ios: 'i1,i2',
    };
    const page = openWith(StoreReviewProofPage, undefined, (server) => {
      server.on('StoreRviewState', () => ({ code: 1, data: state }));
      server.on('StoreRview', () => {
        state = { status: 0, screenshot_url: '' };
        return { code: 1, msg: 'Submitted' };
      });
    });
    await flushPromises();
    const status = page.wrapper.find('[data-testid="status"]').text();
    expect(status).toContain('Rejected');
    expect(status).toContain('Admin Feedback');
    expect(status).toContain('Blurry');
    // Removing the first leaves u2, and the upload below appends u3, which gives the 'u2,u3' of
    // the form.
    await page.wrapper.findAll('.proof-remove')[0]!.trigger('click');
    page.wrapper.findComponent(PhotoPopupMenu).vm.$emit('upload', 'u3');
    await submit(page.wrapper);
    await flushPromises();
    expect(formsOf(page.server.sent, 'StoreRview')).toEqual([
      { screenshot_url: 'u2,u3', screenshot_url_ios: 'i1,i2', type: 1 },
    ]);
    expect(page.overlays.toasts).toEqual(['Submitted']);
    // The reload brings status 0 and no URLs: read-only, with the screenshots the page had.
    expect(formsOf(page.server.sent, 'StoreRviewState')).toHaveLength(2);
    expect(buttons(page.wrapper)).toEqual([]);
    // An empty "screenshot_url" is treated as not sent, so u2 and u3 stay instead of being
    // cleared.
    expect(page.wrapper.findAll('[data-testid="shot"]')).toHaveLength(2);
  });

  it.each([
    // The state that could not load has shown the network toast; a second failure within 5 s adds none.
    ['a refusal', { code: -1, msg: 'Add a screenshot' }, [NETWORK_ERROR, 'Add a screenshot']],
    ['no answer', NO_ANSWER, [NETWORK_ERROR]],
  ])('%s keeps the page as it is', async (_name, answer, toasts) => {
    const page = openWith(StoreReviewProofPage, undefined, (server) => {
      server.on('StoreRviewState', NO_ANSWER);
      server.on('StoreRview', answer);
    });
    await flushPromises();
    await submit(page.wrapper);
    await flushPromises();
    // A load that failed leaves no record, so the page is still editable, and both empty lists
    // join to ''.
    expect(formsOf(page.server.sent, 'StoreRview')).toEqual([
      { screenshot_url: '', screenshot_url_ios: '', type: 1 },
    ]);
    expect(page.overlays.toasts).toEqual(toasts);
    // The one request is the load at opening: code -1 and a missing answer both skip the reload
    // after a submission.
    expect(formsOf(page.server.sent, 'StoreRviewState')).toHaveLength(1);
  });
});

describe('the share page', () => {
  it('asks for type 2 and offers only "Submit"', async () => {
    const page = openWith(WhatsAppShareProofPage, undefined, (server) =>
      server.on('StoreRviewState', { code: 1 }),
    );
    await flushPromises();
    expect(formsOf(page.server.sent, 'StoreRviewState')).toEqual([{ type: 2 }]);
    expect(page.wrapper.text()).toContain('Share & Win');
    expect(buttons(page.wrapper)).toEqual(['Submit']);
  });
});
