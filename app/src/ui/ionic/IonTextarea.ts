/*
 * Wraps Ionic's textarea element for Vue, with `v-model` bound to its value.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

/**
 * After the props come the events among them, then the model pair: `value` is written to the
 * element and read back on `ionInput`, so the model follows the typing instead of waiting for
 * `ionChange`.
 */
export const IonTextarea: StencilVueComponent<JSX.IonTextarea, JSX.IonTextarea['value']> = /*@__PURE__*/ defineContainer<
  JSX.IonTextarea,
  JSX.IonTextarea['value']
>(
  'ion-textarea',
  defineCustomElement,
  [
    'color',
    'autocapitalize',
    'autofocus',
    'clearOnEdit',
    'debounce',
    'disabled',
    'fill',
    'inputmode',
    'enterkeyhint',
    'maxlength',
    'minlength',
    'name',
    'placeholder',
    'readonly',
    'required',
    'spellcheck',
    'cols',
    'rows',
    'wrap',
    'autoGrow',
    'value',
    'counter',
    'counterFormatter',
    'errorText',
    'helperText',
    'label',
    'labelPlacement',
    'shape',
    'ionChange',
    'ionInput',
    'ionBlur',
    'ionFocus',
  ],
  ['ionChange', 'ionInput', 'ionBlur', 'ionFocus'],
  'value',
  'ionInput',
);
