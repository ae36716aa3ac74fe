/*
 * Wraps the `ion-infinite-scroll` element for Vue; `ionInfinite` stands in both lists, once as a
 * prop and once as an emitted event.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';

export const IonInfiniteScroll: StencilVueComponent<JSX.IonInfiniteScroll> = /*@__PURE__*/ defineContainer<JSX.IonInfiniteScroll>(
  'ion-infinite-scroll',
  defineCustomElement,
  ['threshold', 'disabled', 'position', 'ionInfinite'],
  ['ionInfinite'],
);
