import { defineComponent, h, inject } from 'vue';
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { optional } from '../../core/collaborators';
import { contextKey } from '../inject';

const MenuButton = /*@__PURE__*/ defineContainer<JSX.IonMenuButton>('ion-menu-button', defineCustomElement, [
  'color',
  'disabled',
  'menu',
  'autoHide',
  'type',
]);

/**
 * `ion-menu-button` named in the member's language: the element's own name is "menu" in every
 * language. The element reads its name once, when it loads, so a new language builds it afresh.
 */
export const IonMenuButton: StencilVueComponent<JSX.IonMenuButton> = /*@__PURE__*/ defineComponent(
  (_, { attrs, slots }) => {
    const ctx = inject(contextKey, undefined);
    return () => {
      const own = attrs['aria-label'];
      const label = typeof own === 'string' ? own : (ctx && optional(ctx, 'TranslationService')?.i('LABEL_MENU')) || 'menu';
      return h(MenuButton, { ...attrs, 'aria-label': label, key: label }, slots);
    };
  },
  { name: 'IonMenuButton', inheritAttrs: false },
) as unknown as StencilVueComponent<JSX.IonMenuButton>;
