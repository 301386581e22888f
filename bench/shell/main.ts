// The bare Ionic Vue shell the bench compares the app against: the same Ionic set-up and styles
// as src/main.ts, a tab bar of four and nothing else.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import ShellApp from './ShellApp.vue';
import ShellTabs from './ShellTabs.vue';
import EmptyTab from './EmptyTab.vue';
import { tabNames } from './tabs';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tabs/tab1' },
    {
      path: '/tabs/',
      component: ShellTabs,
      children: tabNames.map((name) => ({ path: name, component: EmptyTab })),
    },
  ],
});

const app = createApp(ShellApp).use(IonicVue, { mode: 'md' }).use(router);
await router.isReady();
app.mount('#app');
