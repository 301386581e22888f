// Push messaging: replaces direct use of @capacitor/push-notifications.
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { logger } from '@/toolkit/logger';

export interface PushMessage {
  /** The message's data entries; "type" "chat" marks a chat message. */
  data: Record<string, string>;
  /** The notification part; absent for data-only messages. */
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'unavailable';

export interface Push {
  /** Connects to the push service; rejects when it cannot start. */
  initialize(): Promise<void>;
  /** Asks for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device token, or nothing when push is unavailable. */
  getToken(): Promise<string | undefined>;
  /** The message whose tap started the app, if any and not yet delivered. */
  initialMessage(): Promise<PushMessage | undefined>;
  /** Messages whose tap brought the app up. */
  onOpened(listener: (message: PushMessage) => void): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForeground(listener: (message: PushMessage) => void): Promise<void>;
}

function textEntries(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}

function fromCapacitor(n: PushNotificationSchema): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    data: textEntries(n.data),
    notification: hasNotification ? { title: n.title, body: n.body } : undefined,
  };
}

let token: Promise<string | undefined> | undefined;

// Capacitor hands over the token through events after register(); one registration per run.
function registerForToken(): Promise<string | undefined> {
  token ??= new Promise((resolve) => {
    void PushNotifications.addListener('registration', (t) => resolve(t.value));
    void PushNotifications.addListener('registrationError', (e) => {
      logger.debug('push registration failed:', e.error);
      resolve(undefined);
    });
    PushNotifications.register().catch((error: unknown) => {
      logger.debug('push registration failed:', String(error));
      resolve(undefined);
    });
  });
  return token;
}

const capacitorPush: Push = {
  // The native side starts the push platform with the app; the token is asked for on first use.
  initialize: async () => undefined,
  async requestPermission() {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : 'denied';
  },
  getToken: () => registerForToken(),
  // Capacitor keeps the tap that launched the app and replays it to the first "opened" listener.
  initialMessage: async () => undefined,
  async onOpened(listener) {
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      listener(fromCapacitor(a.notification)),
    );
  },
  async onForeground(listener) {
    await PushNotifications.addListener('pushNotificationReceived', (n) => listener(fromCapacitor(n)));
  },
};

/** The channel on which a page's service worker relays web push messages to the app. */
export const BROWSER_PUSH_CHANNEL = 'app-push';

interface Relayed {
  event: 'opened' | 'foreground';
  message: PushMessage;
}

function relayedMessage(value: unknown): Relayed | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { event, message } = value as Record<string, unknown>;
  if ((event !== 'opened' && event !== 'foreground') || typeof message !== 'object' || message === null)
    return undefined;
  const m = message as Record<string, unknown>;
  const n =
    typeof m.notification === 'object' && m.notification !== null
      ? (m.notification as Record<string, unknown>)
      : undefined;
  return {
    event,
    message: {
      data: textEntries(m.data),
      notification: n && {
        title: typeof n.title === 'string' ? n.title : undefined,
        body: typeof n.body === 'string' ? n.body : undefined,
      },
    },
  };
}

// The browser has no push token; messages arrive only when something of the same origin (a service
// worker) relays them on the broadcast channel.
function browserPush(): Push {
  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(BROWSER_PUSH_CHANNEL);
  const listen = (event: Relayed['event'], listener: (message: PushMessage) => void): void => {
    channel?.addEventListener('message', (e: MessageEvent) => {
      const relayed = relayedMessage(e.data);
      if (relayed?.event === event) listener(relayed.message);
    });
    // Tells the relay that this page now takes these messages.
    channel?.postMessage({ event: 'listening', kind: event });
  };
  return {
    initialize: async () => undefined,
    requestPermission: async () => 'unavailable',
    getToken: async () => undefined,
    initialMessage: async () => undefined,
    onOpened: async (listener) => listen('opened', listener),
    onForeground: async (listener) => listen('foreground', listener),
  };
}

let native: Push | undefined;
let current: Push | undefined;
const active = (): Push =>
  (current ??= native ??= Capacitor.isNativePlatform() ? capacitorPush : browserPush());

export const push: Push = {
  initialize: () => active().initialize(),
  requestPermission: () => active().requestPermission(),
  getToken: () => active().getToken(),
  initialMessage: () => active().initialMessage(),
  onOpened: (listener) => active().onOpened(listener),
  onForeground: (listener) => active().onForeground(listener),
};

export function setPush(next: Push | undefined): void {
  current = next;
}
