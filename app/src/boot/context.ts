/*
 * Creates the state and event bus for a context and passes them, with the caller's config and
 * platform, to createServices; a caller can supply its own factories instead of the full set.
 */
import type { AppConfig } from '../config/types';
import { createEventBus } from '../core/bus';
import { createServices, type AppContext, type Factories } from '../core/registry';
import { createAppState } from '../core/state';
import type { Platform } from '../platform/types';
import { allFactories } from './factories';

/** The composition root: one registry over the given platform. */
export function createAppContext(config: AppConfig, platform: Platform, factories: Factories = allFactories): AppContext {
  return createServices({ config, platform, state: createAppState(), bus: createEventBus() }, factories);
}
