// The Capacitor CLI's settings. The CLI is not one of the app's packages (it needs Node 22): it runs
// through npx, pinned in scripts/capacitor.mjs, so its CapacitorConfig type is restated here for
// the settings we use.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.brenlow.app',
  appName: 'Kelvaro',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_notification' },
    // SQLCipher for the chat database; the plugin keeps the passphrase sealed by the Keystore.
    CapacitorSQLite: { androidIsEncryption: true },
    // The window is made private by the money pages while they are open, not from the start.
    PrivacyScreen: { enable: false },
  },
};

export default config;
