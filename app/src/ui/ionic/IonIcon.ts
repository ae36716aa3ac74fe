/*
 * Draws `ion-icon` from Vue and chooses the picture on each render, so a changed prop takes
 * effect; a `mode` prop wins over the mode in Ionic's configuration.
 */
import { defineComponent, h } from 'vue';
import { ionicConfig } from './config';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

/** `ion-icon` that picks its `ios` or `md` icon from the running mode, like Ionic's own wrapper. */
export const IonIcon = /*@__PURE__*/ defineComponent({
  name: 'IonIcon',
  props: {
    color: { type: String, default: undefined },
    flipRtl: { type: Boolean },
    icon: { type: String, default: undefined },
    ios: { type: String, default: undefined },
    lazy: { type: Boolean },
    md: { type: String, default: undefined },
    mode: { type: String, default: undefined },
    name: { type: String, default: undefined },
    size: { type: String, default: undefined },
    src: { type: String, default: undefined },
  },
  setup(props, { slots }) {
    defineCustomElement();
    return () => {
      const { icon, ios, md, mode } = props;
      const iconMode = mode || ionicConfig()?.get('mode');
      // A missing platform icon falls back to the other one before `icon`: in `md` mode with only
      // `ios` set, the `ios` picture shows.
      const chosen = ios || md ? (iconMode === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon)) : icon;
      return h('ion-icon', { ...props, icon: chosen }, slots);
    };
  },
});
