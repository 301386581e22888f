// Phone-sized pages in one Chromium per test file (launched by scripts/lib/chromium.mjs).
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../../scripts/lib/chromium.mjs';
import { PHONE } from '../../../scripts/lib/phone.mjs';
import { STATE_WAIT_MS } from './waits';

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console lines as "type: text", in order. */
  consoleLines: string[];
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  /** What the page's Content-Security-Policy refused, as "directive blocked-URL". */
  policyViolations: string[];
  close(): Promise<void>;
}

/**
 * A fresh context (empty storage) with one 375 x 812 touch page. `bypassCSP` lifts the page's
 * Content-Security-Policy, for a test of what stands behind it.
 */
export async function openPhonePage(browser: Browser, { bypassCSP = false } = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    bypassCSP,
    ...PHONE,
  });
  // Every wait and action of a test waits this long for its state before it fails.
  context.setDefaultTimeout(STATE_WAIT_MS);
  const policyViolations: string[] = [];
  await context.exposeBinding('__policyViolation', ({ frame }, text: string) => {
    if (frame === frame.page().mainFrame()) policyViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation?: (text: string) => void }).__policyViolation;
      report?.(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => pageErrors.push(error));
  return { context, page, consoleLines, pageErrors, policyViolations, close: () => context.close() };
}

/** One browser for the whole file: launched before its tests, closed after them. */
export function useBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('useBrowser(): the browser starts in beforeAll');
      return browser;
    },
  };
}

/**
 * One browser for the file and a fresh phone page for each test, closed after it. A test fails when
 * its page threw an uncaught error or its security policy refused anything.
 */
export function usePhone(): { readonly browser: Browser; readonly phone: PhonePage; readonly page: Page } {
  const chromium = useBrowser();
  let current: PhonePage | undefined;
  beforeEach(async () => {
    current = await openPhonePage(chromium.browser);
  });
  afterEach(async () => {
    const phone = current;
    current = undefined;
    if (!phone) return;
    try {
      expect(phone.pageErrors).toEqual([]);
      expect(phone.policyViolations).toEqual([]);
    } finally {
      await phone.close();
    }
  });
  const phone = (): PhonePage => {
    if (!current) throw new Error('usePhone(): each test opens its phone page in beforeEach');
    return current;
  };
  return {
    get browser() {
      return chromium.browser;
    },
    get phone() {
      return phone();
    },
    get page() {
      return phone().page;
    },
  };
}
