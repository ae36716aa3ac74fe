/*
 * Wraps the `ion-item-divider` element as a Vue component, passing `color` and `sticky` on to it
 * as declared props.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';

export const IonItemDivider: StencilVueComponent<JSX.IonItemDivider> = /*@__PURE__*/ defineContainer<JSX.IonItemDivider>(
  'ion-item-divider',
  defineCustomElement,
  ['color', 'sticky'],
);
