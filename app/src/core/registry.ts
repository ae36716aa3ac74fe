import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/types';
import type { AppState } from './state';
import type { EventBus } from './bus';

/**
 * Every service by name. Each area adds its own entries by augmenting this interface next to the
 * service it declares:
 *
 *   declare module '../core/registry' { interface ServiceMap { OfflineDb: OfflineDb } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

export type ServiceName = keyof ServiceMap;

/**
 * Collaborators that an area calls before the area that provides them registers them, with only
 * what the callers use. They are reached through `optional` only; an area that registers one
 * moves its entry into `ServiceMap` (the composition root refuses a name in both).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlannedServiceMap {}

export type CollaboratorName = ServiceName | keyof PlannedServiceMap;
export type Collaborator<K extends CollaboratorName> = K extends ServiceName
  ? ServiceMap[K]
  : K extends keyof PlannedServiceMap
    ? PlannedServiceMap[K]
    : never;

/** What every factory receives. `services` instantiates on first use, so cycles are harmless. */
export interface AppContext {
  config: AppConfig;
  platform: Platform;
  state: AppState;
  bus: EventBus;
  services: ServiceMap;
}

export type Factories = { [K in ServiceName]?: (ctx: AppContext) => ServiceMap[K] };

/**
 * Builds the service table. Collaborators are looked up when a service calls them, never when it
 * is built, so a service may name one that is built after it.
 */
export function createServices(ctx: Omit<AppContext, 'services'>, factories: Factories): AppContext {
  const instances = new Map<string, unknown>();
  const building = new Set<string>();
  const context = ctx as AppContext;
  const services = new Proxy({} as ServiceMap, {
    get(_t, name: string | symbol) {
      if (typeof name !== 'string') return undefined;
      if (instances.has(name)) return instances.get(name);
      const factory = (factories as Record<string, ((c: AppContext) => unknown) | undefined>)[name];
      if (!factory) throw new Error(`service ${name} is not registered`);
      if (building.has(name)) throw new Error(`service ${name} uses itself while being built`);
      building.add(name);
      try {
        const instance = factory(context);
        instances.set(name, instance);
        return instance;
      } finally {
        building.delete(name);
      }
    },
    has(_t, name) {
      return typeof name === 'string' && name in factories;
    },
  });
  context.services = services;
  return context;
}
