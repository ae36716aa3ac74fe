import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkinServices } from '../../src/checkin/services';
import { createLineCheckinCtrl } from '../../src/checkin/line-checkin';
import type { Factories } from '../../src/core/registry';
import { i18nFactories } from '../../src/i18n';
import { fivePillarsUser } from '../checkin/fixture';
import { settle, stepsContext, useQueueTimers } from './fixture';

beforeEach(() => useQueueTimers('2024-03-10T15:30:00'));
afterEach(() => vi.useRealTimers());

// The steps line, the check-in service and the manual entry as the screen wires them: the tap
// hands over whatever the line controller passes, so a shape that one side does not read shows here.
describe('the steps line opens the manual entry and shows what was saved', () => {
  it.each([
    {
      name: 'today',
      date: undefined,
      shown: '2024-03-10-15-30-+0000',
      before: 4000,
      typed: '2500',
      after: 2500,
      score: '0/40',
      percentage: 25,
    },
    {
      name: 'a past day swiped to',
      date: '2024-03-08',
      shown: '2024-03-08-00-01-+0000',
      before: 3000,
      typed: '12000',
      after: 12000,
      score: '40/40',
      percentage: 120,
    },
  ])('$name', async ({ date, shown, before, typed, after, score, percentage }) => {
    const t = stepsContext({
      user: fivePillarsUser({ _id: '5f1e0b7c9d3a2b1c4d5e6f70' }),
      serviceToday: { steps: after, percentage },
      factories: { ...i18nFactories, ...checkinServices } as Factories,
    });
    t.ctx.state.manualSteps = true;
    t.ctx.state.selectedDate = '2024-03-10-15-30-+0000';
    const line = createLineCheckinCtrl(t.ctx, { habit: { t: 'steps', n: 0, s: '0/40', steps: before }, date });
    // The member swipes to the line's day, then taps it.
    t.ctx.state.selectedDate = shown;
    line.sync?.();

    const scope = t.ctx.services.ManualStepsService.scope()!;
    expect(scope).toMatchObject({ open: true, activityType: 'steps', activity: { steps: before } });

    scope.activity.steps = typed;
    t.ctx.services.ManualStepsService.saveManualSteps();
    await settle();

    expect(t.stepsSent().map((r) => r.body)).toEqual([{ steps: [{ start: date ?? '2024-03-10', steps: after, force: true }] }]);
    expect(line.habit).toMatchObject({ steps: after, s: score });
    expect(line.stepsPercentage).toBe(percentage);
    expect(t.ctx.state.manualStepsDialog).toBeNull();
    line.destroy();
  });
});
