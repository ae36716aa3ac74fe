/*
 * Reads the connection state from the browser's navigator at each call and relays its online and
 * offline window events. Each subscription returns the function that removes the listener again.
 */
import type { NetworkPlatform } from './types';

export function createWebNetwork(win: Window = window): NetworkPlatform {
  const nav = win.navigator as Navigator & { connection?: { effectiveType?: string; type?: string } };
  return {
    isConnected: () => nav.onLine !== false,
    type: () => (nav.onLine === false ? 'none' : (nav.connection?.type ?? nav.connection?.effectiveType ?? 'unknown')),
    onOnline: (l) => (win.addEventListener('online', l), () => win.removeEventListener('online', l)),
    onOffline: (l) => (win.addEventListener('offline', l), () => win.removeEventListener('offline', l)),
  };
}
