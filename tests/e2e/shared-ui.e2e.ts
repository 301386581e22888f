// Server HTML in real Chromium: what survives the sanitiser renders, and nothing in it runs.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './support/browser';
import { useHostSim } from './shared-host/serve';
import './shared-host/hostApi';

const sim = useHostSim();
const phones = usePhone();

// The page's policy refuses the content's inline handlers too, as the sanitiser reads the content.
const expectHandlersRefused = () =>
  expect(new Set(phones.phone.policyViolations.splice(0))).toEqual(new Set(['script-src-attr inline']));

// Each way in leaves a mark when it runs.
const HOSTILE =
  '<h3>Fees</h3><p>Read <b>carefully</b>.</p>' +
  '<script>(window.__ran ||= []).push("script")</script>' +
  '<img src="https://nowhere.invalid/x.png" onerror="(window.__ran ||= []).push(\'onerror\')">' +
  '<p onclick="(window.__ran ||= []).push(\'onclick\')">Tap here</p>' +
  '<a id="js-link" href="javascript:(window.__ran ||= []).push(\'javascript-link\')">Open</a>' +
  '<a id="data-link" href="data:text/html,<script>parent.__ran=[1]</script>">Data</a>' +
  '<iframe srcdoc="<script>parent.__ran=[1]</script>"></iframe>' +
  '<svg><animate onbegin="(window.__ran ||= []).push(\'svg\')" attributeName="x" dur="1s"></animate></svg>';

/**
 * The load event alone does not show that the host page's script has finished, so this waits for
 * the object the script assigns at its end.
 */
async function openHost(page: Page): Promise<void> {
  await page.goto(sim.hostUrl);
  await page.waitForFunction(() => window.host !== undefined);
}

/**
 * Click handlers and script links do nothing until they are tapped, so a check without taps would
 * prove little. Forced clicks skip the visibility and overlap checks, and a failed click is
 * ignored, since only the effect of the taps matters.
 */
async function tapEverything(page: Page, scope: string): Promise<void> {
  for (const target of [`${scope} p`, `${scope} a`]) {
    for (const el of await page.locator(target).all()) await el.click({ force: true }).catch(() => undefined);
  }
}

describe('server HTML in Chromium', () => {
  it('an article sheet shows the formatting and runs none of the script it carries', async () => {
    await openHost(phones.page);
    const token = await sim.control.signIn(1);
    // Queued before the sheet is opened, so the HTML reaches the page the way an article from the
    // server does.
    await sim.control.answerNext({ key: 'UserArticle', data: { title: 'Fees', content: HOSTILE } });
    // The function runs in the browser and cannot see the test's variables, so the token is passed
    // as an argument. It is set before the article is requested.
    await phones.page.evaluate((t) => {
      window.host.setToken(t);
      return window.host.article('funds');
    }, token);
    const body = phones.page.locator('.article-body');
    // Waits for the formatted word first. In a body that is still empty, the count of zero below
    // would pass without proving anything.
    await body.locator('b', { hasText: 'carefully' }).waitFor();
    expect(await phones.page.locator('.article-sheet h2').textContent()).toBe('Fees');
    await tapEverything(phones.page, '.article-body');
    expect(
      await body
        .locator('script, iframe, svg, [onerror], [onclick], a[href^="javascript"], a[href^="data"]')
        .count(),
    ).toBe(0);
    // Each payload in HOSTILE would create or fill __ran, so undefined means that none of them
    // ran, whether on load or when tapped.
    expect(await phones.page.evaluate(() => window.__ran)).toBeUndefined();
    // The check also empties the recorded list, so violations are not counted twice. The set
    // ignores how often a handler was refused and fails on any other kind of violation.
    expectHandlersRefused();
  });

  it('rendered server HTML (as on the agreement page) keeps http(s) links and images only, and runs nothing', async () => {
    await openHost(phones.page);
    // Adds an ordinary link and image to the hostile HTML, to show that the sanitiser lets
    // permitted content through and does not simply drop everything.
    const html = `${HOSTILE}<a id="site" href="https://example.com/terms">Terms</a><img id="pic" src="https://cdn.example/p.png">`;
    await phones.page.evaluate((h) => window.host.renderHtml(h), html);
    await phones.page.locator('#html b').waitFor();
    await tapEverything(phones.page, '#html');
    expect(await phones.page.locator('#html a', { hasText: 'Terms' }).getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
    // The image that carried onerror stays with its https address.
    expect(
      await phones.page.locator('#html img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual(['https://nowhere.invalid/x.png', 'https://cdn.example/p.png']);
    expect(await phones.page.evaluate(() => window.__ran)).toBeUndefined();
    expectHandlersRefused();
  });
});

describe('the loading indicator', () => {
  it('without the mask leaves the focus in the page, so typing goes on; with it, takes the focus', async () => {
    const { page } = phones;
    await openHost(page);
    const field = page.getByLabel('Field');
    // Key presses go to whichever element has the focus, so '1234' arrives in the field only if
    // the indicator has not taken it.
    await field.focus();
    await page.evaluate(() => window.host.showLoading(false));
    await page.locator('ion-loading.app-loading-pass-through').waitFor();
    await page.keyboard.type('1234');
    expect(await field.inputValue()).toBe('1234');

    await page.evaluate(() => window.host.showLoading(true));
    await page.locator('ion-loading.app-loading-masked').waitFor();
    // Polled because the focus may move a little after the overlay appears. Any element other than
    // the field will do.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).not.toBe('field');
  });
});
