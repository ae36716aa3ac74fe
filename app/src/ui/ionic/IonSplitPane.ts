/*
 * Wraps the `ion-split-pane` element for Vue; `ionSplitPaneVisible` is listed both as a prop and
 * as an event the wrapper emits.
 */
import { defineContainer, type StencilVueComponent } from '@stencil/vue-output-target/runtime';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';

export const IonSplitPane: StencilVueComponent<JSX.IonSplitPane> = /*@__PURE__*/ defineContainer<JSX.IonSplitPane>(
  'ion-split-pane',
  defineCustomElement,
  ['contentId', 'disabled', 'when', 'ionSplitPaneVisible'],
  ['ionSplitPaneVisible'],
);
