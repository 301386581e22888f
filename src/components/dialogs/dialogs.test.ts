/*
 * Runs the shared dialogs and sheets over fake overlays, which record what is open, the loading
 * calls and the toasts. Tests press real buttons found in the document, or dismiss the top overlay
 * through the fake, and then flush promises so that the code waiting on the close can run. The
 * article tests also replace the HTTP client. Overlays, client and document body are shared state,
 * so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { overlays, setOverlays } from '@/toolkit/overlays';
import { setHttpClient } from '@/platform/http';
import { article, openSheet, confirmDialog, showInviteCopiedSheet } from './dialogs';
import { pickPhotoSource } from './photoSource';
import { installFakeOverlays, type FakeOverlays } from '@/testing/fakeOverlays';

let fake: FakeOverlays;
beforeEach(() => {
  fake = installFakeOverlays();
});
afterEach(() => {
  // Loops over a copy because closing an overlay takes it out of the opened list.
  for (const o of [...fake.opened]) o.close(undefined);
  setOverlays(undefined);
  setHttpClient(undefined);
  document.body.innerHTML = '';
});

function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

describe('confirmation dialog', () => {
  it('shows the title, the message and the two buttons', async () => {
    // Not awaited: the promise settles when the dialog closes, so waiting here would hang the
    // test.
    void confirmDialog(
      'Sign out',
      'Are you sure you want to sign out of your account?',
      () => {},
      'Sign out',
    );
    await nextTick();
    const text = fake.top()?.text() ?? '';
    expect(text).toContain('Are you sure you want to sign out of your account?');
    expect([...document.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'Cancel',
      'Sign out',
    ]);
  });

  // The buttons are looked up inside functions because the dialog does not exist yet when this
  // table is built.
  it.each([
    ['Cancel', () => button('Cancel').click()],
    ['a tap outside', () => fake.dismissTop()],
  ])('%s closes it without running the confirm action', async (_name, act) => {
    const onConfirm = vi.fn();
    let closed = false;
    void confirmDialog('Delete', 'Sure?', onConfirm, 'Delete Account').then(() => (closed = true));
    await nextTick();
    act();
    await flushPromises();
    expect(closed).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the confirm button runs the action and leaves closing to it', async () => {
    let closed = false;
    const onConfirm = vi.fn();
    void confirmDialog('Clear', 'Sure?', onConfirm, 'Clear all notifications').then(() => (closed = true));
    await nextTick();
    // The button carries the first argument, 'Clear'; the last one is the title.
    button('Clear').click();
    await flushPromises();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(closed).toBe(false);
    // Stands in for what a real confirm action does when it is done, and settles the dialog's
    // promise.
    overlays.closeTop();
    await flushPromises();
    expect(closed).toBe(true);
  });
});

describe('bottom sheet', () => {
  const Picker = defineComponent({
    props: { choice: { type: String, required: true } },
    // The value handed to closeTop is what openSheet resolves with.
    setup: (props) => () => h('button', { onClick: () => overlays.closeTop(props.choice) }, 'Pick'),
  });

  it.each([
    ['closed with a value', () => button('Pick').click(), 'NGN'],
    ['dragged away', () => fake.dismissTop(), undefined],
  ])('when %s it returns that value and no field keeps the focus', async (_name, act, expected) => {
    // The field holds the focus before the sheet opens; openSheet blurs whatever is focused once
    // the sheet has closed, before it returns the value.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const result = openSheet<string>(Picker, { props: { choice: 'NGN' } });
    await nextTick();
    act();
    expect(await result).toBe(expected);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('help-article sheet', () => {
  // Returns the live list of requests, each as URL and body in one string, which fills as the code
  // under test posts.
  function answering(answer: unknown): string[] {
    const sent: string[] = [];
    setHttpClient({
      postJson: async (url, body) => {
        sent.push(`${url} ${body}`);
        return { status: 200, body: JSON.stringify(answer) };
      },
      put: async () => ({ status: 200, body: '' }),
    });
    return sent;
  }

  it('loads the article by slug and shows its title and HTML', async () => {
    const sent = answering({ code: 1, data: { title: 'Payment help', content: '<p>Pay <b>now</b></p>' } });
    await article('funds');
    // The article call resolves when the sheet is opening, so its content needs this extra turn to
    // be drawn.
    await flushPromises();
    expect(sent[0]).toMatch(/UserArticle .*"slug":"funds"/);
    expect(fake.loading).toEqual(['show Loading...', 'hide']);
    expect(fake.top()?.find('h2').text()).toBe('Payment help');
    expect(fake.top()?.find('.article-body').html()).toContain('<b>now</b>');
  });

  // An empty map is still a record, so the sheet opens: the title falls back to "Help" and the
  // content to an empty string. Without "data" nothing would open.
  it('shows "Help" for a missing title and an empty body for missing content', async () => {
    answering({ code: 1, data: {} });
    await article('share');
    await flushPromises();
    expect(fake.top()?.find('h2').text()).toBe('Help');
    expect(fake.top()?.find('.safe-html').text()).toBe('');
  });

  it.each([
    ['no answer', undefined],
    ['no data', { code: 1 }],
    ['data that is not a map', { code: 1, data: 'text' }],
    ['content that is not text', { code: 1, data: { title: 'T', content: 12 } }],
  ])('shows nothing for %s, and the overlay never stays', async (_name, answer) => {
    // An undefined answer stands for a request that fails. The failure must not come out of the
    // awaited call below, and loading must still be hidden.
    if (answer === undefined) {
      setHttpClient({
        postJson: async () => Promise.reject(new Error('offline')),
        put: async () => ({ status: 200, body: '' }),
      });
    } else answering(answer);
    await article('spwin');
    await flushPromises();
    // The last row has a usable title, yet content that is a number stops the sheet as well.
    expect(fake.opened).toHaveLength(0);
    expect(fake.loading).toEqual(['show Loading...', 'hide']);
  });
});

describe('invitation code copied sheet', () => {
  it('shows the rules and closes on DISMISS', async () => {
    showInviteCopiedSheet();
    await nextTick();
    expect(fake.top()?.text()).toContain('Invitation code copied!');
    expect(fake.top()?.text()).toContain('you will unlock a 2,000 Naira reward');
    button('DISMISS').click();
    await flushPromises();
    expect(fake.opened).toHaveLength(0);
  });
});

describe('photo source sheet', () => {
  // Cancel gives neither 'camera' nor 'gallery', so the callback is not run and the list stays
  // empty.
  it.each([
    ['Camera', ['camera']],
    ['Gallery', ['gallery']],
    ['Cancel', []],
  ])('"%s" closes the sheet before the callback gets %j', async (label, expected) => {
    const calls: string[] = [];
    pickPhotoSource((source) => {
      // If the sheet were still open, this would throw before the push, and the comparison at the
      // end would miss the source.
      expect(fake.opened).toHaveLength(0);
      calls.push(source);
    });
    await nextTick();
    expect(fake.top()?.text()).toContain('Update Photo');
    button(label).click();
    await flushPromises();
    expect(calls).toEqual(expected);
  });
});
