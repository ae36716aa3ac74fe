import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import App from './App.vue';
import LoadingView from './main/loading/loading.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/loading', component: LoadingView },
    { path: '/:pathMatch(.*)*', redirect: '/loading' },
  ],
});

createApp(App).use(IonicVue).use(router).mount('#app');
