/*
 * Drives the steps and minutes dialogs through their controller on the real step services. Each
 * test opens a dialog through ManualStepsService first and then builds the controller on the same
 * context, so what the controller shows comes from the state the service holds. Typed values go in
 * through input and leave through save, while close and dismissed end the dialog without sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nFactories } from '../../src/i18n';
import { createManualStepsCtrl } from '../../src/main/steps/manual-steps/manual-steps.ctrl';
import { settle, stepsContext, useQueueTimers } from './fixture';

beforeEach(() => useQueueTimers('2024-03-10T15:30:00'));
afterEach(() => vi.useRealTimers());

/**
 * The same activity goes in for both dialogs: with type 'steps' the field starts at its 1330
 * steps, with null the minutes dialog opens and starts at 10.
 */
function opened(type: string | null) {
  const t = stepsContext({ factories: i18nFactories });
  t.ctx.services.ManualStepsService.init({}, type, { t: 'steps', steps: 1330 });
  t.ctx.services.ManualStepsService.manualSteps();
  return { t, vm: createManualStepsCtrl(t.ctx) };
}

describe('the manual entry dialogs', () => {
  it.each([
    ['steps', 'steps', 'Set manually', 'Steps', 100000, '1330'],
    ['minutes', null, 'Set active minutes manually', 'Minutes', 1200, '10'],
  ])('the %s dialog shows its title, field, bound and current value', (_name, type, title, label, max, value) => {
    const { vm } = opened(type);
    expect([vm.isOpen(), vm.title(), vm.fieldLabel(), vm.max(), vm.value(), vm.saveLabel()]).toEqual([
      true,
      title,
      label,
      max,
      value,
      'Save',
    ]);
  });

  it('a refused value shows a readable message, and typing again clears it', async () => {
    const { vm, t } = opened('steps');
    vm.input('-3');
    vm.save();
    await settle();
    expect(vm.error()).toBe('Enter a whole number of steps from 0 to 100000.');
    expect(t.http.requests).toEqual([]);
    vm.input('12');
    expect(vm.error()).toBe('');
  });

  it('saving sends the typed count and the dialog goes', async () => {
    const { vm, t } = opened('steps');
    vm.input('4200');
    vm.save();
    // The local store's code may still be loading: the count goes out once it is there.
    await vi.waitFor(() => expect(t.stepsSent()).toHaveLength(1));
    // The wait above stops at the first send, so only a count taken after settling would show a
    // second one.
    await settle();
    expect(t.stepsSent()).toHaveLength(1);
    expect(vm.isOpen()).toBe(false);
    expect(vm.scope()).toBeNull();
  });

  it('closing hides the dialog, and its dismissal removes it without sending', async () => {
    const { vm, t } = opened(null);
    vm.close();
    expect(vm.isOpen()).toBe(false);
    vm.dismissed();
    await settle();
    expect(vm.scope()).toBeNull();
    expect(t.http.requests).toEqual([]);
  });
});
