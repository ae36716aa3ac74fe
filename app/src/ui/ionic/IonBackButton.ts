import { defineComponent, h, inject } from 'vue';
import { ionicConfig } from './config';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

interface NavManager {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void;
}

/** `ion-back-button` that goes back through Ionic's router history, like Ionic's own wrapper. */
export const IonBackButton = /*@__PURE__*/ defineComponent(
  (_, { attrs, slots }) => {
    defineCustomElement();
    const navManager = inject<NavManager | undefined>('navManager', undefined);
    const onClick = (ev: Event) => {
      if (!navManager) return;
      // Inside an ion-nav the element pops the nav itself.
      if ((ev.target as Element | null)?.closest('ion-nav')) return;
      // The element only shows once it has a href, so a configured default must navigate too.
      const defaultHref = (attrs['default-href'] ?? attrs.defaultHref ?? ionicConfig()?.get('backButtonDefaultHref')) as string | undefined;
      navManager.handleNavigateBack(defaultHref, attrs['router-animation'] ?? attrs.routerAnimation);
    };
    return () => h('ion-back-button', { onClick, ...attrs }, slots.default?.());
  },
  { name: 'IonBackButton' },
);
