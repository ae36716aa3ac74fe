/*
 * Wraps the `ion-list` element as a Vue component whose declared props are `lines` and `inset`.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';

export const IonList: StencilVueComponent<JSX.IonList> = /*@__PURE__*/ defineContainer<JSX.IonList>('ion-list', defineCustomElement, [
  'lines',
  'inset',
]);
