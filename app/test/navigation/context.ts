/*
 * Builds a test context holding the real translation, offline cache, start-up and navigation
 * factories, and swaps the navigator for one that keeps its history in memory. A test gets back
 * both the context and that navigator, so it can drive services and read where they led.
 */
import type { UserRecord } from '@wellness/contract';
import type { Factories } from '../../src/core/registry';
import { startupFactories } from '../../src/core/startup';
import { i18nFactories } from '../../src/i18n';
import { navigationFactories } from '../../src/navigation';
import { offlineCacheFactories } from '../../src/offline/cache';
import { createMemoryNavigator, type MemoryNavigator } from '../../src/navigation/memory-navigator';
import { createTestContext, type TestContextOptions } from '../support/context';

/** The start-up and navigation services on the memory platform, with a memory screen history. */
export function navContext(o: TestContextOptions & { user?: UserRecord | null } = {}) {
  let nav: MemoryNavigator | undefined;
  // The test's own state is spread after mUser, so an mUser given there wins over the user option.
  const ctx = createTestContext({
    ...o,
    state: { mUser: o.user ?? null, ...o.state },
    factories: {
      ...i18nFactories,
      ...offlineCacheFactories,
      ...startupFactories,
      ...navigationFactories,
      Navigator: (c) => (nav = createMemoryNavigator(c.state, { name: 'loading', params: {} })),
      ...o.factories,
    } as Factories,
  });
  // Reading the service runs its factory, which fills nav; without this read nav could still be
  // undefined when it is returned.
  void ctx.services.Navigator;
  return { ctx, nav: nav! };
}
