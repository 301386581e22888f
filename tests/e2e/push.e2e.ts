// Push messages in the browser build arrive relayed on the "app-push" broadcast channel (a service
// worker's job on the web); local notifications use the web Notification API, recorded here.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhoneApp } from './support/phoneApp';

const app = usePhoneApp();

declare global {
  interface Window {
    __shown: { title: string; body?: string; tag?: string }[];
    __listening: string[];
    __relay: BroadcastChannel;
  }
}

/**
 * Call this before the page is opened: an init script affects only documents loaded afterwards,
 * and it runs there ahead of the page's own scripts. That order puts the recorder and the channel
 * listener in place before the app can announce anything. Each new document starts again with
 * empty arrays.
 */
async function recordPush(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shown = [];
    window.__listening = [];
    class RecordingNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        super();
        window.__shown.push({ title, body: options.body, tag: options.tag });
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
    // A BroadcastChannel object never receives what it posted itself, so relayed messages skip the
    // listener below, while other channel objects of the same name get them, even in the same
    // window.
    window.__relay = new BroadcastChannel('app-push');
    window.__relay.addEventListener('message', (e: MessageEvent<{ event?: string; kind?: string }>) => {
      if (e.data?.event === 'listening' && e.data.kind) window.__listening.push(e.data.kind);
    });
  });
}

async function openSignedIn(): Promise<void> {
  const { page } = app;
  await app.seedSignIn(1);
  await recordPush(page);
  await app.openApp();
  // A broadcast channel keeps nothing for late listeners. A message relayed before both kinds were
  // announced would simply be lost, so the tests wait here first.
  await page.waitForFunction(
    () => window.__listening.includes('foreground') && window.__listening.includes('opened'),
  );
}

const relay = (page: Page, event: string, message: object) =>
  page.evaluate(([e, m]) => window.__relay.postMessage({ event: e, message: m }), [event, message] as const);

describe('push messages in the browser', () => {
  it('each foreground message with a title and body shows one notification; data-only ones show none', async () => {
    await openSignedIn();
    // The data-only message goes first, so a notification wrongly shown for it would head the list
    // and break the exact comparison below.
    await relay(app.page, 'foreground', { data: { type: 'chat' } });
    await relay(app.page, 'foreground', {
      data: {},
      notification: { title: 'Trade update', body: 'Order 1 settled' },
    });
    await relay(app.page, 'foreground', {
      data: {},
      notification: { title: 'Trade update', body: 'Order 2 settled' },
    });
    await app.page.waitForFunction(() => window.__shown.length >= 2);
    const shown = await app.page.evaluate(() => window.__shown);
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ['Trade update', 'Order 1 settled'],
      ['Trade update', 'Order 2 settled'],
    ]);
    // In the web Notification API a second notification with the same tag replaces the first, so
    // the two need different tags to stay visible together.
    expect(shown[0]?.tag).not.toBe(shown[1]?.tag);
  });

  it('a tapped chat message opens the Chat tab', async () => {
    await openSignedIn();
    await relay(app.page, 'opened', { data: { type: 'chat' } });
    await expect
      .poll(() => app.page.locator('[data-testid="tab-bar"] [aria-selected="true"]').textContent())
      .toContain('Chat');
  });
});
