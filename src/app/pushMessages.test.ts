/*
 * Runs the push service on fakes for the push platform, the local notifications and the navigator,
 * and checks what a message leads to. `start` installs the fakes, registers a signed-in
 * configuration controller and only then initialises the service. Tests deliver messages by
 * calling `opened` or `foreground` on the fake push and read the outcome from the recorders or the
 * selected tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Push, PushMessage, PushPermission } from '@/platform/push';
import type { LocalNotification, NotificationChannel } from '@/platform/localNotifications';
import type { Navigator } from '@/toolkit/navigation';

interface FakePush extends Push {
  opened: (m: PushMessage) => void;
  foreground: (m: PushMessage) => void;
}

function fakePush(
  options: { permission?: PushPermission; failStart?: boolean; initial?: PushMessage } = {},
): FakePush {
  const fake: FakePush = {
    // Does nothing until the service registers its own listener through `onOpened`; a message
    // delivered earlier would be lost without an error.
    opened: () => {},
    foreground: () => {},
    initialize: async () => {
      if (options.failStart) throw new Error('no push platform');
    },
    requestPermission: async () => options.permission ?? 'granted',
    getToken: async () => 'device-token',
    initialMessage: async () => options.initial,
    onOpened: async (l) => void (fake.opened = l),
    onForeground: async (l) => void (fake.foreground = l),
  };
  return fake;
}

let shown: LocalNotification[];
let channels: NotificationChannel[];
let navCalls: string[];

// The service starts once per run, so every test loads a fresh copy of the app's modules.
async function start(push: FakePush) {
  // The service keeps its started run in a module variable. Without the reset a second test would
  // get the first test's finished run, and its own fakes would not be used. The imports below must
  // follow the reset to reach the fresh copies.
  vi.resetModules();
  (await import('@/toolkit/logger')).setLogSink(() => {}, false);
  (await import('@/platform/push')).setPush(push);
  (await import('@/platform/localNotifications')).setLocalNotifications({
    createChannel: async (c) => void channels.push(c),
    initialize: async () => undefined,
    show: async (n) => void shown.push(n),
  });
  const fakeNav = {
    until: (name: string) => void navCalls.push(`until ${name}`),
    toNamed: async (name: string) => void navCalls.push(`open ${name}`),
  } as Partial<Navigator> as Navigator;
  (await import('@/toolkit/navigation')).setNavigator(fakeNav);
  const { AppConfigController } = await import('@/app/appConfigController');
  const { put } = await import('@/toolkit/registry');
  // Must be registered before the service starts: a push that opened the app is handled during the
  // set-up and is dropped when this controller cannot be found.
  const common = put(AppConfigController, () => new AppConfigController());
  // Tabs above 0 are refused to a signed-out user, so the Chat tab needs this session.
  common.attachSession({ isSignedIn: () => true });
  const { pushMessages } = await import('./pushMessages');
  await pushMessages.initialize();
  // The service does not wait for its listener set-up, so `initialize` can resolve before the
  // listeners are registered.
  await flushPromises();
  return { pushMessages, common };
}

beforeEach(() => {
  shown = [];
  channels = [];
  navCalls = [];
});

describe('foreground messages', () => {
  it('each one with a notification part shows one notification on the high-importance channel', async () => {
    const push = fakePush();
    await start(push);
    expect(channels.map((c) => c.id)).toEqual(['high_importance_channel']);
    push.foreground({ data: {}, notification: { title: 'Trade settled', body: 'Your order is complete' } });
    push.foreground({ data: {}, notification: { title: 'Trade settled', body: 'Another one' } });
    // Without a notification part there is nothing to show, which leaves two notifications for
    // three messages.
    push.foreground({ data: { type: 'chat' } });
    await flushPromises();
    expect(shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['Trade settled', 'Your order is complete', 'high_importance_channel'],
      ['Trade settled', 'Another one', 'high_importance_channel'],
    ]);
    // Equal ids would make the second notification replace the first on the device.
    expect(shown[0]?.id).not.toBe(shown[1]?.id);
    expect(navCalls).toEqual([]);
  });

  it('a denied permission still sets everything up', async () => {
    const push = fakePush({ permission: 'denied' });
    const { pushMessages } = await start(push);
    push.foreground({ data: {}, notification: { title: 'Hi', body: 'there' } });
    await flushPromises();
    expect(shown).toHaveLength(1);
    await expect(pushMessages.whenInitialized()).resolves.toBeUndefined();
  });

  it('a push platform that cannot start ends the set-up but still counts as initialised', async () => {
    const push = fakePush({ failStart: true });
    const { pushMessages } = await start(push);
    await expect(pushMessages.whenInitialized()).resolves.toBeUndefined();
    // The failed start skips the channel, while the `finally` block still resolves the promise
    // others wait on.
    expect(channels).toEqual([]);
  });
});

describe('tapped messages', () => {
  it.each([
    ['a chat push', { type: 'chat' }, 2],
    ['another push', { type: 'order' }, 0],
    ['a push without type', {}, 0],
  ])('%s: %j selects tab %s', async (_name, data, tab) => {
    const push = fakePush();
    const { common } = await start(push);
    push.opened({ data });
    expect(common.tabIndex.value).toBe(tab);
  });

  it('the chat push that started the app opens the Chat tab over the tab shell', async () => {
    const { common } = await start(fakePush({ initial: { data: { type: 'chat' } } }));
    // Reached without a call to `opened`: the service asks for the initial message itself and
    // treats it like a tapped one.
    expect(common.tabIndex.value).toBe(2);
    expect(navCalls).toEqual(['until /KVIndex']);
  });
});
