import config from '../../src/config/env/dev';
import type { AppConfig } from '../../src/config/types';
import { createEventBus } from '../../src/core/bus';
import { createServices, type AppContext, type Factories } from '../../src/core/registry';
import { createAppState, type AppState } from '../../src/core/state';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../../src/platform/memory';
import type { Platform } from '../../src/platform/types';

export interface TestContextOptions extends MemoryPlatformOptions {
  factories?: Factories;
  config?: Partial<AppConfig>;
  state?: Partial<AppState>;
  /** Replace single facilities, e.g. the IndexedDB store instead of the in-memory one. */
  platform?: Partial<Platform>;
}

/** A registry on the in-memory platform, with only the factories a test asks for. */
export function createTestContext(o: TestContextOptions = {}): AppContext & { platform: MemoryPlatform } {
  const platform = { ...createMemoryPlatform(o), ...o.platform } as MemoryPlatform;
  return createServices(
    {
      config: structuredClone({ ...config, ...o.config }) as AppConfig,
      platform,
      state: createAppState(o.state),
      bus: createEventBus(),
    },
    o.factories ?? {},
  ) as AppContext & { platform: MemoryPlatform };
}
