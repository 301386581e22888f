// Hardware back button: replaces direct use of @capacitor/app's "backButton" event and exitApp.
// Listening makes Capacitor hand every press to the web layer as the document's "backbutton" event,
// which Ionic turns into its prioritised back handlers; without a listener Android would act alone.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButton {
  /** Routes presses to the web layer's handlers; called once at start. */
  start(): Promise<void>;
  /** Closes the app (the root page's second press). */
  exit(): void;
}

const deviceBackButton: BackButton = {
  async start() {
    await App.addListener('backButton', () => {});
  },
  exit() {
    void App.exitApp();
  },
};

// A browser tab cannot be closed by its page; presses arrive as the "backbutton" event in tests.
const browserBackButton: BackButton = {
  start: async () => {},
  exit: () => {},
};

const native: BackButton = Capacitor.isNativePlatform() ? deviceBackButton : browserBackButton;
let current: BackButton = native;

export const backButton: BackButton = {
  start: () => current.start(),
  exit: () => current.exit(),
};

export function setBackButton(next: BackButton | undefined): void {
  current = next ?? native;
}
