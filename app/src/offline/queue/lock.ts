/** Runs `fn` while holding the lock of that name; the lock goes when `fn`'s promise settles. */
type LockRequest = (name: string, fn: () => Promise<void>) => Promise<unknown>;

interface LockManagerLike {
  request(name: string, fn: () => Promise<void>): Promise<unknown>;
}

const LOCK_NAME = 'wellness-offline-queue';

/** The pages of one origin share the Web Locks API's locks; it is missing in Node and old browsers. */
function webLocks(): LockRequest | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? (name, fn) => locks.request(name, fn) : null;
}

// Without it, the clients of one store in this process share one waiting line per name.
const localLines = new WeakMap<object, LockRequest>();
function localLock(store: object): LockRequest {
  let line = localLines.get(store);
  if (!line) {
    const tails = new Map<string, Promise<unknown>>();
    line = (name, fn) => {
      const run = (tails.get(name) ?? Promise.resolve()).then(fn).catch(() => undefined);
      tails.set(name, run);
      return run;
    };
    localLines.set(store, line);
  }
  return line;
}

export interface DrainLock {
  /**
   * Takes a hold on the lock; `then` runs once this page has it. The page keeps the lock while any
   * hold is taken. Answers the release of the hold, which may be called more than once; a hold
   * released before the lock came never runs its `then`.
   */
  hold(then?: () => void): () => void;
}

/** One page at a time sends the entries of the store: a page holds the lock while it drains or has a send out. */
export function createDrainLock(store: object): DrainLock {
  const request = webLocks() ?? localLock(store);
  let holds = 0;
  let held = false;
  let requested = false;
  let letGo = () => {};
  const waiting = new Set<() => void>();

  const releaseIfUnused = () => {
    if (holds > 0 || !held) return;
    held = false;
    requested = false;
    letGo();
  };
  const granted = () =>
    new Promise<void>((resolve) => {
      held = true;
      letGo = resolve;
      const ready = [...waiting];
      waiting.clear();
      ready.forEach((then) => then());
      releaseIfUnused();
    });

  return {
    hold(then) {
      holds += 1;
      let released = false;
      const ready = () => then?.();
      // Never before `hold` has answered: the caller may release from inside `then`.
      if (held) queueMicrotask(() => !released && ready());
      else {
        waiting.add(ready);
        if (!requested) {
          requested = true;
          void request(LOCK_NAME, granted).catch(() => undefined);
        }
      }
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        waiting.delete(ready);
        releaseIfUnused();
      };
    },
  };
}
