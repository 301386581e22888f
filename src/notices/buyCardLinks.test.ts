/*
 * Checks the buy-card link helpers on their own and then the page that lists the links. The helper
 * tests swap the clipboard and the URL launcher for stubs that record what they receive, and put
 * the defaults back when a test finishes. The page tests use openWith and a fake server instead.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakeOverlays } from '@/testing/fakeOverlays';
import { setClipboard } from '@/platform/clipboard';
import { setUrlLauncher, type LaunchResult } from '@/platform/urlLauncher';
import { installPageFakes } from '@/testing/pageFakes';
import { openWith } from '@/notices/testing';
import BuyCardLinksPage from './BuyCardLinksPage.vue';
import { copyToClipboard, linksOf, openLink } from './buyCardLinks';

/**
 * The second row has no url. It still counts as a row, and the page shows it as a card with an
 * empty text.
 */
const ROWS = [{ url: 'https://shop.example/cards' }, {}];

describe('reading the links', () => {
  // A list under another name, a refusal and a missing answer all give undefined, which callers
  // can tell apart from an empty list.
  it.each([
    ['a list', { code: 1, data: ROWS }, ROWS],
    ['a map with a list', { code: 1, data: { data: ROWS } }, ROWS],
    ['a map without one', { code: 1, data: { rows: ROWS } }, undefined],
    ['a refusal', { code: -1, data: ROWS }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_name, answer, links) => expect(linksOf(answer)).toEqual(links));
});

describe('copying and opening', () => {
  let overlays: FakeOverlays;
  const copied: string[] = [];
  const opened: string[] = [];
  let launch: LaunchResult['kind'] = 'opened';

  beforeEach(() => {
    ({ overlays } = installPageFakes());
    copied.length = 0;
    opened.length = 0;
    launch = 'opened';
    setClipboard({ write: async (text) => void copied.push(text) });
    // The comma expression records the address and then returns the result. It reads launch at
    // call time, so a test may change it after this setup.
    setUrlLauncher({ open: async (url) => (opened.push(url), { kind: launch }) as LaunchResult });
    // The stubs are module-wide settings, so they are taken out after each test to keep them from
    // leaking into the next.
    onTestFinished(() => {
      setClipboard(undefined);
      setUrlLauncher(undefined);
    });
  });

  it('copies with the blanks and opens without them; an empty link does neither', async () => {
    copyToClipboard('');
    copyToClipboard('  https://shop.example/a  ');
    await openLink('  https://shop.example/a  ');
    expect(copied).toEqual(['  https://shop.example/a  ']);
    expect(opened).toEqual(['https://shop.example/a']);
    // One toast in total: copying confirms itself, while a link that opens stays silent.
    expect(overlays.toasts).toEqual(['Copied to clipboard']);
  });

  // The launcher would report 'opened' for the malformed text, so its toast comes from the address
  // check within openDataUrl; openLink itself toasts only for 'unavailable'.
  it.each([
    ['a link the phone does not open', 'https://shop.example', 'unavailable', ['Could not open link']],
    ['a text that is no address', 'shop example', 'opened', ['Invalid URL format']],
    ['an empty link', '', 'opened', []],
  ] as const)('%s', async (_name, url, result, toasts) => {
    launch = result;
    await openLink(url);
    expect(overlays.toasts).toEqual(toasts);
  });
});

describe('the page', () => {
  beforeEach(() => document.body.replaceChildren());

  it('shows a card per link and the empty state otherwise', async () => {
    const page = openWith(BuyCardLinksPage, undefined, (server) =>
      server.on('UserBuyCardLink', { code: 1, data: { data: ROWS } }),
    );
    // Checked before promises are flushed, while the answer is still pending.
    expect(page.wrapper.find('.list-spinner').exists()).toBe(true);
    await flushPromises();
    expect(page.wrapper.findAll('[data-testid="link"]').map((c) => c.find('.link-text').text())).toEqual([
      'https://shop.example/cards',
      '',
    ]);

    const empty = openWith(BuyCardLinksPage, undefined, (server) =>
      server.on('UserBuyCardLink', { code: 0 }),
    );
    await flushPromises();
    expect(empty.wrapper.text()).toContain('No buy card links available');
  });
});
