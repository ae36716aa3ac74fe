import type { AppContext, Factories } from '../core/registry';
import { lazyArea } from '../core/lazy';
import type { AutoUpdate, CheckAppVersion } from './types';

export type * from './types';

const update = lazyArea('update', () => import('./services').then((m) => m.updateServices));
const autoUpdate = update.service('AutoUpdate', { updateDownloaded: false, shouldReloadAppOnPause: false });
const checkAppVersion = update.service('CheckAppVersion');

// A browser has nothing to download and no installed version to compare: it never fetches this
// code, and every operation does nothing.
const idle = <T extends object>(values: Record<string, unknown> = {}) =>
  new Proxy({} as T, { get: (_t, op) => (typeof op !== 'string' || op === 'then' ? undefined : op in values ? values[op] : () => {}) });
const idleAutoUpdate = idle<AutoUpdate>({ updateDownloaded: false, shouldReloadAppOnPause: false });
const idleGate = idle<CheckAppVersion>();

export const updateFactories = {
  AutoUpdate: (ctx: AppContext) => (ctx.platform.liveUpdate.present() ? autoUpdate(ctx) : idleAutoUpdate),
  CheckAppVersion: (ctx: AppContext) => (ctx.platform.device.installedVersion() ? checkAppVersion(ctx) : idleGate),
} satisfies Factories;
