/*
 * Runs the connection check of two health stores and turns either source off again. A check
 * creates one status record and passes it along a chain of links; a link asks the platform's store
 * a question, may set a flag in that shared record, and reports success or failure. The first
 * failure ends the chain, so the flags show how far the check got. The last link hands the record
 * to UpdateStepsService, which reads the days, sets the two remaining flags and chooses the
 * source.
 */
import { safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { Done, GoogleFitService, GoogleFitStatus, HealthKitService, HealthKitStatus } from './types';

export const GOOGLE_FIT_PACKAGE = 'com.google.android.apps.fitness';
const STEPS_TYPE = 'steps';
/** How far back `queryToUpdate` looks for step samples. */
export const RECENT_SAMPLES_MS = 259_200_000;

const where = 'steps/health-stores';

/** A completion that runs once, whatever calls it and however often. */
function once<T>(done: (v: T) => void): (v: T) => void {
  let called = false;
  return (v) => {
    if (called) return;
    // Set before the call, so a completion that throws or calls back into itself is still not run
    // a second time.
    called = true;
    done(v);
  };
}

/** Runs a store question; a store that throws or rejects is a failure of that link. */
function ask<T>(question: () => Promise<T>, answer: (v: T) => void, fail: (e: unknown) => void): void {
  let p: Promise<T>;
  try {
    p = question();
  } catch (e) {
    fail(e);
    return;
  }
  // The fallback text matters because callers test the error for truth: a rejection without a
  // reason would otherwise pass as success. The trailing catch also turns an exception thrown
  // inside the answer into a failure, so fail can run after answer has already reported.
  p.then(answer, (e) => fail(e ?? 'health store error')).catch(fail);
}

/** A chain of links that stops at the first failure; the record is given at the end either way. */
function chain<S>(status: S, links: ((s: S, next: Done<S>) => void)[], done: (s: S) => void): void {
  // Needed because a completion that throws inside a store's answer comes back through the catch
  // in ask as a failure, which reaches this end again.
  const end = once<void>(() => done(status));
  const step = (i: number) => {
    const link = links[i];
    // Running past the last link means all of them passed: with three links, step(3) finds nothing
    // and ends.
    if (!link) return end();
    try {
      link(status, (err) => (err ? end() : step(i + 1)));
    } catch {
      end();
    }
  };
  step(0);
}

export function createGoogleFitService(ctx: AppContext): GoogleFitService {
  // Looked up inside each question, so an exception while reaching the store is caught by ask like
  // any other failure.
  const health = () => ctx.platform.health;
  const g: GoogleFitService = {
    checkInstall(done) {
      // If the app is installed but permission is refused, the caller gets googleFitInstalled true
      // and the other three false.
      const status: GoogleFitStatus = { googleFitInstalled: false, googleFitConnected: false, areStepsAvailible: false, allOk: false };
      chain(
        status,
        [
          (s, next) => g.checkGoogleFitInstalled(s, next),
          (s, next) => g.requestAuthorization(s, next),
          (s, next) => ctx.services.UpdateStepsService.getStepsLastWeek('googlefit', s, (err) => next(err, s)),
        ],
        done,
      );
    },
    checkGoogleFitInstalled(status, done) {
      ask(
        () => health().isAppInstalled(GOOGLE_FIT_PACKAGE),
        (installed) => {
          if (!installed) return done('not installed', status);
          status.googleFitInstalled = true;
          done(null, status);
        },
        (e) => done(e, status),
      );
    },
    requestAuthorization(status, done) {
      ask(
        () => health().requestAuthorization([STEPS_TYPE]),
        (granted) => {
          if (!granted) return done('refused', status);
          status.googleFitConnected = true;
          done(null, status);
        },
        (e) => done(e, status),
      );
    },
    disable(done) {
      // Serves as both answer and failure: the source is turned off even when the store could not
      // disconnect, but only after that attempt has settled.
      const off = () => safely(ctx, where, () => ctx.services.SyncServiceManagerService.disableService('googlefit', done));
      ask(() => health().disconnect(), off, off);
    },
  };
  return g;
}

/**
 * HealthKit's check. The store is asked nothing that writes: a store with no recent sample is
 * read as it is (its days count 0), rather than seeded with a made-up step.
 */
export function createHealthKitService(ctx: AppContext): HealthKitService {
  const health = () => ctx.platform.health;
  const h: HealthKitService = {
    checkInstall(done) {
      const status: HealthKitStatus = { healthKitConnected: false, healthKitAvailible: false, areStepsAvailible: false, allOk: false };
      chain(
        status,
        [
          (s, next) => h.requestAuthorization(s, next),
          (s, next) => h.isAvailable(s, next),
          (s, next) => h.queryToUpdate(s, next),
          (s, next) => ctx.services.UpdateStepsService.getStepsLastWeek('healthkit', s, (err) => next(err, s)),
        ],
        done,
      );
    },
    requestAuthorization(status, done) {
      ask(
        () => health().requestAuthorization([STEPS_TYPE]),
        (granted) => {
          if (!granted) return done('refused', status);
          status.healthKitConnected = true;
          done(null, status);
        },
        (e) => done(e, status),
      );
    },
    isAvailable(status, done) {
      ask(
        () => health().isAvailable(),
        (available) => {
          // Unlike a refused permission, a negative answer does not stop the check: the flag stays
          // false and the next link still runs. Only a store that throws or rejects ends it here.
          if (available) status.healthKitAvailible = true;
          done(null, status);
        },
        (e) => done(e, status),
      );
    },
    queryToUpdate(status, done) {
      const now = Date.now();
      ask(
        () => health().query({ startDate: now - RECENT_SAMPLES_MS, endDate: now, dataType: STEPS_TYPE }),
        () => done(null, status),
        (e) => done(e, status),
      );
    },
    disable(done) {
      safely(ctx, where, () => ctx.services.SyncServiceManagerService.disableService('healthkit', done));
    },
  };
  return h;
}
