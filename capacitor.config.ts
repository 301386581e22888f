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
  },
};

export default config;
