/*
 * Follows a manual step entry through the offline queue. Saving without a network stores the
 * request under a key holding its day, updates the line and today's figure locally, and completes
 * without an error. When the network returns the queue is drained, and an entry leaves it only
 * after the service has accepted it. Online, the same save goes straight out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, stepsContext, useQueueTimers } from './fixture';

beforeEach(() => useQueueTimers('2024-03-10T15:30:00'));
afterEach(() => vi.useRealTimers());

/**
 * The day is part of the key, so two entries for one day share a slot while entries for different
 * days do not.
 */
const KEY = '-api-steps--2024-03-10-=-updateSteps';

/** Types a count in the steps dialog of the steps line and saves it. */
async function enterSteps(t: ReturnType<typeof stepsContext>, typed: string, line: Record<string, unknown> = { t: 'steps', steps: 100 }) {
  const manual = t.ctx.services.ManualStepsService;
  const scope = manual.init({}, 'steps', line);
  manual.manualSteps();
  manual.scope()!.activity.steps = typed;
  const done = vi.fn();
  manual.saveManualSteps(done);
  await settle();
  return { scope, done, line };
}

describe('a manual entry made without a network', () => {
  it('is kept in the queue, sent once when the network returns, then removed', async () => {
    const t = stepsContext({ online: false, serviceToday: { steps: 8000, percentage: 80 } });
    const { done, line } = await enterSteps(t, '8000');

    // Completion reports success with the entry itself although nothing has been sent yet.
    expect(done).toHaveBeenCalledWith(null, { start: '2024-03-10', steps: 8000, force: true });
    expect(t.http.requests).toEqual([]);
    expect(await t.queueKeys()).toEqual([KEY]);
    expect(line.steps).toBe(8000);
    // With no request made, this figure can only be the local one: 8000 of the 10000 goal is 80
    // percent.
    expect(t.ctx.state.stepsToday).toEqual({ steps: 8000, percentage: 80 });
    expect(t.ctx.platform.dialogs.alerts).toEqual([]);

    t.ctx.platform.network.set(true);
    await settle();
    expect(t.stepsSent().map((r) => r.body)).toEqual([{ steps: [{ start: '2024-03-10', steps: 8000, force: true }] }]);
    expect(await t.queueKeys()).toEqual([]);

    // A second loss and return of the network starts another drain, which would resend the entry
    // if it had not been removed.
    t.ctx.platform.network.set(false);
    t.ctx.platform.network.set(true);
    await settle();
    expect(t.stepsSent()).toHaveLength(1);
  });

  it('on a phone, where the queue listens to the network too, it is still sent once', async () => {
    const t = stepsContext({ mobile: true, online: false });
    // With this extra listener one network change can reach the queue by two routes, and the entry
    // must still go out a single time.
    t.ctx.services.OfflineQueue.listenNetworkEvents();
    await enterSteps(t, '5000');
    expect(await t.queueKeys()).toEqual([KEY]);

    t.ctx.platform.network.set(true);
    await settle();
    expect(t.stepsSent()).toHaveLength(1);
    expect(await t.queueKeys()).toEqual([]);
  });

  // The count waiting in the queue is overwritten, so the older 3000 can never arrive after 3500
  // and undo it.
  it('a second entry for the same day replaces the waiting one: only the newer count is sent', async () => {
    const t = stepsContext({ online: false });
    await enterSteps(t, '3000');
    await enterSteps(t, '3500');
    expect(await t.queueKeys()).toEqual([KEY]);

    t.ctx.platform.network.set(true);
    await settle();
    expect(t.stepsSent().map((r) => r.body)).toEqual([{ steps: [{ start: '2024-03-10', steps: 3500, force: true }] }]);
    expect(await t.queueKeys()).toEqual([]);
  });

  it('the service answering anything but "ok" leaves the entry for the next drain', async () => {
    const t = stepsContext({ online: false });
    await enterSteps(t, '4000');
    // A route added later wins, so this replaces the successful answer set up by the fixture.
    t.http.on('POST', '/api/Synchronisation/updateSteps', { status: 500, data: 'down' });
    t.ctx.platform.network.set(true);
    await settle();
    // The number of attempts is left open. What matters is that sending was tried and that the
    // entry survived.
    expect(t.stepsSent().length).toBeGreaterThan(0);
    expect(await t.queueKeys()).toEqual([KEY]);
  });
});

describe('a manual entry made online', () => {
  it('is sent at once and leaves nothing waiting', async () => {
    const t = stepsContext();
    await enterSteps(t, '2000');
    expect(t.stepsSent().map((r) => r.body)).toEqual([{ steps: [{ start: '2024-03-10', steps: 2000, force: true }] }]);
    expect(await t.queueKeys()).toEqual([]);
  });
});
