/*
 * Wraps Ionic's popover element as a Vue component that passes on just the props it was given. The
 * element's own lifecycle events drive a flag that decides whether the slot content exists, and
 * the same events are emitted again to the parent.
 */
import { defineComponent, h, onMounted, ref, type PropType } from 'vue';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

/**
 * Default of each prop, so that a prop the parent left out can be told from one set to false or
 * null.
 */
const UNSET = Symbol('unset');
const popoverProps = [
  'alignment',
  'animated',
  'arrow',
  'backdropDismiss',
  'dismissOnSelect',
  'event',
  'focusTrap',
  'isOpen',
  'keepContentsMounted',
  'keyboardClose',
  'mode',
  'reference',
  'showBackdrop',
  'side',
  'size',
  'trigger',
  'triggerAction',
] as const;
const overlayEvents = ['willPresent', 'didPresent', 'willDismiss', 'didDismiss'] as const;

type PopoverProps = { [K in (typeof popoverProps)[number]]: { type: PropType<JSX.IonPopover[K]>; default: unknown } };

/** Inline `ion-popover`: its content is rendered while it is presented, or always with `keepContentsMounted`. */
export const IonPopover = /*@__PURE__*/ defineComponent({
  name: 'IonPopover',
  props: Object.fromEntries(popoverProps.map((p) => [p, { default: UNSET }])) as unknown as PopoverProps,
  emits: [...overlayEvents],
  setup(props, { slots, emit }) {
    defineCustomElement();
    const presented = ref(false);
    const host = ref<HTMLElement>();
    onMounted(() => {
      for (const name of overlayEvents) {
        host.value!.addEventListener(name, (ev) => {
          if (name === 'willPresent') presented.value = true;
          // Cleared on didDismiss, not willDismiss, so the content stays in place while the
          // popover closes.
          if (name === 'didDismiss') presented.value = false;
          emit(name, ev);
        });
      }
    });
    return () => {
      const given: Record<string, unknown> = {};
      // Props left out are not handed on, so the element keeps its own defaults.
      for (const key of popoverProps) if (props[key] !== UNSET) given[key] = props[key];
      // A bare `keep-contents-mounted` attribute arrives as an empty string.
      const keep = given.keepContentsMounted === true || given.keepContentsMounted === '';
      return h(
        'ion-popover',
        { ...given, ref: host },
        presented.value || keep ? h('div', { className: 'ion-delegate-host' }, slots) : undefined,
      );
    };
  },
});
