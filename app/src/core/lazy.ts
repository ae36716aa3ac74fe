import { reportFault } from './collaborators';
import type { AppContext, ServiceMap, ServiceName } from './registry';

type Factory<K extends ServiceName> = (ctx: AppContext) => ServiceMap[K];
type FactoriesOf<M> = { [K in keyof M & ServiceName]: M[K] extends Factory<K> ? M[K] : never };

/**
 * The services of an area whose code loads on first use, so the start-up does not carry it. The
 * registry stays synchronous: each service is a stand-in whose operations wait for the area's code
 * (one chunk for the whole area) and then run on the real service, in the order they were called.
 * Once the code is there, calls go straight through, with their own answers.
 *
 * Before that, an operation answers a promise of its answer, so only operations that answer through
 * a callback or a promise belong here. `before` gives the values that properties read until then.
 * When the code cannot be fetched, the call's last callback gets the failure (the `done(err)` of
 * this code base); a call without one has its failure reported.
 */
export function lazyArea<M extends object>(area: string, load: () => Promise<M>) {
  let code: M | undefined;
  let loading: Promise<M> | undefined;
  const fetch = (): Promise<M> => {
    loading ??= load().then(
      (m) => (code = m),
      (e: unknown) => {
        // A later call tries again: a lost connection may come back.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };

  const service = <K extends ServiceName & keyof M>(name: K, before: Record<string, unknown> = {}): Factory<K> => {
    return (ctx) => {
      let real: ServiceMap[K] | undefined;
      const instance = (m: M): Record<string, unknown> =>
        (real ??= (m as FactoriesOf<M>)[name](ctx) as ServiceMap[K]) as unknown as Record<string, unknown>;
      const call = (op: string, args: unknown[]): unknown => {
        if (code) return (instance(code)[op] as (...a: unknown[]) => unknown)(...args);
        return fetch().then(
          (m) => (instance(m)[op] as (...a: unknown[]) => unknown)(...args),
          (e: unknown) => {
            const done = args.at(-1);
            if (typeof done === 'function') (done as (err: unknown) => void)(e);
            else reportFault(ctx, `loading ${area} for ${name}.${op}`, e);
          },
        );
      };
      return new Proxy({} as ServiceMap[K], {
        get(_t, op) {
          if (typeof op !== 'string') return undefined;
          if (code) {
            const value = instance(code)[op];
            return typeof value === 'function' ? (...args: unknown[]) => call(op, args) : value;
          }
          if (op in before) return before[op];
          // A stand-in is never a thenable: awaiting it must not look for `then`.
          if (op === 'then') return undefined;
          return (...args: unknown[]) => call(op, args);
        },
      });
    };
  };

  return {
    service,
    preload: (): Promise<unknown> => fetch().catch(() => undefined),
    /**
     * Hands the area's code over from a module that already holds it (a screen that imports it), so
     * that calls go straight through from then on, synchronous answers included.
     */
    install(m: M): void {
      code ??= m;
    },
  };
}
