/*
 * Keeps one connection flag and two listener sets. Setting a different value flips the flag first
 * and then calls the matching set, while repeating the current value notifies nobody.
 */
import type { NetworkPlatform } from './types';

/** Scriptable network for tests: `set(false)` fires the offline listeners. */
export function createMemoryNetwork(connected = true): NetworkPlatform & { set(connected: boolean): void } {
  let up = connected;
  const on = new Set<() => void>();
  const off = new Set<() => void>();
  return {
    isConnected: () => up,
    type: () => (up ? 'wifi' : 'none'),
    onOnline: (l) => (on.add(l), () => on.delete(l)),
    onOffline: (l) => (off.add(l), () => off.delete(l)),
    set(next) {
      if (next === up) return;
      up = next;
      for (const l of [...(up ? on : off)]) l();
    },
  };
}
