/*
 * Wraps the `ion-menu-toggle` element as a Vue component whose declared props are `menu` and
 * `autoHide`.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';

export const IonMenuToggle: StencilVueComponent<JSX.IonMenuToggle> = /*@__PURE__*/ defineContainer<JSX.IonMenuToggle>(
  'ion-menu-toggle',
  defineCustomElement,
  ['menu', 'autoHide'],
);
