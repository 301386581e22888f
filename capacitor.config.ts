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
  },
};

export default config;
