// The real client modules in Node, against a real service: the IndexedDB store code (fake-indexeddb
// must be loaded first), the queue, the interceptor and the HTTP layer over Node's own wire.
import devConfig from '../../src/config/env/dev';
import type { AppConfig } from '../../src/config/types';
import { allFactories } from '../../src/boot/factories';
import { offlineQueueServices } from '../../src/offline/queue/services';
import { offlineRecordsServices } from '../../src/offline/records/services';
import { checkinServices } from '../../src/checkin/services';
import { createEventBus } from '../../src/core/bus';
import { createServices, type AppContext } from '../../src/core/registry';
import { createAppState } from '../../src/core/state';
import { createMemoryPlatform } from '../../src/platform/memory';
import type { HttpTransport } from '../../src/platform/http/types';
import type { SyncStore } from '../../src/platform/storage/sync';
import type { KeyValueStore } from '../../src/platform/storage/types';
import { createNodeHttp } from './node-http';

export interface NodeClient {
  ctx: AppContext;
  network: ReturnType<typeof createMemoryPlatform>['network'];
  stop(): void;
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const viaDone = <T>(run: (done: (err: unknown, r?: T) => void) => void): Promise<T> =>
  new Promise((resolve, reject) => run((err, r) => (err ? reject(err) : resolve(r as T))));

/** `wire` is Node's own by default; the browser's fetch wire can be given instead. */
export function buildNodeClient(
  apiBase: string,
  storage: KeyValueStore,
  online = true,
  wire: HttpTransport = createNodeHttp(),
  syncStorage?: SyncStore,
): NodeClient {
  const memory = createMemoryPlatform({ online });
  // The synchronous store outlives a page as the local store does, when the caller keeps one.
  const platform = { ...memory, storage, http: wire, syncStorage: syncStorage ?? memory.syncStorage };
  const config = structuredClone({ ...devConfig, apiUrl: `${apiBase}/api` }) as AppConfig;
  // The areas that a browser loads after its first screen are here from the start: the network
  // listeners are installed synchronously below.
  const factories = { ...allFactories, ...offlineQueueServices, ...offlineRecordsServices, ...checkinServices };
  const ctx = createServices({ config, platform, state: createAppState(), bus: createEventBus() }, factories);
  ctx.services.OfflineQueue.init();
  const unlisten = ctx.services.OfflineQueue.listenNetworkEvents();
  const stop = () => {
    unlisten();
    ctx.services.OfflineQueue.killQueue();
    // A page that has gone away runs nothing more: the announcement of its last recorded action
    // (due 1 ms later) would otherwise start a drain beside the next page's, sending counts read
    // before that page stored newer ones.
    ctx.bus.all.clear();
  };
  return { ctx, network: platform.network, stop };
}

/** Signs in and installs the user, as the sign-in screen and start-up do. */
export async function signIn(c: NodeClient, email: string, password: string): Promise<void> {
  await viaDone((d) =>
    c.ctx.services.User.login(
      { email, password },
      (r) => d(null, r),
      (e) => d(e),
    ),
  );
  await viaDone((d) => c.ctx.services.AppAuth.getCurrent(d));
}

/**
 * Waits until no drain runs. Tests give no limit: on a loaded machine a long drain is slow, not
 * wrong, and a drain that never ends is caught by the test's own time-out. A benchmark, which has
 * no such time-out, gives one.
 */
export async function queueIdle(c: NodeClient, limitMs = Infinity): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (c.ctx.state.queueProcessing) {
    if (Date.now() > deadline) throw new Error('the queue never went idle');
    await wait(2);
  }
}

export function waitingEntries(c: NodeClient): Promise<string[]> {
  return viaDone<string[]>((d) => c.ctx.services.OfflineDb.getTasksQueue(d));
}
