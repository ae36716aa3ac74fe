/*
 * Sets up the photo tests: a full service context over in-memory platform parts, plus helpers for
 * dates, pictures, upload signing and callback results. `photoContext` merges the caller's options
 * over its defaults and returns the context with the memory doubles attached under their concrete
 * types, so a test can drive the camera or wire and then inspect the queue. A test that uploads
 * calls `signs` on that context first, and `settle` turns a callback-style call into something to
 * await.
 */
import dayjs from 'dayjs';
import type { ActionRecord, UserRecord } from '@wellness/contract';
import { apiFactories } from '../../src/api';
import { createToastService } from '../../src/ui/toast/toast';
import type { Factories } from '../../src/core/registry';
import { offlineDbFactories } from '../../src/offline/db';
import { offlineRecordsServices } from '../../src/offline/records/services';
import { offlineConnectionFactories } from '../../src/offline/connection';
import { createMemoryNavigator, type MemoryNavigator } from '../../src/navigation/memory-navigator';
import { photoServices as photoFactories } from '../../src/photo/services';
import type { PhotoDone } from '../../src/photo/types';
import { fakeJpeg, type MemoryImage } from '../../src/platform/image/memory';
import type { MemoryCamera, MemoryDeviceFiles } from '../../src/platform/camera/memory';
import type { MemoryWebcam } from '../../src/platform/webcam/memory';
import type { MemoryHttp } from '../../src/platform/http/memory';
import { createTestContext, type TestContextOptions } from '../support/context';

export const API = 'http://svc.test/api';
export const STORE = 'http://svc.test/images/';
export const FORMAT = 'YYYY-MM-DD-HH-mm-ZZ';
/**
 * Takes a 1-based month and subtracts one for `Date`. `at(2026, 3, 2)` gives `2026-03-02-14-05-`
 * followed by the local offset, such as `+0000`, so the ending varies with the machine's zone.
 */
export const at = (y: number, m: number, d: number, h = 14, min = 5) => dayjs(new Date(y, m - 1, d, h, min)).format(FORMAT);

/**
 * The merge is shallow: passing `challenge` replaces the whole object, including its dates and
 * `challengeType`.
 */
export const member = (over: Partial<UserRecord> = {}): UserRecord => ({
  _id: 'u1',
  challenge: {
    _id: 'c1',
    code: '5-pillars',
    startDate: '01-01-2026',
    endDate: '12-31-2026',
    challengeType: {
      nutrition: { points: 10, nbActionByDay: 3 },
      exercice: { points: 20, nbActionByWeek: 3 },
      steps: { points: 10, steps: 8000 },
    },
  },
  ...over,
});

export const jpegBlob = (w = 600, h = 600) => new Blob([fakeJpeg(w, h)], { type: 'image/jpeg' });

export function photoContext(o: TestContextOptions & { device?: boolean } = {}) {
  // `device` has three states: true is an Android web view, false a non-mobile browser, and
  // leaving it out passes `undefined` on. It stands after `...o` so the boolean never reaches
  // `createTestContext`.
  const ctx = createTestContext({
    ...o,
    device: o.device ? { mobile: true, webView: true, platformName: 'android' } : o.device === false ? { mobile: false } : undefined,
    config: { apiUrl: API, ...o.config },
    state: { mUser: member(), selectedDate: at(2026, 3, 2), ...o.state },
    factories: {
      ...apiFactories,
      ToastService: createToastService,
      ...offlineDbFactories,
      ...offlineRecordsServices,
      ...offlineConnectionFactories,
      ...photoFactories,
      Navigator: (c) => createMemoryNavigator(c.state, { name: 'app.checkin', params: {} }),
      ...o.factories,
    } as Factories,
  });
  const nav = ctx.services.Navigator as MemoryNavigator;
  const p = ctx.platform;
  return Object.assign(ctx, {
    nav,
    http: p.http as MemoryHttp,
    camera: p.camera as MemoryCamera,
    files: p.deviceFiles as MemoryDeviceFiles,
    webcam: p.webcam as MemoryWebcam,
    image: p.image as MemoryImage,
    /** Queue entries in the store, by key. */
    queue: () => [...p.storage.data.entries()].filter(([k]) => k.includes('-api-')).map(([k, v]) => [k, v as ActionRecord] as const),
  });
}

export type PhotoContext = ReturnType<typeof photoContext>;

/** The service answers signing with the store's fields, in the store's order. */
export function signs(ctx: PhotoContext, over: Record<string, unknown> = {}) {
  // `over` replaces whole top-level fields, so overriding `params` means giving all of its
  // entries.
  ctx.http.on('POST', '/api/upload/photo/sign', () => ({
    status: 200,
    data: {
      status: 'ok',
      urlUpload: STORE,
      fileName: 'abc.jpg',
      params: { key: 'abc.jpg', policy: 'p', expires: 'e', signature: 's' },
      ...over,
    },
  }));
}

/**
 * Resolves even when the callback reports an error, which lands in the first slot, with a missing
 * error normalised to null. Tests must check that slot, since a failure will not reject; a
 * callback that never fires leaves the promise pending.
 */
export function settle<T>(start: (done: PhotoDone<T>) => void): Promise<[unknown, T | undefined]> {
  return new Promise((resolve) => start((err, result) => resolve([err ?? null, result])));
}
