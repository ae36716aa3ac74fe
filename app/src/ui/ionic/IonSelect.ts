/*
 * Wraps the `ion-select` element for Vue with `v-model` support; the second type argument gives
 * the bound value its type.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';

/**
 * The last two arguments tie `v-model` to `value` and update it on `ionChange`, so the bound value
 * moves when the selection changes, not on focus or cancel.
 */
export const IonSelect: StencilVueComponent<JSX.IonSelect, JSX.IonSelect['value']> = /*@__PURE__*/ defineContainer<
  JSX.IonSelect,
  JSX.IonSelect['value']
>(
  'ion-select',
  defineCustomElement,
  [
    'cancelText',
    'color',
    'compareWith',
    'disabled',
    'fill',
    'errorText',
    'helperText',
    'interface',
    'interfaceOptions',
    'justify',
    'label',
    'labelPlacement',
    'multiple',
    'name',
    'okText',
    'placeholder',
    'selectedText',
    'toggleIcon',
    'expandedIcon',
    'shape',
    'value',
    'required',
    'ionChange',
    'ionCancel',
    'ionDismiss',
    'ionFocus',
    'ionBlur',
    'ionStyle',
  ],
  ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur', 'ionStyle'],
  'value',
  'ionChange',
);
