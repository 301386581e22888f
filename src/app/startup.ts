// The tab shell's start-up: the three global controllers, then the sequence that loads the
// configuration, restores the sign-in, shows the tabs and sets the device headers.
import { header } from '@/api/client';
import { AppConfigController } from '@/app/appConfigController';
import { HomeCardsController } from '@/selling/homeCardsController';
import { SessionController } from '@/accounts/sessionController';
import { put } from '@/toolkit/registry';
import { afterPaint } from '@/toolkit/schedule';

/** Registers the global controllers permanently, each later one finding the earlier ones; a second shell gets the same ones. */
export function registerControllers(): { common: AppConfigController; user: SessionController } {
  const common = put(AppConfigController, () => new AppConfigController(), { permanent: true });
  const user = put(SessionController, () => new SessionController(), { permanent: true });
  put(HomeCardsController, () => new HomeCardsController(), { permanent: true });
  return { common, user };
}

/** Puts a stored token into the request headers and restores its user; without one the app runs signed out. */
export async function restoreSession(user: SessionController): Promise<void> {
  const token = await user.storedToken();
  if (!token) return;
  header['token'] = token;
  await user.restore();
}

/** "platform" at once, "device" when the device identity is ready. */
export async function startDeviceServices(): Promise<void> {
  header['platform'] = 'android';
  // The device identity's code is not needed to draw the tabs: it loads once they are drawn.
  await afterPaint();
  const { deviceId } = await import('@/api/deviceId');
  header['device'] = await deviceId.getPersistentDeviceId();
}

/**
 * Runs the start-up sequence, each step awaited. A failure to load the configuration or the stored
 * sign-in ends it with the error (the splash then offers a retry); `showTabs` is the rebuild step.
 */
export async function init(
  controllers: { common: AppConfigController; user: SessionController },
  showTabs: () => void,
): Promise<void> {
  await controllers.common.load();
  await restoreSession(controllers.user);
  showTabs();
  await startDeviceServices();
  // Push messaging and analytics load only now: the tabs do not need them.
  const { pushMessages } = await import('@/app/pushMessages');
  await pushMessages.initialize();
}
