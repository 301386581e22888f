// Analytics events: Firebase Analytics on the device; the browser build only logs them (and the logger
// is silent in production builds).
import { Capacitor, registerPlugin } from '@capacitor/core';
// Types only: the package's own entry would pull the web SDK ("firebase") into the build.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { logger } from '@/toolkit/logger';

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** The sign-up event "sign_up" with its "method" ("email" or "phone"). */
  logSignUp(method: 'email' | 'phone'): Promise<void>;
}

export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'logEvent'>;

// Analytics never stands in the user's way: a refused call (no Firebase project in the build, for
// one) is only logged.
const quietly = (call: Promise<void>): Promise<void> =>
  call.catch((error: unknown) => logger.debug('analytics refused:', String(error)));

export function pluginAnalytics(plugin: AnalyticsPlugin): Analytics {
  return {
    setCollectionEnabled: (enabled) => quietly(plugin.setEnabled({ enabled })),
    logSignUp: (method) => quietly(plugin.logEvent({ name: 'sign_up', params: { method } })),
  };
}

const loggingAnalytics: Analytics = {
  async setCollectionEnabled(enabled) {
    logger.debug('analytics collection', enabled ? 'on' : 'off');
  },
  async logSignUp(method) {
    logger.debug('analytics event sign_up', { method });
  },
};

const platformAnalytics = Capacitor.isNativePlatform()
  ? pluginAnalytics(registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'))
  : loggingAnalytics;
let current: Analytics = platformAnalytics;

export const analytics: Analytics = {
  setCollectionEnabled: (enabled) => current.setCollectionEnabled(enabled),
  logSignUp: (method) => current.logSignUp(method),
};

export function setAnalytics(next: Analytics | undefined): void {
  current = next ?? platformAnalytics;
}
