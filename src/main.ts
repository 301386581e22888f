import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/tokens.css';
import './theme/app.css';
import App from './App.vue';
import { backButton } from './platform/backButton';
import { screen } from './platform/screen';
import { appRouter } from './app/appRouter';
import { logger } from './toolkit/logger';

// The server addresses are build settings (src/config/settings.ts), read where they are used.
async function main(): Promise<void> {
  try {
    await screen.lockPortrait();
    await screen.useTransparentStatusBar();
    await backButton.start();
  } catch (error) {
    // A phone that refuses these still runs the app.
    logger.debug('screen set-up failed:', String(error));
  }
  const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: true }).use(appRouter);
  await appRouter.isReady();
  app.mount('#app');
}

void main();
