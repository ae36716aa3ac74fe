import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/variables.css';
import App from './App.vue';
import appConfig from './config';
import { screenDefaults } from './core';
import { createAppContext } from './boot/context';
import { createWebPlatform } from './platform/web';
import { contextKey } from './ui/inject';
import { createAppRouter } from './main/router';

declare const __APP_VERSION__: string;

const platform = createWebPlatform(__APP_VERSION__);
const ctx = createAppContext(appConfig, platform);

// Load-time values, before any screen: device width, desktop start location, feature hiding.
ctx.services.Environment.load();
const defaults = screenDefaults(platform.device);

const router = createAppRouter();
const app = createApp(App);
app.provide(contextKey, ctx);
app.use(IonicVue, { animated: defaults.animated }).use(router);

void router.isReady().then(() => {
  app.mount('#app');
  // Platform ready: the start-up sequence takes over from here.
  const services = ctx.services as unknown as Record<string, { init?: () => void } | undefined>;
  if ('AppService' in services) services.AppService?.init?.();
  else ctx.services.AppVersion.init();
});
