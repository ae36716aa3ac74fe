/*
 * Wraps the `ion-avatar` element as a Vue component that declares no props and passes its slot
 * content through.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';

export const IonAvatar: StencilVueComponent<JSX.IonAvatar> = /*@__PURE__*/ defineContainer<JSX.IonAvatar>(
  'ion-avatar',
  defineCustomElement,
);
