import { vi } from 'vitest';
import type { UserRecord } from '@wellness/contract';
import { apiFactories } from '../../src/api';
import { createToastService } from '../../src/ui/toast/toast';
import type { Factories } from '../../src/core/registry';
import { offlineCacheFactories } from '../../src/offline/cache';
import { offlineConnectionFactories } from '../../src/offline/connection';
import { offlineDbFactories } from '../../src/offline/db';
import { offlineQueueServices } from '../../src/offline/queue/services';
import { offlineRecordsServices } from '../../src/offline/records/services';
import { offlineStatusbarFactories } from '../../src/offline/statusbar';
import type { MemoryHealth } from '../../src/platform/health/memory';
import type { MemoryHttp, MemoryHttpRequest } from '../../src/platform/http/memory';
import { createIndexedDbStore } from '../../src/platform/storage/indexeddb';
import { stepsServices as stepsFactories } from '../../src/steps/services';
import { createTestContext } from '../support/context';

export const API = 'http://svc.test/api';
export const STEPS_PATH = '/api/Synchronisation/updateSteps';

/** A member whose challenge has a steps action; `goal` undefined leaves its goal out. */
export function memberWith(steps: { goal?: number } | null = { goal: 10000 }): UserRecord {
  const challengeType: Record<string, unknown> = {};
  if (steps) challengeType.steps = steps.goal === undefined ? { points: 10 } : { points: 10, steps: steps.goal };
  return {
    _id: '5f1e0b7c9d3a2b1c4d5e6f70',
    team: { _id: '5f1e0b7c9d3a2b1c4d5e6f71' },
    challenge: { _id: 'c1', code: 'five', startDate: '01-01-2024', endDate: '12-31-2030', challengeType },
  } as UserRecord;
}

export interface StepsContextOptions {
  mobile?: boolean;
  platformName?: string;
  online?: boolean;
  user?: UserRecord | null;
  factories?: Factories;
  /** Today's figure the service answers `updateSteps` with. */
  serviceToday?: { steps: number; percentage: number };
}

let dbCount = 0;

/**
 * The step services on the real REST client, interceptor, response cache, queue and offline
 * records, with the real IndexedDB store code (fake-indexeddb) and an in-memory wire.
 */
export function stepsContext(o: StepsContextOptions = {}) {
  const ctx = createTestContext({
    device: { mobile: o.mobile ?? false, platformName: o.platformName },
    online: o.online ?? true,
    config: { apiUrl: API },
    state: { mUser: o.user === undefined ? memberWith() : o.user, challengeStarted: true },
    platform: { storage: createIndexedDbStore(`steps-test-${++dbCount}`) },
    factories: {
      ...apiFactories,
      ToastService: createToastService,
      ...offlineDbFactories,
      ...offlineQueueServices,
      ...offlineCacheFactories,
      ...offlineConnectionFactories,
      ...offlineStatusbarFactories,
      ...offlineRecordsServices,
      ...stepsFactories,
      ...o.factories,
    } as Factories,
  });
  ctx.services.LoopBackAuth.accessTokenId = 'token';
  const http = ctx.platform.http as MemoryHttp;
  http.on('GET', '/api/status', { status: 200, data: 'ok' });
  http.on('POST', STEPS_PATH, {
    status: 200,
    data: { status: 'ok', stepsToday: o.serviceToday ?? { steps: 4321, percentage: 43 } },
  });
  const events: { type: string; payload: unknown }[] = [];
  ctx.bus.on('*', (type, payload) => events.push({ type: String(type), payload }));
  const stepsSent = (): MemoryHttpRequest[] => http.requests.filter((r) => r.method === 'POST' && r.path === STEPS_PATH);
  const queueKeys = async () => (await ctx.platform.storage.keys()).filter((k) => k.includes('-api-')).sort();
  const published = () => events.filter((e) => e.type === 'steps:updated');
  return { ctx, http, events, published, stepsSent, queueKeys, health: ctx.platform.health as MemoryHealth };
}

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets every timer and every store operation run to the end. A chain of store writes takes
 * several real turns each, so the wait ends only after many quiet turns in a row.
 */
export async function settle(): Promise<void> {
  let idle = 0;
  while (idle < 25) {
    await realTurn();
    if (vi.getTimerCount() > 0) {
      await vi.advanceTimersToNextTimerAsync();
      idle = 0;
    } else {
      idle += 1;
    }
  }
}

export { useQueueTimers } from '../offline/queue-fixture';
