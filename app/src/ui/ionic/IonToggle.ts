/*
 * Wraps Ionic's toggle element for Vue, with `v-model` bound to its on/off state.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

/**
 * The model is `checked`, updated on `ionChange`; `value` is an ordinary prop here, so binding it
 * does not switch the toggle.
 */
export const IonToggle: StencilVueComponent<JSX.IonToggle, JSX.IonToggle['checked']> = /*@__PURE__*/ defineContainer<
  JSX.IonToggle,
  JSX.IonToggle['checked']
>(
  'ion-toggle',
  defineCustomElement,
  [
    'color',
    'name',
    'checked',
    'enableOnOffLabels',
    'disabled',
    'errorText',
    'helperText',
    'value',
    'labelPlacement',
    'justify',
    'alignment',
    'required',
    'ionChange',
    'ionFocus',
    'ionBlur',
  ],
  ['ionChange', 'ionFocus', 'ionBlur'],
  'checked',
  'ionChange',
);
