/*
 * Checks the feedback form, its submission and the history that lists earlier feedback. Form tests
 * type into the mounted page, emit uploads from the photo menu and compare the posted form, the
 * toasts and the back navigation. History tests call feedbackRow directly for the field rules and
 * mount the page for loading and the empty state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import PhotoPopupMenu from '@/components/PhotoPopupMenu.vue';
import { NO_ANSWER } from '@/testing/fakeServer';
import { formsOf } from '@/testing/pageFakes';
import { openWith } from '@/notices/testing';
import FeedbackPage from './FeedbackPage.vue';
import FeedbackHistoryPage from './FeedbackHistoryPage.vue';
import { feedbackRow } from './feedback';
import { NETWORK_ERROR } from '@/api/client';

beforeEach(() => document.body.replaceChildren());

type Wrapper = ReturnType<typeof openWith>['wrapper'];
const submitButton = (wrapper: Wrapper) => wrapper.find('.feedback-submit');
/**
 * Emits the menu's event in place of picking a real photo. It needs the menu to be on the page, so
 * it cannot be used once six screenshots have hidden the tile.
 */
const upload = (wrapper: Wrapper, url: string) =>
  wrapper.findComponent(PhotoPopupMenu).vm.$emit('upload', url);

describe('the feedback form', () => {
  it('keeps Submit grey and inert for a blank description, with the untrimmed count', async () => {
    const page = openWith(FeedbackPage);
    await page.wrapper.find('textarea').setValue('   ');
    // Three blanks count as 3 of 500 although the trimmed text is empty. The counter follows what
    // was typed, while Submit depends on the trimmed text.
    expect(page.wrapper.find('[data-testid="counter"]').text()).toBe('3/500');
    expect(submitButton(page.wrapper).classes()).not.toContain('feedback-submit-on');
    await submitButton(page.wrapper).trigger('click');
    expect(page.server.sent).toEqual([]);
    expect(page.wrapper.find('textarea').attributes('maxlength')).toBe('500');
  });

  it('offers the upload tile until six screenshots, and again after a removal', async () => {
    const page = openWith(FeedbackPage);
    for (let i = 1; i <= 6; i++) {
      upload(page.wrapper, `https://img/${i}.jpg`);
      await flushPromises();
    }
    expect(page.wrapper.findAll('[data-testid="shot"]')).toHaveLength(6);
    expect(page.wrapper.findComponent(PhotoPopupMenu).exists()).toBe(false);
    expect(page.wrapper.text()).toContain('Up to 6 images');
    // Removing the third of six leaves five, below MAX_SCREENSHOTS, so the tile comes back.
    await page.wrapper.findAll('.feedback-remove')[2]!.trigger('click');
    expect(page.wrapper.findComponent(PhotoPopupMenu).exists()).toBe(true);
  });

  it('sends the trimmed texts with the screenshots twice, and closes when accepted', async () => {
    const page = openWith(FeedbackPage, undefined, (server) => server.on('UserFeedBack', { code: 1 }));
    await page.wrapper.find('textarea').setValue('  Payout late  ');
    for (const url of ['u1', 'u2', 'u3']) upload(page.wrapper, url);
    // The second click comes while the first submission is still unanswered, and the single form
    // expected below shows that it sends nothing.
    await submitButton(page.wrapper).trigger('click');
    await submitButton(page.wrapper).trigger('click');
    await flushPromises();
    // The same comma-joined list goes out under both img and imgs. A contact left blank is sent as
    // an empty text, not left out.
    expect(formsOf(page.server.sent, 'UserFeedBack')).toEqual([
      { content: 'Payout late', contact_info: '', img: 'u1,u2,u3', imgs: 'u1,u2,u3' },
    ]);
    expect(page.overlays.loading).toEqual(['show Submitting...', 'hide']);
    expect(page.overlays.toasts).toEqual(['Feedback submitted successfully']);
    expect(page.nav.backs).toHaveLength(1);
  });

  // Only code 1 is accepted, so code 0 keeps the form open just like -1. The server's own message
  // wins over the default text. Without an answer submitFeedback returns before its own toast, so
  // the network error shown here is raised elsewhere.
  it.each([
    ['a refusal without a message', { code: -1 }, ['Submission failed']],
    ['a refusal with one', { code: 0, msg: 'Too many' }, ['Too many']],
    ['no answer', NO_ANSWER, [NETWORK_ERROR]],
  ])('keeps the form after %s', async (_name, answer, toasts) => {
    const page = openWith(FeedbackPage, undefined, (server) => server.on('UserFeedBack', answer));
    await page.wrapper.find('textarea').setValue('Help');
    await submitButton(page.wrapper).trigger('click');
    await flushPromises();
    expect(page.overlays.toasts).toEqual(toasts);
    expect(page.nav.backs).toEqual([]);
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Help');
  });

  it('"Records" pushes the history', async () => {
    const page = openWith(FeedbackPage);
    await page.wrapper.find('button[aria-label="Records"]').trigger('click');
    expect(page.nav.opened.map((o) => o.target)).toEqual(['FeedbackHistoryPage']);
  });
});

describe('the feedback history', () => {
  // The comparison is strict: the text '2' is not completed, and neither is a record without a
  // status.
  it.each([
    [{ status: 2 }, true],
    [{ status: 1 }, false],
    [{ status: '2' }, false],
    [{}, false],
  ])('%j is completed: %s', (record, completed) => expect(feedbackRow(record).completed).toBe(completed));

  it('reads images from "img" whenever present, keeping non-blank pieces as stored', () => {
    // An empty img still wins over imgs because only null or undefined falls through to the second
    // field. Splitting '' gives one blank piece, which is dropped.
    expect(feedbackRow({ img: '', imgs: 'u1' }).images).toEqual([]);
    // The text splits into 'u1', ' ', 'u2 ', '' and ''. The blank pieces go, and 'u2 ' keeps its
    // trailing space because trimming is used only for the test.
    expect(feedbackRow({ imgs: 'u1, ,u2 ,,' }).images).toEqual(['u1', 'u2 ']);
  });

  it('shows the rows of code 1, and the empty state when the history cannot load', async () => {
    const rows = [
      {
        content: 'Late',
        status: 2,
        remark: 'Paid',
        contact_info: 'me@x.io',
        created_at: '2024-03-05T14:07:09Z',
      },
    ];
    const page = openWith(FeedbackHistoryPage, undefined, (server) =>
      server.on('UserFeedBackList', { code: 1, data: rows }),
    );
    await flushPromises();
    const card = page.wrapper.find('[data-testid="feedback"]');
    expect(card.text()).toContain('Completed');
    expect(card.text()).toContain('05/03/2024 15:07:09');
    expect(card.text()).toContain('Contact: me@x.io');
    expect(card.text()).toContain('Response');

    // A refused load ends in the same empty state as a history without rows.
    const failing = openWith(FeedbackHistoryPage, undefined, (server) =>
      server.on('UserFeedBackList', { code: -1 }),
    );
    await flushPromises();
    expect(failing.wrapper.text()).toContain('No Feedback History');
  });
});
