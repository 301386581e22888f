// Push messaging: foreground pushes become local notifications, a tapped chat push opens the Chat tab.
import { push, type PushMessage } from '@/platform/push';
import { localNotifications } from '@/platform/localNotifications';
import { analytics } from '@/platform/analytics';
import { AppConfigController } from '@/app/appConfigController';
import { tryFind } from '@/toolkit/registry';
import { nav } from '@/toolkit/navigation';
import { logger } from '@/toolkit/logger';

export const PUSH_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

const CHAT_TAB = 2;

// Notification ids must be 32-bit integers that differ per message: a counter gives exactly that.
let lastNotificationId = 0;
function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId % 0x7fff_ffff) + 1;
  return lastNotificationId;
}

let markInitialized: () => void = () => {};
const initialized = new Promise<void>((resolve) => (markInitialized = resolve));
let started: Promise<void> | undefined;

async function _initLocalNotifications(): Promise<void> {
  await localNotifications.createChannel(PUSH_CHANNEL);
  // A tapped local notification only brings the app up.
  await localNotifications.initialize((payload) =>
    logger.debug('local notification tapped, payload:', payload),
  );
}

function showForeground(message: PushMessage): void {
  const part = message.notification;
  if (!part) return;
  localNotifications
    .show({
      id: nextNotificationId(),
      title: part.title ?? '',
      body: part.body ?? '',
      channelId: PUSH_CHANNEL.id,
    })
    .catch((error: unknown) => logger.debug('local notification failed:', String(error)));
}

/** A tapped push: a chat message opens the Chat tab (over the tab shell); others only bring the app up. */
export function openTappedPush(message: PushMessage): void {
  if (message.data['type'] !== 'chat') return;
  const common = tryFind(AppConfigController);
  if (!common) return;
  nav.until('/KVIndex');
  common.selectTab(CHAT_TAB);
}

async function _setupMessageListeners(): Promise<void> {
  const initial = await push.initialMessage();
  if (initial) openTappedPush(initial);
  await push.onOpened(openTappedPush);
  await push.onForeground(showForeground);
}

async function run(): Promise<void> {
  try {
    await push.initialize();
    void analytics.setCollectionEnabled(true);
    // A denial does not stop the set-up: the device just does not display what it is given.
    await push.requestPermission();
    await _initLocalNotifications();
    _setupMessageListeners().catch((error: unknown) =>
      logger.debug('pushMessages listener error: ', String(error)),
    );
  } catch (error) {
    logger.debug('pushMessages initialization error: ', String(error));
  } finally {
    markInitialized();
  }
}

export const pushMessages = {
  /** Starts push messaging once per run; never rejects (failures are logged). */
  initialize(): Promise<void> {
    started ??= run();
    return started;
  },
  /** Resolves once `initialize` has finished, whether it succeeded or failed. */
  whenInitialized(): Promise<void> {
    return initialized;
  },
  /** The device's push token, when push is available. */
  getToken(): Promise<string | undefined> {
    return push.getToken();
  },
};
