/*
 * Keeps an up/down flag and a connection name, and runs the listeners of the matching side when
 * `set` flips the flag.
 */
import type { NetworkPlatform } from './types';

/** Scriptable network for tests: `set(false)` fires the offline listeners; `setType` names the connection. */
export function createMemoryNetwork(
  connected = true,
  connection = 'wifi',
): NetworkPlatform & { set(connected: boolean): void; setType(connection: string): void } {
  let up = connected;
  let kind = connection;
  const on = new Set<() => void>();
  const off = new Set<() => void>();
  return {
    isConnected: () => up,
    type: () => (up ? kind : 'none'),
    onOnline: (l) => (on.add(l), () => on.delete(l)),
    onOffline: (l) => (off.add(l), () => off.delete(l)),
    setType(next) {
      kind = next;
    },
    set(next) {
      if (next === up) return;
      up = next;
      // Loops over a copy, so a listener may unsubscribe while running; `up` has already changed,
      // so `isConnected` answers the new state.
      for (const l of [...(up ? on : off)]) l();
    },
  };
}
