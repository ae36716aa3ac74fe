/*
 * Renders `ion-modal` from Vue and lets the element's own events drive the content: listeners
 * added on mount relay each event to the parent and flip `isOpen`, which the render function reads
 * to add or drop the slot.
 */
import { defineComponent, h, onMounted, ref, type PropType } from 'vue';
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/**
 * Default that marks a prop as not given, so render can leave it off and the element keeps its own
 * default.
 */
const EMPTY = Symbol('unset');
const modalProps = [
  'animated',
  'backdropBreakpoint',
  'backdropDismiss',
  'breakpoints',
  'canDismiss',
  'enterAnimation',
  'expandToScroll',
  'focusTrap',
  'handle',
  'handleBehavior',
  'htmlAttributes',
  'initialBreakpoint',
  'isOpen',
  'keepContentsMounted',
  'keyboardClose',
  'leaveAnimation',
  'mode',
  'presentingElement',
  'showBackdrop',
  'trigger',
] as const;
// Overlay events arrive under both names, as Ionic's own wrapper emits them.
const relayed = ['ionMount', 'willPresent', 'didPresent', 'willDismiss', 'didDismiss'] as const;
const dragEvents = ['ionDragStart', 'ionDragMove', 'ionDragEnd'] as const;

type ModalProps = { [K in (typeof modalProps)[number]]: { type: PropType<JSX.IonModal[K]>; default: unknown } };

/**
 * Inline `ion-modal`: its content is rendered only while the modal is presented (or when
 * `keepContentsMounted` asks otherwise), inside the page host Ionic's layout expects.
 */
export const IonModal = /*@__PURE__*/ defineComponent({
  name: 'IonModal',
  props: Object.fromEntries(modalProps.map((p) => [p, { default: EMPTY }])) as unknown as ModalProps,
  emits: [...relayed, ...relayed.map((e) => 'ionModal' + e.charAt(0).toUpperCase() + e.slice(1)), ...dragEvents],
  // `didDismiss`, for example, is emitted as `didDismiss` and then as `ionModalDidDismiss`.
  setup(props, { slots, emit }) {
    defineCustomElement();
    const isOpen = ref(false);
    const el = ref<HTMLElement>();
    onMounted(() => {
      const node = el.value!;
      for (const name of relayed) {
        node.addEventListener(name, (ev) => {
          emit(name, ev);
          emit('ionModal' + name.charAt(0).toUpperCase() + name.slice(1), ev);
          // Content has to exist before the modal is shown, hence the early events; it goes only
          // on `didDismiss`, so it stays through the closing animation.
          if (name === 'ionMount' || name === 'willPresent') isOpen.value = true;
          if (name === 'didDismiss') isOpen.value = false;
        });
      }
      for (const name of dragEvents) node.addEventListener(name, (ev) => emit(name, ev));
    });
    return () => {
      const set: Record<string, unknown> = {};
      for (const key of modalProps) {
        const value: unknown = props[key];
        if (value !== EMPTY) set[key] = value;
      }
      // The props carry no runtime type, so a bare `keep-contents-mounted` attribute arrives as an
      // empty string and must count as true.
      const keep = set.keepContentsMounted || set.keepContentsMounted === '';
      return h(
        'ion-modal',
        { ...set, ref: el },
        isOpen.value || keep ? h('div', { className: 'ion-delegate-host ion-page' }, slots) : undefined,
      );
    };
  },
});
