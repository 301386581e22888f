// Local notifications: replaces direct use of @capacitor/local-notifications and the web Notification API.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { logger } from '@/toolkit/logger';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** A 32-bit integer, different for every notification shown. */
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface LocalNotifications {
  /** Creates a heads-up channel (highest importance, sound, vibration, no lights) if it is missing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Starts the service; `onTap` receives the tapped notification's payload. */
  initialize(onTap: (payload: unknown) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

const SMALL_ICON = 'ic_notification';

const capacitorNotifications: LocalNotifications = {
  async createChannel(channel) {
    await Plugin.createChannel({
      ...channel,
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
  },
  async initialize(onTap) {
    await Plugin.addListener('localNotificationActionPerformed', (a) => onTap(a.notification.extra));
  },
  async show(n) {
    await Plugin.schedule({
      notifications: [
        { id: n.id, title: n.title, body: n.body, channelId: n.channelId, smallIcon: SMALL_ICON },
      ],
    });
  },
};

// The browser shows notifications only where the site was allowed to; channels do not exist there.
function webNotifications(): LocalNotifications {
  let tapped: (payload: unknown) => void = () => {};
  return {
    createChannel: async () => undefined,
    async initialize(onTap) {
      tapped = onTap;
    },
    async show(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        logger.debug('notification not shown (not permitted):', n.title);
        return;
      }
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
      shown.addEventListener('click', () => tapped(undefined));
    },
  };
}

const native: LocalNotifications = Capacitor.isNativePlatform() ? capacitorNotifications : webNotifications();
let current: LocalNotifications = native;

export const localNotifications: LocalNotifications = {
  createChannel: (channel) => current.createChannel(channel),
  initialize: (onTap) => current.initialize(onTap),
  show: (notification) => current.show(notification),
};

export function setLocalNotifications(next: LocalNotifications | undefined): void {
  current = next ?? native;
}
