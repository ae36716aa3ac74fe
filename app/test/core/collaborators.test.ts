/*
 * Checks the helpers that let a service work with collaborators that may be absent or may fail.
 * Faults caught by optional, safely and goTo go to the diagnostic log, which keeps the latest ones
 * in memory and sends a limited number through User.call. When the log is not registered, or
 * sending itself fails, the console is the last resort. The tests read both ends: recent() for
 * what was kept, and the recorded calls for what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { goTo, optional, safely } from '../../src/core/collaborators';
import { createDiagnosticLog, KEPT_FAULTS, SENT_FAULTS_PER_MINUTE } from '../../src/core/diagnosticLog';
import type { AppContext, Factories } from '../../src/core/registry';
import type { UserClient } from '../../src/api/types';
import { createTestContext } from '../support/context';

/** A registry with the diagnostic log and a `User` that records what it is asked to send. */
function withLog(factories: Factories = {}, call?: UserClient['call']) {
  // Filled only by the default call. A test that passes its own call gets an empty list here and
  // has to observe sending in another way.
  const sent: unknown[][] = [];
  const ctx = createTestContext({
    factories: {
      DiagnosticLog: createDiagnosticLog,
      User: () => ({ call: call ?? ((...a: unknown[]) => void sent.push(a)) }) as unknown as UserClient,
      ...factories,
    },
  });
  return { ctx, sent };
}

/**
 * Reading the where tags in order shows which faults were kept and in what sequence, without
 * comparing stack texts.
 */
const whereOf = (ctx: AppContext) => ctx.services.DiagnosticLog.recent().map((f) => f.where);

// Restoring after each test keeps a faked clock from leaking into the next one, even when an
// expectation fails halfway.
afterEach(() => vi.useRealTimers());

describe('optional collaborators', () => {
  it('answers the instance when registered and undefined when not', () => {
    const { ctx } = withLog({ HideMenuService: () => ({ hideItems: () => {} }) });
    expect(optional(ctx, 'HideMenuService')).toBe(ctx.services.HideMenuService);
    expect(optional(ctx, 'LibraryService')).toBeUndefined();
    // A missing collaborator is a normal situation, so it leaves no entry in the log, unlike one
    // whose factory throws.
    expect(whereOf(ctx)).toEqual([]);
  });

  it('treats a collaborator that fails to build as absent and reports why', () => {
    const { ctx } = withLog({
      HideMenuService: () => {
        throw new Error('no menu');
      },
    });
    expect(optional(ctx, 'HideMenuService')).toBeUndefined();
    expect(ctx.services.DiagnosticLog.recent()[0]).toMatchObject({
      where: 'building HideMenuService',
      reason: expect.stringContaining('no menu'),
    });
  });
});

describe('safely', () => {
  it.each([
    [
      'a thrown error',
      () => {
        throw new Error('thrown');
      },
      'thrown',
    ],
    ['a rejected promise', () => Promise.reject(new Error('rejected')), 'rejected'],
    [
      'a thrown answer record',
      () => {
        // A plain record rather than an Error: the reported reason has to be taken from its err
        // field.
        throw { status: 'err', err: 'refused' };
      },
      'refused',
    ],
  ])('reports %s to the service diagnostic log, tagged with where it happened', async (_name, step, reason) => {
    const { ctx, sent } = withLog();
    safely(ctx, 'the step', step);
    // A rejected promise is noticed in a microtask, so one turn must pass before the log is read.
    // The steps that throw are reported at once.
    await Promise.resolve();
    expect(whereOf(ctx)).toEqual(['the step']);
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe('addLog');
    expect(sent[0]![1]).toMatchObject({ message: 'fault', data: { where: 'the step', reason: expect.stringContaining(reason) } });
  });

  it('sends at most the per-minute allowance, keeps the rest in memory, and sends again a minute later', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { ctx, sent } = withLog();
    const fail = () =>
      safely(ctx, 'loop', () => {
        throw new Error('again');
      });
    // Five faults more than the allowance: the sent list stops at the limit while memory holds
    // them all.
    for (let i = 0; i < SENT_FAULTS_PER_MINUTE + 5; i++) fail();
    expect(sent).toHaveLength(SENT_FAULTS_PER_MINUTE);
    expect(whereOf(ctx)).toHaveLength(SENT_FAULTS_PER_MINUTE + 5);
    // Moves the clock exactly 60 seconds on, the point from which the allowance is available
    // again, so the next fault is sent.
    vi.setSystemTime(1_000_000 + 60_000);
    fail();
    expect(sent).toHaveLength(SENT_FAULTS_PER_MINUTE + 1);
  });

  it('keeps only the latest faults in memory', () => {
    const { ctx } = withLog({}, () => {});
    for (let i = 0; i < KEPT_FAULTS + 3; i++)
      safely(ctx, `step ${i}`, () => {
        throw new Error('x');
      });
    const where = whereOf(ctx);
    expect(where).toHaveLength(KEPT_FAULTS);
    // With KEPT_FAULTS + 3 faults, steps 0, 1 and 2 have been dropped and the oldest one left is
    // step 3.
    expect(where[0]).toBe('step 3');
  });

  it('does not loop when sending the report fails in turn', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctx } = withLog({}, () => {
      // A fault raised while a report is being sent must be kept but not sent, as sending it would
      // call this function again without end.
      safely(ctx, 'inside addLog', () => {
        throw new Error('nested');
      });
      throw new Error('offline');
    });
    safely(ctx, 'outer', () => {
      throw new Error('first');
    });
    expect(whereOf(ctx)).toEqual(['outer', 'inside addLog']);
    // The offline error comes from the sending itself, so it goes to the console and does not
    // become a third log entry.
    expect(errors).toHaveBeenCalledWith('[diagnostic log]', expect.any(Error));
    errors.mockRestore();
  });

  it('falls back to the console in a registry without the diagnostic log', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ctx = createTestContext();
    const failure = new Error('lost?');
    safely(ctx, 'bare', () => {
      throw failure;
    });
    expect(errors).toHaveBeenCalledWith('[bare]', failure);
    errors.mockRestore();
  });
});

describe('goTo', () => {
  it('opens the state through the navigator, and reports a refused navigation', () => {
    const go = vi.fn((name: string) => {
      if (name === 'app.broken') throw new Error('no route');
    });
    const { ctx } = withLog({ Navigator: () => ({ go }) as unknown as AppContext['services']['Navigator'] });
    goTo(ctx, 'app.checkin', { reload: 1 });
    goTo(ctx, 'app.broken');
    // The options argument is passed on even when the caller gave none, hence the explicit
    // undefined.
    expect(go).toHaveBeenCalledWith('app.checkin', { reload: 1 }, undefined);
    expect(whereOf(ctx)).toEqual(['opening app.broken']);
  });
});
