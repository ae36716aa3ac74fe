/*
 * Builds the common ground of the check-in tests: a user in a running challenge, the items of one
 * day, a screen, and a registry of services to run them in. Tests usually start from setup, which
 * merges factories and state so that the caller's entries win, and returns the context with
 * handles on its effects. Navigation is recorded in an array instead of being performed, while
 * days are written and read through the real OfflineDb service over the test platform's storage.
 */
import type { CheckinItem, DayActions, HistoryDay, UserRecord } from '@wellness/contract';
import { checkinServices } from '../../src/checkin/services';
import { hasLines } from '../../src/checkin/slide-checkin';
import type { CheckinScreen } from '../../src/checkin/types';
import { newCheckinScreen } from '../../src/checkin/lines-screen';
import type { Factories } from '../../src/core/registry';
import { i18nFactories } from '../../src/i18n';
import { offlineDbFactories } from '../../src/offline/db';
import { viaDone } from '../../src/offline/db/complete';
import { offlineRecordsServices } from '../../src/offline/records/services';
import { createTestContext } from '../support/context';

/**
 * Fields of `over` replace whole top-level fields, so a test that changes one part of the
 * challenge must spread the default challenge itself. `config` lands only in the default challenge
 * and is lost when `over` brings its own.
 */
export const fivePillarsUser = (over: Partial<UserRecord> = {}, config: Record<string, unknown> = {}): UserRecord => ({
  _id: 'u1',
  team: { _id: 't1' },
  challenge: {
    _id: 'c1',
    code: '5-pillars',
    startDate: '01-01-2026',
    endDate: '12-31-2026',
    config,
    challengeType: {
      hydration: { code: 'hydration', points: 10, nbActionByDay: 8, pointByPhotos: 10 },
      nutrition: { code: 'nutrition', points: 20, nbActionByDay: 3, pointByPhotos: 20 },
      steps: { code: 'steps', points: 40, nbActionByDay: 1, steps: 10000, pointByPhotos: 40 },
      breathing: { code: 'breathing', points: 10, nbActionByDay: 3, pointByPhotos: 10 },
      exercice: { code: 'exercice', points: 30, nbActionByWeek: 2, pointByPhotos: 30 },
      library: { code: 'library', points: 10, nbActionByDay: 1, pointByPhotos: 10 },
    },
  },
  ...over,
});

/** A five-pillars day: hydration, nutrition, steps, breathing, exercise, daily tip. */
export const fiveLines = (o: { hydration?: number; steps?: number } = {}): CheckinItem[] => [
  { t: 'hydration', n: o.hydration ?? 0, s: `${(o.hydration ?? 0) * 10}/80` },
  { t: 'nutrition', n: 0, s: '0/60', p: [] },
  { t: 'steps', n: 0, s: '0/40', steps: o.steps ?? 0 },
  { t: 'breathing', n: 0, s: '0/30' },
  { t: 'exercice', n: 0, s: '0/60', p: [] },
  { t: 'library', n: 0, s: '0/10', chapter: { _id: 'ch1', title: 'Drink water', viewed: false } },
];

/** The strip's day at `index`, failing the test unless it is a day with lines. */
export function linedSlide(screen: CheckinScreen, index: number): HistoryDay {
  const day = screen.slides[index];
  if (!day || !hasLines(day)) throw new Error(`slide ${index} is not a day with lines`);
  return day;
}

export function newScreen(over: Partial<CheckinScreen> = {}): CheckinScreen {
  // `over` is spread last, so a test can still choose another opacity.
  return newCheckinScreen({}, { viewOpacity: 1, ...over });
}

export interface SetupOptions {
  user?: UserRecord;
  factories?: Factories;
  state?: Record<string, unknown>;
}

/** A registry with the real store, records, translations and check-in services on the memory platform. */
export function setup(o: SetupOptions = {}) {
  const go: Array<{ name: string; params?: Record<string, unknown>; options?: unknown }> = [];
  // Spread order decides who wins: a test's factory replaces the real one of the same name, and
  // `mUser` inside `o.state` beats `o.user`.
  const ctx = createTestContext({
    factories: {
      ...offlineDbFactories,
      ...offlineRecordsServices,
      ...i18nFactories,
      ...checkinServices,
      // Records each navigation in call order. A test that supplies its own Navigator leaves this
      // array empty.
      Navigator: () => ({ go: (name: string, params?: Record<string, unknown>, options?: unknown) => go.push({ name, params, options }) }),
      ...o.factories,
    } as Factories,
    state: { mUser: o.user ?? fivePillarsUser(), challengeStarted: true, challengeFinished: false, ...o.state },
  });
  const storage = ctx.platform.storage as unknown as { data: Map<string, unknown> };
  // viaDone supplies the final callback, so tests can await a call that reports through one.
  const saveDay = (day: string, rec: DayActions) => viaDone((d) => ctx.services.OfflineDb.saveDbAction(day, rec, d));
  const readDay = (day: string) => viaDone<DayActions>((d) => ctx.services.OfflineDb.getActionFromDbAtDate(day, d));
  // Sorted by key, so the result does not depend on the order of writing.
  const queued = () =>
    [...storage.data.keys()]
      .filter((k) => k.includes('-api-'))
      .sort()
      .map((k) => [k, storage.data.get(k)] as const);
  return { ctx, go, storage, saveDay, readDay, queued };
}
