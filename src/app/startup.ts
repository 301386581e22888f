// The tab shell's start-up: the three global controllers, then the sequence that loads the
// configuration, restores the sign-in, shows the tabs and sets the device headers.
import { header } from '@/api/client';
import { CommonGetx } from '@/app/appConfigController';
import { Homex } from '@/selling/homeCardsController';
import { UserGetx } from '@/accounts/sessionController';
import { put } from '@/toolkit/registry';
import { afterPaint } from '@/toolkit/schedule';

/** Registers the global controllers permanently, each later one finding the earlier ones; a second shell gets the same ones. */
export function registerControllers(): { common: CommonGetx; user: UserGetx } {
  const common = put(CommonGetx, () => new CommonGetx(), { permanent: true });
  const user = put(UserGetx, () => new UserGetx(), { permanent: true });
  put(Homex, () => new Homex(), { permanent: true });
  return { common, user };
}

/** Puts a stored token into the request headers and restores its user; without one the app runs signed out. */
export async function inituser(user: UserGetx): Promise<void> {
  const token = await user.storedToken();
  if (!token) return;
  header['token'] = token;
  await user.initUser();
}

/** "platform" at once, "device" when the device identity is ready. */
export async function initDevices(): Promise<void> {
  header['platform'] = 'android';
  // The device identity's code is not needed to draw the tabs: it loads once they are drawn.
  await afterPaint();
  const { CrossPlatformDeviceId } = await import('@/api/deviceId');
  header['device'] = await CrossPlatformDeviceId.getPersistentDeviceId();
}

/**
 * Runs the start-up sequence, each step awaited. A failure to load the configuration or the stored
 * sign-in ends it with the error (the splash then offers a retry); `showTabs` is the rebuild step.
 */
export async function init(
  controllers: { common: CommonGetx; user: UserGetx },
  showTabs: () => void,
): Promise<void> {
  await controllers.common.getconfig();
  await inituser(controllers.user);
  showTabs();
  await initDevices();
  // Push messaging and analytics load only now: the tabs do not need them.
  const { FcmService } = await import('@/app/pushMessages');
  await FcmService.initialize();
}
