import { onUnmounted } from 'vue';
import { useAppContext } from './inject';

/** Listens to an app-wide event while the component lives. */
export function onBusEvent(name: string, handler: (payload?: unknown) => void): void {
  const { bus } = useAppContext();
  bus.on(name, handler);
  onUnmounted(() => bus.off(name, handler));
}
