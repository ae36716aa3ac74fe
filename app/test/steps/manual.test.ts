/*
 * Covers the manual step entry from opening to saving: the starting values, the accepted range,
 * the conversion of minutes to steps and the day an entry belongs to. The service holds one open
 * scope; a test types into that scope and saves, and the service then either refuses with an error
 * key or sends a forced count. Checks on the wire, the queue and the store show that a refusal has
 * no side effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, stepsContext, useQueueTimers } from './fixture';

beforeEach(() => useQueueTimers('2024-03-10T15:30:00'));
afterEach(() => vi.useRealTimers());

/**
 * The calls have an order: init supplies the line and type, manualSteps opens the dialog, and only
 * then is the scope read. The returned save can be called repeatedly on that same scope.
 */
function dialog(type: string | null, line: Record<string, unknown> | null = { t: 'steps', steps: 10000 }) {
  const t = stepsContext();
  const manual = t.ctx.services.ManualStepsService;
  manual.init({}, type, line);
  manual.manualSteps();
  const scope = manual.scope()!;
  const save = async (typed: unknown) => {
    // Typed text goes into the field that belongs to the open dialog, as the service picks its
    // input by activityType.
    if (scope.activityType === 'minutes') scope.activity.minutes = typed as string;
    else scope.activity.steps = typed as string;
    const done = vi.fn();
    manual.saveManualSteps(done);
    await settle();
    return done;
  };
  return { t, manual, scope, save };
}

describe('opening the manual entry', () => {
  // 10000 / 133 is about 75.19, shown as a whole 75.
  it("the steps dialog shows the line's steps; the minutes field starts at steps / 133", () => {
    const { scope, t } = dialog('steps');
    expect(scope).toMatchObject({
      activityType: 'steps',
      view: 'main/checkin-challenge/manual-steps/manual-steps',
      actions: { steps: { steps: 10000 } },
      activity: { steps: 10000, minutes: 75 },
      open: true,
    });
    expect(t.ctx.state.manualStepsDialog).toBe(scope);
  });

  // The steps value here is an empty object and not a number, and the minutes must still come out
  // as 0 instead of NaN.
  it('without a type it is the minutes dialog; a record without steps starts at 0', () => {
    const { scope } = dialog(null, { steps: {} });
    expect(scope).toMatchObject({
      activityType: 'minutes',
      view: 'main/checkin-challenge/manual-steps/manual-steps-min',
      activity: { minutes: 0 },
    });
  });

  it('puts the cursor in the steps field 750 ms after opening', async () => {
    const { scope } = dialog('steps');
    await vi.advanceTimersByTimeAsync(749);
    expect(scope.focus).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.focus).toBe('input-steps-keyboard');
  });
});

describe('saving a manual entry', () => {
  // Minutes never reach the service as such: 45 * 133 = 5985 steps.
  it('45 minutes are sent as 5985 steps, forced, for today', async () => {
    const { save, t } = dialog(null);
    const done = await save('45');
    expect(done).toHaveBeenCalledWith(null, { start: '2024-03-10', steps: 5985, force: true });
    expect(t.stepsSent().map((r) => r.body)).toEqual([{ steps: [{ start: '2024-03-10', steps: 5985, force: true }] }]);
  });

  it("an entry made on the history slide of 2 March is sent for 2 March, and that day's line shows it", async () => {
    const line = { t: 'steps', steps: 300 };
    const { save, t } = dialog('steps', line);
    // The date changes after the dialog was opened, so this also pins that the day is taken when
    // saving.
    t.ctx.state.selectedDate = '2024-03-02';
    await save('7000');
    expect(t.stepsSent().map((r) => r.body)).toEqual([{ steps: [{ start: '2024-03-02', steps: 7000, force: true }] }]);
    // The caller's own line object is updated in place, which is how the screen gets to show the
    // new count.
    expect(line.steps).toBe(7000);
  });

  it('records the choice about step tracking and closes the dialog', async () => {
    const { save, t, scope } = dialog('steps');
    t.ctx.state.shouldShowSync = true;
    await save('100');
    expect(await t.ctx.platform.storage.getItem('syncSetup')).toBe(true);
    expect(t.ctx.state.shouldShowSync).toBe(false);
    expect(scope.open).toBe(false);
    expect(t.ctx.state.manualStepsDialog).toBeNull();
  });

  // 100001 and 1201 lie just one above the limits. 1e308 is still a finite number, so a check for
  // finiteness alone would let it through.
  it.each([
    ['steps', 'empty', ''],
    ['steps', 'blank', '   '],
    ['steps', 'negative', '-5'],
    ['steps', 'not a number', 'abc'],
    ['steps', 'a number with text', '12k'],
    ['steps', 'a fraction of a step', '12.5'],
    ['steps', 'absurdly large', '100001'],
    ['steps', 'a huge exponent', '1e308'],
    ['minutes', 'empty', ''],
    ['minutes', 'negative', '-1'],
    ['minutes', 'not a number', 'ten'],
    ['minutes', 'absurdly large', '1201'],
  ])('%s dialog, %s: a clear message and nothing sent', async (kind, _name, typed) => {
    const { save, t, scope } = dialog(kind === 'steps' ? 'steps' : null);
    const done = await save(typed);
    expect(scope.error).toBe(kind === 'steps' ? 'MANUAL_STEPS_INVALID' : 'MANUAL_MINUTES_INVALID');
    expect(done).toHaveBeenCalledWith('invalid value');
    expect(t.http.requests).toEqual([]);
    expect(await t.queueKeys()).toEqual([]);
    expect(scope.open).toBe(true);
    // A refused entry must not count as a decision about step tracking, so the setup flag stays
    // unwritten.
    expect(await t.ctx.platform.storage.getItem('syncSetup')).toBeNull();
  });

  // The limit applies to what was typed: 1200 minutes give 159600 steps, more than the steps
  // dialog itself accepts. A comma works as the decimal sign, and 1.5 * 133 = 199.5 is cut to 199.
  it.each([
    ['steps', '0', 0],
    ['steps', '100000', 100000],
    ['minutes', '1200', 159600],
    ['minutes', '1,5', 199],
  ])('%s dialog accepts the bound value %s', async (kind, typed, steps) => {
    const { save, t } = dialog(kind === 'steps' ? 'steps' : null);
    await save(typed);
    expect(t.stepsSent().map((r) => (r.body as { steps: { steps: number }[] }).steps[0]?.steps)).toEqual([steps]);
  });

  // The second save works because a refusal keeps the dialog open with the same scope.
  it('a corrected value after a refusal is sent and clears the message', async () => {
    const { save, t, scope } = dialog('steps');
    await save('-1');
    await save('900');
    expect(scope.error).toBeNull();
    expect(t.stepsSent()).toHaveLength(1);
  });
});
