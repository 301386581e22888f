// The window's privacy: replaces direct use of @capacitor-community/privacy-screen. On the phone a
// secure window shows in no screenshot, screen recording or recents thumbnail; a browser has no such
// flag.
import { Capacitor } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';

export interface WindowPrivacy {
  /** Sets or clears the window's secure flag. */
  setSecure(secure: boolean): Promise<void>;
}

export type PrivacyScreenPlugin = Pick<typeof PrivacyScreen, 'enable' | 'disable'>;

export const pluginPrivacy = (plugin: PrivacyScreenPlugin): WindowPrivacy => ({
  setSecure: (secure) => (secure ? plugin.enable() : plugin.disable()),
});

const browserPrivacy: WindowPrivacy = { setSecure: async () => {} };

const platformPrivacy = Capacitor.isNativePlatform() ? pluginPrivacy(PrivacyScreen) : browserPrivacy;
let current: WindowPrivacy = platformPrivacy;

export const windowPrivacy: WindowPrivacy = {
  setSecure: (secure) => current.setSecure(secure),
};

export function setWindowPrivacy(next: WindowPrivacy | undefined): void {
  current = next ?? platformPrivacy;
}
