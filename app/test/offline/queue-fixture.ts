import type { ActionRecord, UserRecord } from '@wellness/contract';
import { vi } from 'vitest';
import type { UserClient } from '../../src/api/types';
import type { Factories } from '../../src/core/registry';
import { offlineDbFactories } from '../../src/offline/db';
import { offlineRecordsServices } from '../../src/offline/records/services';
import type { UploadService } from '../../src/offline/records/types';
import { offlineCacheFactories } from '../../src/offline/cache';
import { offlineConnectionFactories } from '../../src/offline/connection';
import { offlineQueueServices } from '../../src/offline/queue/services';
import { offlineStatusbarFactories } from '../../src/offline/statusbar';
import { createIndexedDbStore } from '../../src/platform/storage/indexeddb';
import type { KeyValueStore } from '../../src/platform/storage/types';
import { createTestContext } from '../support/context';

type Answer = unknown | Promise<unknown>;
/** How the fake service answers one operation: a record, or a thrown value for a failed request. */
export type Responder = (params: Record<string, unknown>) => Answer;

export interface Sent {
  name: string;
  params: Record<string, unknown>;
}

/**
 * The REST client as the queue sees it: every call is recorded and answered by a responder per
 * operation, a moment later, as a real request would be.
 */
export function fakeUserClient(responders: Record<string, Responder> = {}) {
  const sent: Sent[] = [];
  /** "send <name>" and "answer <name>" in the order they happened. */
  const log: string[] = [];
  const call: UserClient['call'] = (name, ...args) => {
    const params = (typeof args[0] === 'object' && args[0] ? args[0] : {}) as Record<string, unknown>;
    const [ok, fail] = args.filter((a) => typeof a === 'function') as [(a: unknown) => void, (f: unknown) => void];
    sent.push({ name, params: structuredClone(params) });
    log.push(`send ${name}`);
    const respond = responders[name] ?? defaultResponder(name);
    setTimeout(() => {
      Promise.resolve()
        .then(() => respond(params))
        .then(
          (a) => {
            log.push(`answer ${name}`);
            ok?.(a);
          },
          (e) => {
            log.push(`answer ${name}`);
            fail?.(e);
          },
        );
    }, 5);
  };
  const client = {
    call,
    request: () => Promise.reject(new Error('not used')),
    login: () => undefined,
    logout: () => undefined,
    getCurrent: () => undefined,
  } as unknown as UserClient;
  return { client, sent, log, responders };
}

let acknowledged = 0;
function defaultResponder(name: string): Responder {
  if (name === 'getStatus') return () => 'ok';
  if (name === 'getHabitActionsToday') return () => ({ status: 'ok', actions: { day: [], week: [] } });
  if (name === 'getHistoryHabits') return () => ({ status: 'ok', actions: [] });
  // The service echoes the entry's key with the post id of the recorded action.
  return (params) => ({ status: 'ok', postId: `post${++acknowledged}`, key: params.key });
}

export const member: UserRecord = {
  _id: '5f1e0b7c9d3a2b1c4d5e6f70',
  team: { _id: '5f1e0b7c9d3a2b1c4d5e6f71' },
  challenge: { _id: 'c1', code: 'five', startDate: '01-01-2024', endDate: '12-31-2030', challengeType: {} },
};

export interface QueueContextOptions {
  mobile?: boolean;
  online?: boolean;
  responders?: Record<string, Responder>;
  factories?: Factories;
  /** The store of another client, for two pages on one store. */
  storage?: KeyValueStore;
}

let dbCount = 0;

/** The queue on the real store code (IndexedDB through fake-indexeddb), with a fake service. */
export function queueContext(o: QueueContextOptions = {}) {
  const user = fakeUserClient(o.responders);
  // The photo storage belongs to the photo pipeline; here it stores every picture at once.
  const uploads: string[] = [];
  const uploadService: UploadService = {
    upload: (entry, done) => {
      uploads.push(String(entry.uri ?? 'blob'));
      user.log.push('upload');
      setTimeout(() => done(null, 'stored.jpg'), 5);
    },
  };
  const ctx = createTestContext({
    device: { mobile: o.mobile ?? true },
    online: o.online ?? true,
    state: { mUser: structuredClone(member), challengeStarted: true },
    platform: { storage: o.storage ?? createIndexedDbStore(`queue-test-${++dbCount}`) },
    factories: {
      ...offlineDbFactories,
      ...offlineQueueServices,
      ...offlineCacheFactories,
      ...offlineConnectionFactories,
      ...offlineStatusbarFactories,
      User: () => user.client,
      ...offlineRecordsServices,
      UploadService: () => uploadService,
      ...o.factories,
      // Looked up by name: the photo pipeline that owns it is not in the registry's types.
    } as Factories,
  });
  const events: string[] = [];
  ctx.bus.on('*', (type) => events.push(String(type)));

  /** Stores a queue entry the way recording a check-in does; resolves with its key. */
  const record = (entry: Partial<ActionRecord>) =>
    new Promise<string>((resolve, reject) =>
      ctx.services.OfflineDb.saveApiRequestToDatabaseIfDoesNotExist(
        'checkinCheckin',
        {
          challengeCode: 'five',
          action: 'checkin',
          nbAction: 1,
          challengeType: 'hydration',
          date: '2024-05-10-09-00-+0200',
          ...entry,
        } as ActionRecord,
        (err, key) => (err ? reject(err) : resolve(key!)),
      ),
    );

  /** Records an action the way a tap on a check-in line does (grid, queue entry, "action:recorded"). */
  const checkIn = (entry: Partial<ActionRecord>) =>
    new Promise<void>((resolve, reject) =>
      ctx.services.OfflineCheckin.setNewAction(
        {
          challengeCode: 'five',
          action: 'checkin',
          nbAction: 1,
          challengeType: 'hydration',
          date: '2024-05-10-09-00-+0200',
          ...entry,
        } as ActionRecord,
        (err) => (err ? reject(err) : resolve()),
      ),
    );

  const queueKeys = async () => (await ctx.platform.storage.keys()).filter((k) => k.includes('-api-')).sort();

  return {
    ctx,
    sent: user.sent,
    log: user.log,
    responders: user.responders,
    uploads,
    events,
    record,
    checkIn,
    queueKeys,
    bar: ctx.platform.offlineBar,
  };
}

/** Fake timers for the client's delays; the fake IndexedDB keeps its own real scheduling. */
export function useQueueTimers(now = '2024-05-10T09:00:00'): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(now));
}

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets every timer and every store operation run to the end. */
export async function settle(): Promise<void> {
  let idle = 0;
  while (idle < 3) {
    await realTurn();
    const pending = vi.getTimerCount();
    if (pending > 0) {
      await vi.advanceTimersToNextTimerAsync();
      idle = 0;
    } else {
      idle += 1;
    }
  }
}

/** A promise to answer by hand, for requests that must stay in flight while a test acts. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
