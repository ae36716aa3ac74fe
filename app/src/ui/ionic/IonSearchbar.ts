/*
 * Wraps the `ion-searchbar` element for Vue with `v-model` support; the second type argument gives
 * the bound value its type.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

/**
 * The last two arguments tie `v-model` to `value` and update it on `ionInput`, so the bound text
 * follows the typing instead of waiting for `ionChange`.
 */
export const IonSearchbar: StencilVueComponent<JSX.IonSearchbar, JSX.IonSearchbar['value']> = /*@__PURE__*/ defineContainer<
  JSX.IonSearchbar,
  JSX.IonSearchbar['value']
>(
  'ion-searchbar',
  defineCustomElement,
  [
    'color',
    'animated',
    'autocapitalize',
    'autocomplete',
    'autocorrect',
    'cancelButtonIcon',
    'cancelButtonText',
    'clearIcon',
    'debounce',
    'disabled',
    'inputmode',
    'enterkeyhint',
    'maxlength',
    'minlength',
    'name',
    'placeholder',
    'searchIcon',
    'showCancelButton',
    'showClearButton',
    'spellcheck',
    'type',
    'value',
    'ionInput',
    'ionChange',
    'ionCancel',
    'ionClear',
    'ionBlur',
    'ionFocus',
    'ionStyle',
  ],
  ['ionInput', 'ionChange', 'ionCancel', 'ionClear', 'ionBlur', 'ionFocus', 'ionStyle'],
  'value',
  'ionInput',
);
