import type { KeyValueStore } from '../../src/platform/storage/types';

/**
 * A page's view of a store that can go away at any moment, as a reload or a closed tab does: the
 * operations it started before `kill` still reach the store (a transaction already given to the
 * database commits), later ones never happen and never answer. `killAfter(n)` goes away once the
 * page has started n more operations.
 */
export function dyingStore(base: KeyValueStore) {
  let dead = false;
  let left = Infinity;
  let started = 0;
  const never = new Promise<never>(() => {});
  const gate =
    <A extends unknown[], R>(op: (...a: A) => Promise<R>) =>
    (...a: A): Promise<R> => {
      if (dead) return never;
      started++;
      if (--left <= 0) dead = true;
      // Its answer is as lost as the page that asked.
      const p = op(...a);
      return p.then((v) => (dead ? never : v));
    };
  const store: KeyValueStore = {
    getItem: gate((k: string) => base.getItem(k)),
    setItem: gate((k: string, v: unknown) => base.setItem(k, v)),
    removeItem: gate((k: string) => base.removeItem(k)),
    update: gate((k: string, c: Parameters<KeyValueStore['update']>[1]) => base.update(k, c)),
    keys: gate(() => base.keys()),
    iterate: gate((visit: Parameters<KeyValueStore['iterate']>[0]) => base.iterate(visit)),
    clear: gate(() => base.clear()),
  };
  return {
    store,
    kill: () => void (dead = true),
    killAfter: (n: number) => void (left = n),
    get dead() {
      return dead;
    },
    get started() {
      return started;
    },
  };
}
