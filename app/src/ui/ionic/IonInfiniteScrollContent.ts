/*
 * Wraps the `ion-infinite-scroll-content` element for Vue, so that the loading spinner and its
 * text can be bound as props from a template.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';

export const IonInfiniteScrollContent: StencilVueComponent<JSX.IonInfiniteScrollContent> =
  /*@__PURE__*/ defineContainer<JSX.IonInfiniteScrollContent>('ion-infinite-scroll-content', defineCustomElement, [
    'loadingSpinner',
    'loadingText',
  ]);
