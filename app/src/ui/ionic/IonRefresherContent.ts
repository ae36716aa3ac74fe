/*
 * Wraps the `ion-refresher-content` element for Vue, so that the icon, spinner and texts of a pull
 * can be bound as props.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';

export const IonRefresherContent: StencilVueComponent<JSX.IonRefresherContent> = /*@__PURE__*/ defineContainer<JSX.IonRefresherContent>(
  'ion-refresher-content',
  defineCustomElement,
  ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'],
);
