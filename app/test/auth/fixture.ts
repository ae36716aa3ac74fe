import { vi } from 'vitest';
import type { Factories } from '../../src/core/registry';
import { createDataCacheService } from '../../src/offline/cache/views';
import { uiFactories } from '../../src/ui';
import { createRegisterUserService } from '../../src/main/auth/register/register-user';
import { apiContext, API } from '../api/fixture';
import type { TestContextOptions } from '../support/context';

export { API };

/** The screens' own moves and restarts, recorded. */
export function recorder() {
  const log: string[] = [];
  const factories = {
    Navigator: () => ({ go: (s: string) => log.push('go ' + s), back: () => log.push('back') }),
    AppService: () => ({ init: () => log.push('AppService.init') }),
    InitializeService: () => ({ loadUser: () => log.push('InitializeService.loadUser') }),
    StateService: () => ({ init: () => log.push('StateService.init') }),
    TranslationService: () => ({ i: (k: string) => k }),
    ScreenHistory: () => ({ clearHistory: () => log.push('clearHistory'), clearCache: () => {} }),
  };
  return { log, factories };
}

/**
 * The real REST client and session on the in-memory wire, the view services, and recorders for
 * navigation and start-up. Texts come back as their keys.
 */
export function authContext(o: TestContextOptions = {}) {
  const r = recorder();
  const ctx = apiContext({
    ...o,
    factories: {
      ...uiFactories,
      RegisterUserService: createRegisterUserService,
      DataCacheService: createDataCacheService,
      ...r.factories,
      ...o.factories,
    } as Factories,
  });
  return Object.assign(ctx, { log: r.log });
}

export function useTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Lets every timer and every pending answer run to the end. */
export async function settle(): Promise<void> {
  let idle = 0;
  while (idle < 3) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (vi.getTimerCount() > 0) {
      await vi.advanceTimersToNextTimerAsync();
      idle = 0;
    } else idle += 1;
  }
}
