/*
 * Checks password sign-in: local checks, service refusals, missing answers and the storing of
 * sample-account credentials. Credentials come from shared state, the login call is answered by
 * the in-memory wire, and settle() runs the chain to its end. A successful sign-in shows in the
 * log as clearHistory followed by AppService.init, while failures show in the dialogs and in the
 * released processing flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoginCtrl, SAMPLE_CREDENTIALS } from '../../src/main/auth/login/login.ctrl';
import { authContext, settle, useTimers } from './fixture';

beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

const LOGIN = '/api/Users/login';

describe('sign-in', () => {
  it('a wrong password shows the service message and lets the member try again', async () => {
    const ctx = authContext({ state: { AAuser: { email: 'ana@acme.example', password: 'wrong-one' } } });
    ctx.http.on('POST', LOGIN, { status: 200, data: { status: 'err', message: 'Wrong email or password' } });
    const vm = createLoginCtrl(ctx);
    vm.login();
    await settle();
    // The service text goes into the header and the message stays empty.
    expect(ctx.dialogs.alerts).toEqual([{ header: 'Wrong email or password', message: '', buttons: ['CANCEL'] }]);
    expect(vm.processing).toBe(false);
    expect(ctx.dialogs.loading).toBe(false);
    // A refusal comes with HTTP status 200, so start-up must depend on the body and not on the
    // status code.
    expect(ctx.log).not.toContain('AppService.init');
  });

  it('a password of 3 characters sends nothing and focuses the password field', async () => {
    const ctx = authContext({ state: { AAuser: { email: 'ana@acme.example', password: 'abc' } } });
    // The field itself belongs to the view, so the controller gets a callback for focusing it,
    // replaced here by a spy.
    const focusPassword = vi.fn();
    createLoginCtrl(ctx, { focusPassword }).login();
    await settle();
    expect(ctx.http.requests).toHaveLength(0);
    expect(focusPassword).toHaveBeenCalledOnce();
  });

  it('a request without an answer hides the indicator and ends processing', async () => {
    const ctx = authContext({ state: { AAuser: { email: 'ana@acme.example', password: 'secret1' } } });
    ctx.http.on('POST', LOGIN, { status: 0 });
    const vm = createLoginCtrl(ctx);
    vm.login();
    await settle();
    expect(vm.processing).toBe(false);
    expect(ctx.dialogs.loading).toBe(false);
  });

  // The domain has to match as a whole: notsample.example ends with the characters sample.example,
  // yet must not count as that domain.
  it.each([
    [
      'an address of a sample-account domain stores the credentials securely',
      'demo@sample.example',
      { email: 'demo@sample.example', password: 'secret1' },
    ],
    ['any other address stores nothing', 'ana@acme.example', null],
    ['a sample domain inside a longer domain stores nothing', 'ana@notsample.example', null],
    // No override: the development build's own settings, with the service's demonstration member.
    [
      'the development build treats the demonstration member as a sample account',
      'demo@wellness.test',
      { email: 'demo@wellness.test', password: 'secret1' },
      null,
    ],
  ])('%s', async (_n, email, stored, domains: string[] | null = ['sample.example']) => {
    const ctx = authContext({
      config: domains ? { sampleAccountDomains: domains } : {},
      state: { AAuser: { email, password: 'secret1' } },
    });
    ctx.http.on('POST', LOGIN, { status: 200, data: { status: 'ok', token: 't1', userId: 'u1' } });
    createLoginCtrl(ctx).login();
    await settle();
    // The history is cleared before start-up runs, so the order of the two entries matters.
    expect(ctx.log).toEqual(['clearHistory', 'AppService.init']);
    // For an ordinary address the expected value is null, which is what the secure store gives
    // when nothing was saved.
    expect(await ctx.platform.secure.get(SAMPLE_CREDENTIALS)).toEqual(stored);
  });

  it('an unconfirmed account offers to resend the confirmation, and shows the answer', async () => {
    const ctx = authContext({ state: { AAuser: { email: 'ana@acme.example', password: 'secret1' } } });
    ctx.http.on('POST', LOGIN, {
      status: 200,
      data: { status: 'err', accountNotConfirmed: true, message: 'Please confirm your email first' },
    });
    ctx.http.on('POST', '/api/auth/resend/confirmation', { status: 200, data: { status: 'ok', message: 'A new link is on its way' } });
    // Replaces the dialog with one that records the options and picks the second button. For the
    // first alert that is RESEND; the default answer would not reach the resend call.
    ctx.dialogs.alert = async (o) => (ctx.dialogs.alerts.push(o), o.buttons?.[1]);
    createLoginCtrl(ctx).login();
    await settle();
    expect(ctx.dialogs.alerts[0]).toEqual({ message: 'Please confirm your email first', buttons: ['Ok', 'RESEND'] });
    // The resend request is the last one sent and carries the address without the password.
    expect(ctx.http.requests.at(-1)!.body).toEqual({ email: 'ana@acme.example' });
    expect(ctx.dialogs.alerts[1]).toMatchObject({ header: 'A new link is on its way' });
  });
});
