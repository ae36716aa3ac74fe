import { dayKey } from '@wellness/contract';
import type { HealthAggregateQuery, HealthPlatform, HealthSample } from './types';

export interface MemoryHealth extends HealthPlatform {
  available: boolean;
  /** How `requestAuthorization` answers. */
  authorized: boolean;
  /** Installed Android package ids. */
  installed: Set<string>;
  /** Aggregated "steps" by local day key; a day not listed counts 0. */
  stepsByDay: Record<string, number>;
  /** Day keys whose aggregated query fails. */
  failingDays: Set<string>;
  /** Stored samples, written by `store` or set by a test. */
  samples: HealthSample[];
  /** Every aggregated query, in the order asked. */
  aggregateQueries: HealthAggregateQuery[];
  /** Set by `disconnect`. */
  disconnected: boolean;
}

/** A scriptable health store for tests; a day's count comes from `stepsByDay`. */
export function createMemoryHealth(o: Partial<Pick<MemoryHealth, 'available' | 'authorized' | 'stepsByDay'>> = {}): MemoryHealth {
  const h: MemoryHealth = {
    available: o.available ?? true,
    authorized: o.authorized ?? true,
    installed: new Set(),
    stepsByDay: { ...o.stepsByDay },
    failingDays: new Set(),
    samples: [],
    aggregateQueries: [],
    disconnected: false,
    isAvailable: async () => h.available,
    requestAuthorization: async () => h.authorized,
    query: async (r) => h.samples.filter((s) => s.dataType === r.dataType && s.endDate >= r.startDate && s.startDate <= r.endDate),
    store: async (s) => void h.samples.push({ ...s }),
    queryAggregated: async (q) => {
      h.aggregateQueries.push({ ...q });
      const day = dayKey(q.startDate);
      if (h.failingDays.has(day)) throw new Error('query failed');
      return { value: h.stepsByDay[day] ?? 0 };
    },
    disconnect: async () => void (h.disconnected = true),
    isAppInstalled: async (id) => h.installed.has(id),
  };
  return h;
}
