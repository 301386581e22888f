// The accessibility check of the browser suite: axe-core's WCAG 2.2 A/AA rules, the 24 px target
// size and the landmark rules, run on the phone page as it stands once it has settled.
import AxeBuilder from '@axe-core/playwright';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Off in axe's defaults, on here: targets of at least 24 px, and one banner, one main, every piece of
// content inside a landmark.
const EXTRA_RULES = [
  'target-size',
  'landmark-one-main',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-unique',
  'region',
];

/** One rule that does not apply to one element, and why. */
export interface Exemption {
  rule: string;
  /** A CSS selector that matches exactly the one element. */
  selector: string;
  why: string;
}

/**
 * Waits until nothing moves: the page transition is over (the page below is hidden), and sheets
 * sliding in and fades have finished (spinners, which never end, do not count). Colours read
 * mid-fade, or a page half covered, would be wrong.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1 &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** What axe finds on the page, one line per rule and element, minus the exemptions. */
export async function axeViolations(page: Page, exemptions: Exemption[] = []): Promise<string[]> {
  const rules = Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }]));
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: WCAG_TAGS }, rules })
    .analyze();
  for (const { rule, selector } of exemptions) {
    const matches = await page.locator(selector).count();
    if (matches !== 1) throw new Error(`exemption of ${rule}: "${selector}" matches ${matches} elements`);
  }
  const lines: string[] = [];
  for (const violation of results.violations) {
    const exempt = exemptions.filter((e) => e.rule === violation.id).map((e) => e.selector);
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const skipped =
        exempt.length > 0 &&
        node.target.length === 1 &&
        (await page.evaluate(
          ([t, selectors]) => {
            const el = document.querySelector(t);
            return el !== null && selectors.some((s) => el.matches(s));
          },
          [target, exempt] as const,
        ));
      if (skipped) continue;
      const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
      lines.push(`${violation.id} (${violation.impact}): ${target} | ${why}`);
    }
  }
  return lines;
}

/** Fails with the list of what axe found, unless it found nothing. */
export async function expectAccessible(page: Page, exemptions: Exemption[] = []): Promise<void> {
  await settled(page);
  expect(await axeViolations(page, exemptions)).toEqual([]);
}
