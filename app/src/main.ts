import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './theme/variables.css';
import App from './App.vue';
import appConfig from './config';
import { screenDefaults } from './core';
import { createAppContext } from './boot/context';
import { createWebPlatform } from './platform/web';
import { contextKey } from './ui/inject';
import { createAppRouter } from './main/router';
import { createRouterNavigator } from './main/navigator';
import { allFactories } from './boot/factories';
import { returnFocusOnBack } from './ui/focus-return';
import { deferAfterFirstScreen } from './boot/deferred';

declare const __APP_VERSION__: string;

// First: the app worker keeps the address the page was opened at, before start-up moves it.
const platform = createWebPlatform(__APP_VERSION__);
// The navigator is built on first use, after the router below exists.
const ctx = createAppContext(appConfig, platform, {
  ...allFactories,
  Navigator: (c) => createRouterNavigator(router, c.state),
});

// Load-time values, before any screen: device width, desktop start location (which moves the
// fragment to the loading screen, so it comes before the router reads it), feature hiding.
ctx.services.Environment.load();
const router = createAppRouter();
returnFocusOnBack(router, document);
deferAfterFirstScreen(router, window, ctx.services.TranslationService);
const defaults = screenDefaults(platform.device);

const app = createApp(App);
app.provide(contextKey, ctx);
app.use(IonicVue, { animated: defaults.animated }).use(router);

// A newer version installed by an earlier page takes over before anything is drawn; the texts of
// the member's language that the first screens draw are there before them (the others follow,
// and the other language loads on a switch).
const i18n = ctx.services.TranslationService;
const texts = i18n.load(i18n.preferredLanguage()).catch(() => {});
void Promise.all([router.isReady(), platform.appWorker.start(), texts]).then(([, worker]) => {
  if (worker === 'updating') return;
  app.mount('#app');
  // Platform ready: the start-up sequence takes over from here.
  ctx.services.StartService.platformReady();
});
