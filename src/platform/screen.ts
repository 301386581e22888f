// Screen orientation and status bar: replaces direct use of @capacitor/screen-orientation and
// @capacitor/status-bar. In the browser both are no-ops.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface Screen {
  /** Restricts the app to portrait, up and down; resolves once the platform has applied it. */
  lockPortrait(): Promise<void>;
  /** Restricts the app to portrait up. */
  lockPortraitUp(): Promise<void>;
  /** Allows only the two landscape orientations (a video in full screen). */
  allowLandscape(): Promise<void>;
  /** Shows the system bars again after full screen. */
  showSystemBars(): Promise<void>;
  /** A transparent status bar over the page, with light icons. */
  useTransparentStatusBar(): Promise<void>;
}

const deviceScreen: Screen = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  allowLandscape: () => ScreenOrientation.lock({ orientation: 'landscape' }),
  showSystemBars: () => StatusBar.show(),
  async useTransparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Dark" names the bar's background, so its icons are light.
    await StatusBar.setStyle({ style: Style.Dark });
  },
};

const browserScreen: Screen = {
  lockPortrait: async () => {},
  lockPortraitUp: async () => {},
  allowLandscape: async () => {},
  showSystemBars: async () => {},
  useTransparentStatusBar: async () => {},
};

const native: Screen = Capacitor.isNativePlatform() ? deviceScreen : browserScreen;
let current: Screen = native;

export const screen: Screen = {
  lockPortrait: () => current.lockPortrait(),
  lockPortraitUp: () => current.lockPortraitUp(),
  allowLandscape: () => current.allowLandscape(),
  showSystemBars: () => current.showSystemBars(),
  useTransparentStatusBar: () => current.useTransparentStatusBar(),
};

export function setScreen(next: Screen | undefined): void {
  current = next ?? native;
}
