import { nextTick, onActivated, onDeactivated, onMounted, onUnmounted } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';

export interface ScreenEnterHandlers {
  beforeEnter?: () => void;
  enter: () => void;
  leave?: () => void;
}

/**
 * Entry and exit of a screen, whether Ionic's outlet shows it (its view events) or a slot of a
 * layout does (a plain router view, possibly kept alive). Each visit runs the handlers once.
 */
export function onScreenEnter(h: ScreenEnterHandlers): void {
  let inside = false;
  let prepared = false;
  const prepare = () => {
    if (inside || prepared) return;
    prepared = true;
    h.beforeEnter?.();
  };
  const come = () => {
    if (inside) return;
    prepare();
    inside = true;
    prepared = false;
    h.enter();
  };
  const go = () => {
    if (!inside) return;
    inside = false;
    h.leave?.();
  };
  onIonViewWillEnter(prepare);
  onIonViewDidEnter(come);
  onIonViewDidLeave(go);
  onMounted(() => void nextTick(come));
  onActivated(() => void nextTick(come));
  onDeactivated(go);
  onUnmounted(go);
}
