// Analytics events. No analytics SDK ships with the app yet, so every build only logs the events
// (and the logger is silent in production builds).
import { logger } from '@/toolkit/logger';

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** The sign-up event "sign_up" with its "method" ("email" or "phone"). */
  logSignUp(method: 'email' | 'phone'): Promise<void>;
}

const loggingAnalytics: Analytics = {
  async setCollectionEnabled(enabled) {
    logger.debug('analytics collection', enabled ? 'on' : 'off');
  },
  async logSignUp(method) {
    logger.debug('analytics event sign_up', { method });
  },
};

let current: Analytics = loggingAnalytics;

export const analytics: Analytics = {
  setCollectionEnabled: (enabled) => current.setCollectionEnabled(enabled),
  logSignUp: (method) => current.logSignUp(method),
};

export function setAnalytics(next: Analytics | undefined): void {
  current = next ?? loggingAnalytics;
}
