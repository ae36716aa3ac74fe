/*
 * Checks the screen that asks for an address and decides between sign-in and registration. Each
 * test puts credentials in shared state, usually prepares the answer of the emailExist call, runs
 * next() and waits with settle(). The outcome is read from the requests sent, the dialogs and the
 * recorded moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmailCtrl } from '../../src/main/auth/email/email.ctrl';
import { authContext, settle, useTimers } from './fixture';

beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

const EXISTS = '/api/auth/emailExist';

describe('e-mail screen', () => {
  it('sends only the address, never the rest of the credentials', async () => {
    // The spaces around the address must be trimmed, and the password and code already in the same
    // record must stay out of the body.
    const ctx = authContext({ state: { AAuser: { email: ' ana@acme.example ', password: 'typed-earlier', code: 'ACME' } } });
    ctx.http.on('POST', EXISTS, { status: 200, data: { status: 'ok', exists: true } });
    createEmailCtrl(ctx).next();
    await settle();
    expect(ctx.http.requests.map((r) => r.body)).toEqual([{ email: 'ana@acme.example' }]);
  });

  // The flag may come as a boolean or as 1 or 0, and both forms have to lead to the same screen.
  it.each([
    [true, 'go login'],
    [1, 'go login'],
    [false, 'go register'],
    [0, 'go register'],
  ])('an answer with exists %s leads to %s', async (exists, move) => {
    const ctx = authContext({ state: { AAuser: { email: 'ana@acme.example', password: '' } } });
    ctx.http.on('POST', EXISTS, { status: 200, data: { status: 'ok', exists } });
    const vm = createEmailCtrl(ctx);
    vm.next();
    await settle();
    expect(ctx.log).toEqual([move]);
    expect(vm.processing).toBe(false);
    expect(ctx.dialogs.loading).toBe(false);
  });

  it('an address of 3 characters does nothing', async () => {
    const ctx = authContext({ state: { AAuser: { email: 'a@b', password: '' } } });
    createEmailCtrl(ctx).next();
    await settle();
    expect(ctx.http.requests).toHaveLength(0);
    // loadingShown counts how often the indicator appeared, so this also catches one that was
    // shown and hidden again.
    expect(ctx.dialogs.loadingShown).toBe(0);
  });

  it('an error answer shows the service text and the member can try again', async () => {
    const ctx = authContext({ state: { AAuser: { email: 'ana@acme', password: '' } } });
    // The failure arrives with HTTP status 200, so it is status "err" in the body that must stop
    // the move to another screen.
    ctx.http.on('POST', EXISTS, { status: 200, data: { status: 'err', message: 'Please enter a valid email' } });
    const vm = createEmailCtrl(ctx);
    vm.next();
    await settle();
    expect(ctx.dialogs.alerts).toEqual([{ header: 'Error', message: 'Please enter a valid email', buttons: ['OK'] }]);
    expect(ctx.log).toEqual([]);
    expect(vm.processing).toBe(false);
    expect(ctx.dialogs.loading).toBe(false);
  });

  it('a request without an answer releases the button and the indicator', async () => {
    const ctx = authContext({ state: { AAuser: { email: 'ana@acme.example', password: '' } } });
    // Status 0 means that no answer came; without a reset on this path the button would stay
    // locked.
    ctx.http.on('POST', EXISTS, { status: 0 });
    const vm = createEmailCtrl(ctx);
    vm.next();
    await settle();
    expect(vm.processing).toBe(false);
    expect(ctx.dialogs.loading).toBe(false);
  });
});
