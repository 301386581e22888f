// The keyboard walk: every control that a tap reaches on the page in view must also be reached by Tab,
// in the order it comes in the page, and answer Enter or Space as it answers a tap.
import type { Page } from 'playwright-core';
import { settled } from './axe';

declare global {
  interface Window {
    /** Set while the walk presses keys: clicks are recorded and stopped before the app sees them. */
    walkClicks?: EventTarget[];
  }
  interface Element {
    /** How many click listeners the app put on the element. */
    tapListeners?: number;
  }
}

/**
 * Before the app's first script: counts the click listeners put on elements, which is how a tap
 * reaches a control that is no button.
 */
export async function watchTapListeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ): void {
      if (type === 'click' && this instanceof Element) this.tapListeners = (this.tapListeners ?? 0) + 1;
      add.call(this, type, listener, options);
    };
  });
}

export interface WalkResult {
  /** The controls on screen, described, in page order. */
  controls: string[];
  /** Controls that Tab never reached. */
  unreached: string[];
  /** Controls that Tab reached out of page order: "A after B". */
  outOfOrder: string[];
  /** Controls (other than text fields) that neither Enter nor Space activated. */
  inactive: string[];
}

/** Marks the controls of the page in view and gives their descriptions, in page order. */
function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const NATIVE =
      'button:not([disabled]), a[href], input:not([type="hidden"]):not([disabled]), textarea, select';
    // Taps on a page's background (closing a keyboard or a panel) are no controls.
    const BACKGROUND =
      'ion-app, ion-router-outlet, ion-page, .ion-page, ion-content, ion-backdrop, ion-modal';
    const screenArea = innerWidth * innerHeight;
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      return el.closest('[aria-hidden="true"]') === null;
    };
    const all = [...document.querySelectorAll('*')].filter(
      (el) =>
        (el.matches(NATIVE) || (el.tapListeners ?? 0) > 0) &&
        !el.matches(BACKGROUND) &&
        shown(el) &&
        el.getBoundingClientRect().width * el.getBoundingClientRect().height < screenArea / 2,
    );
    // A tap listener inside a button or link belongs to it; one on a box around other controls is a
    // tap on that box's background (focusing its field, closing a panel), not a control of its own.
    const insideNative = (el: Element) => all.some((o) => o !== el && o.matches(NATIVE) && o.contains(el));
    const aroundOthers = (el: Element) => !el.matches(NATIVE) && all.some((o) => o !== el && el.contains(o));
    const controls = all.filter((el) => !insideNative(el) && !aroundOthers(el));
    controls.forEach((el, i) => el.setAttribute('data-walk', String(i)));
    return controls.map((el) => {
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name.slice(0, 40)}"`;
    });
  });
}

/** The walk index of the control that holds the focus, -1 when the focus is on no control. */
function focusedControl(page: Page): Promise<number> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return -1;
    const control = focused.closest('[data-walk]') ?? focused.querySelector('[data-walk]');
    return control ? Number(control.getAttribute('data-walk')) : -1;
  });
}

/** Presses the key on the focused control; true when the control got a click from it. */
async function activates(page: Page, key: 'Enter' | ' ', index: number): Promise<boolean> {
  await page.evaluate(() => (window.walkClicks = []));
  await page.keyboard.press(key);
  return page.evaluate(
    (i) =>
      (window.walkClicks ?? []).some(
        (target) => target instanceof Element && target.closest(`[data-walk="${i}"]`) !== null,
      ),
    index,
  );
}

/**
 * Walks the page in view with Tab from its start, pressing Enter (or else Space) on each control it
 * reaches. The app never sees the clicks the keys make, so the page stays as it is.
 */
export async function keyboardWalk(page: Page): Promise<WalkResult> {
  await settled(page);
  const controls = await markControls(page);
  await page.evaluate(() => {
    window.addEventListener(
      'click',
      (event) => {
        if (!window.walkClicks) return;
        window.walkClicks.push(event.target as EventTarget);
        event.preventDefault();
        event.stopImmediatePropagation();
      },
      true,
    );
    // Tab goes on from the last element tapped or focused: the walk starts from the page's start.
    const start = document.createElement('div');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.addEventListener('blur', () => start.remove(), { once: true });
  });
  const reached: number[] = [];
  const inactive: string[] = [];
  const isTextField = (i: number) => /^(input|textarea|select)\./.test(controls[i] ?? '');
  let previous = -2;
  for (let press = 0; press < controls.length * 3 + 30; press++) {
    await page.keyboard.press('Tab');
    const index = await focusedControl(page);
    if (index < 0 || index === previous) continue;
    previous = index;
    if (reached.includes(index)) break; // round the page and back to the start
    reached.push(index);
    if (isTextField(index)) continue;
    if (!(await activates(page, 'Enter', index)) && !(await activates(page, ' ', index)))
      inactive.push(controls[index] ?? String(index));
  }
  await page.evaluate(() => delete window.walkClicks);
  const outOfOrder: string[] = [];
  reached.forEach((index, i) => {
    const before = reached[i - 1];
    if (before !== undefined && index < before)
      outOfOrder.push(`${controls[index]} after ${controls[before]}`);
  });
  return {
    controls,
    unreached: controls.filter((_, i) => !reached.includes(i)),
    outOfOrder,
    inactive,
  };
}
