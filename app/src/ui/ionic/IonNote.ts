/*
 * Wraps the `ion-note` element as a Vue component, with `color` as its one declared prop.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-note.js';

export const IonNote: StencilVueComponent<JSX.IonNote> = /*@__PURE__*/ defineContainer<JSX.IonNote>('ion-note', defineCustomElement, [
  'color',
]);
