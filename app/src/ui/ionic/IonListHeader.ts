/*
 * Wraps the `ion-list-header` element as a Vue component whose declared props are `color` and
 * `lines`.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';

export const IonListHeader: StencilVueComponent<JSX.IonListHeader> = /*@__PURE__*/ defineContainer<JSX.IonListHeader>(
  'ion-list-header',
  defineCustomElement,
  ['color', 'lines'],
);
