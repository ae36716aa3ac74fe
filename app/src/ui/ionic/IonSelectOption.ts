/*
 * Wraps the `ion-select-option` element for Vue; `value` is a declared prop, so a template can
 * bind values that are not strings.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';

export const IonSelectOption: StencilVueComponent<JSX.IonSelectOption> = /*@__PURE__*/ defineContainer<JSX.IonSelectOption>(
  'ion-select-option',
  defineCustomElement,
  ['disabled', 'value', 'description', 'labelPlacement', 'justify'],
);
