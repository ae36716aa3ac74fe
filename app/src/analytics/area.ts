import { reportFault } from '../core/collaborators';
import type { AppContext, Factories, ServiceMap, ServiceName } from '../core/registry';

// The trackers and the chat act after the first screen: their code loads then (boot/deferred.ts),
// and calls made before wait for it. Every operation of these services answers nothing, so a call
// can simply be kept until the code is there.

let code: Factories | undefined;
let loading: Promise<void> | undefined;
const waiters = new Set<() => void>();
/** Calls one stand-in keeps while the code is missing; beyond it the oldest go. */
const MAX_KEPT = 200;

export function preloadAnalytics(): Promise<unknown> {
  loading ??= import('./services').then(
    (m) => {
      code = m.analyticsServices;
      const ready = [...waiters];
      waiters.clear();
      for (const w of ready) w();
    },
    (e: unknown) => {
      // The next preload tries again: a lost connection may come back.
      loading = undefined;
      throw e;
    },
  );
  return loading.catch(() => undefined);
}

/** A service whose calls are kept, in order, until the area's code has loaded. */
export function standIn<K extends ServiceName>(name: K) {
  return (ctx: AppContext): ServiceMap[K] => {
    let real: Record<string, unknown> | undefined;
    const kept: [string, unknown[]][] = [];
    const call = (op: string, args: unknown[]): unknown => {
      try {
        real ??= code![name]!(ctx) as unknown as Record<string, unknown>;
        const f = real[op];
        return typeof f === 'function' ? (f as (...a: unknown[]) => unknown).apply(real, args) : undefined;
      } catch (e) {
        reportFault(ctx, `${name}.${op}`, e);
        return undefined;
      }
    };
    const flush = () => {
      for (const [op, args] of kept.splice(0)) call(op, args);
    };
    return new Proxy({} as ServiceMap[K], {
      get(_t, op) {
        // A stand-in is never a thenable: awaiting it must not look for `then`.
        if (typeof op !== 'string' || op === 'then') return undefined;
        if (code) return (...args: unknown[]) => call(op, args);
        return (...args: unknown[]) => {
          if (kept.length >= MAX_KEPT) kept.shift();
          kept.push([op, args]);
          waiters.add(flush);
        };
      },
    });
  };
}
