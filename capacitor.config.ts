import type { CapacitorConfig } from '@capacitor/cli';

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
