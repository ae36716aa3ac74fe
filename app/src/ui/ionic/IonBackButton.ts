import { defineComponent, h, inject, mergeProps } from 'vue';
import { ionicConfig } from './config';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { optional } from '../../core/collaborators';
import { contextKey } from '../inject';
import { canReturnTo } from '../../navigation/back-button';

interface NavManager {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void;
}

/**
 * `ion-back-button`. Our screen outlet is not Ionic's, so nothing marks a page as one that can go
 * back and the element would stay hidden: it is shown while our screen history has a step to go
 * back to, and takes that step. Without one, Ionic's router history takes over (with a configured
 * default address), like Ionic's own wrapper.
 */
export const IonBackButton = /*@__PURE__*/ defineComponent(
  (_, { attrs, slots }) => {
    defineCustomElement();
    const navManager = inject<NavManager | undefined>('navManager', undefined);
    const ctx = inject(contextKey, undefined);
    const navigator = () => (ctx ? optional(ctx, 'Navigator') : undefined);
    const canGoBack = () => canReturnTo(navigator()?.previous()?.name);
    const onClick = (ev: Event) => {
      // Inside an ion-nav the element pops the nav itself.
      if ((ev.target as Element | null)?.closest('ion-nav')) return;
      if (canGoBack()) return navigator()!.back();
      if (!navManager) return;
      // The element only shows once it has a href, so a configured default must navigate too.
      const defaultHref = (attrs['default-href'] ?? attrs.defaultHref ?? ionicConfig()?.get('backButtonDefaultHref')) as string | undefined;
      navManager.handleNavigateBack(defaultHref, attrs['router-animation'] ?? attrs.routerAnimation);
    };
    return () => {
      // Read on every screen change (the state is reactive), so the button follows the history.
      void ctx?.state.currentStateName;
      const { 'default-href': given, defaultHref: givenProp, ...rest } = attrs;
      const href = (given ?? givenProp) as string | undefined;
      // The element shows once it has an address, and an address it was once given cannot be
      // taken back: it always gets one ("#" leaves its own click without effect, ours acts) and is
      // hidden while there is neither a step back nor an address of the screen's own.
      const hidden = href === undefined && !canGoBack();
      // Named in the member's language; the element reads its name once, so a new one rebuilds it.
      const own = rest['aria-label'];
      const label = typeof own === 'string' ? own : (ctx && optional(ctx, 'TranslationService')?.i('BACK')) || 'back';
      return h(
        'ion-back-button',
        mergeProps(rest, {
          onClick,
          'default-href': href ?? '#',
          style: hidden ? { display: 'none' } : undefined,
          'aria-label': label,
          key: label,
        }),
        slots.default?.(),
      );
    };
  },
  // The attributes are handed on above: inherited as well, an unset `default-href` would replace
  // the address given and hide the element.
  { name: 'IonBackButton', inheritAttrs: false },
);
