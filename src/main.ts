import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import './theme/app.css';
import App from './App.vue';
import { appRouter } from './toolkit/appRouter';

async function main(): Promise<void> {
  const app = createApp(App).use(IonicVue, { mode: 'md' }).use(appRouter);
  await appRouter.isReady();
  app.mount('#app');
}

void main();
