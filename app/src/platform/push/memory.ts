import type { PushPayload } from '@wellness/contract';
import type { NoticePermission, PushPlatform, PushRegistration } from './types';

export type MemoryPush = PushPlatform & {
  inits: number;
  unregistered: number;
  finished: number;
  badge: number | null;
  /** The page is hidden: presented notices are shown by the system. */
  hidden: boolean;
  granted: NoticePermission;
  /** Notices the system showed. */
  shown: { title: string; notification: PushPayload }[];
  /** The push service delivers a notification (tapped in the tray unless `foreground`). */
  deliver(notification: PushPayload): void;
  /** The member clicks a notice the system showed. */
  click(index?: number): void;
  register(registration: PushRegistration): void;
  fail(error: unknown): void;
};

/** A scriptable push port: tests play the push service's and the member's parts. */
export function createMemoryPush(): MemoryPush {
  const on = {
    notification: [] as ((n: PushPayload) => void)[],
    registration: [] as ((r: PushRegistration) => void)[],
    error: [] as ((e: unknown) => void)[],
  };
  const p: MemoryPush = {
    inits: 0,
    unregistered: 0,
    finished: 0,
    badge: null,
    hidden: false,
    granted: 'default',
    shown: [],
    init: () => void p.inits++,
    onRegistration: (h) => void on.registration.push(h),
    onNotification: (h) => void on.notification.push(h),
    onError: (h) => void on.error.push(h),
    unregister: async () => void p.unregistered++,
    finish: () => void p.finished++,
    present(notification, title) {
      if (!p.hidden || p.granted !== 'granted') return false;
      p.shown.push({ title, notification });
      return true;
    },
    permission: () => p.granted,
    requestPermission: async () => (p.granted = p.granted === 'default' ? 'granted' : p.granted),
    setBadge: (count) => void (p.badge = count),
    deliver: (n) => on.notification.forEach((h) => h(n)),
    click(index = p.shown.length - 1) {
      const hit = p.shown[index];
      if (hit) p.deliver({ ...hit.notification, additionalData: { ...hit.notification.additionalData, foreground: false } });
    },
    register: (r) => on.registration.forEach((h) => h(r)),
    fail: (e) => on.error.forEach((h) => h(e)),
  };
  return p;
}
