/*
 * Checks registration in two layers: the plain functions that validate a record, and the screen
 * that uses them before it sends anything. The first group feeds variations of one valid record to
 * registrationErrors() and addresses to isValidEmail(). The second group builds the controller on
 * shared state, accepts the terms, calls register() and reads the alerts, requests, session and
 * moves after settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegisterCtrl } from '../../src/main/auth/register/register.ctrl';
import type { AAuser } from '../../src/main/auth/credentials';
import { isValidEmail, registrationErrors } from '../../src/main/auth/validation';
import { authContext, settle, useTimers } from './fixture';

/**
 * The base record passes every check; tests spread it and change single fields, so a failure can
 * be traced to the change.
 */
const valid: AAuser = {
  acceptEula: true,
  code: 'ACME',
  email: 'ana@acme.example',
  firstName: 'Ana',
  lastName: 'Lopez',
  gender: 'female',
  password: 'secret1',
  password2: 'secret1',
};

beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

describe('registration checks', () => {
  // Each row gives a change and the first message it must cause. The limits are probed one step
  // outside: 65 characters for a code, 201 for a password, and 250 + 13 = 263 for the address.
  // Password rows change password2 too, so the mismatch check does not interfere.
  it.each<[string, Partial<AAuser>, string]>([
    ['terms not accepted', { acceptEula: false }, 'ERR_ACCEPT_EULA'],
    ['organisation code of one character', { code: 'A' }, 'ERR_CODE'],
    ['address without a domain', { email: 'ana@acme' }, 'ERR_EMAIL'],
    ['address of one character', { email: 'a' }, 'ERR_EMAIL'],
    ['first name of one character', { firstName: 'A' }, 'ERR_FIRST_NAME'],
    ['no last name', { lastName: '' }, 'ERR_LAST_NAME'],
    ['no gender', { gender: undefined }, 'ERR_GENDER'],
    ['password of one character', { password: 'x', password2: 'x' }, 'ERR_PASSWORD'],
    ['no confirmation', { password2: '' }, 'ERR_PASSWORD_CONFIRM'],
    ['a confirmation that differs', { password2: 'secret2' }, 'ERR_PASSWORD_CONFIRM_MATCH'],
    ['organisation code longer than the service takes', { code: 'C'.repeat(65) }, 'ERR_CODE_TOO_LONG'],
    ['address longer than the service takes', { email: 'a'.repeat(250) + '@acme.example' }, 'ERR_EMAIL_TOO_LONG'],
    ['first name with markup', { firstName: '<b>Nora</b>' }, 'ERR_FIRST_NAME_MARKUP'],
    ['last name of 5,000 characters', { lastName: 'L'.repeat(5000) }, 'ERR_LAST_NAME_TOO_LONG'],
    ['last name with a closing bracket', { lastName: 'Lind>' }, 'ERR_LAST_NAME_MARKUP'],
    ['password shorter than the service takes', { password: 'abc', password2: 'abc' }, 'ERR_PASSWORD_TOO_SHORT'],
    ['password longer than the service takes', { password: 'p'.repeat(201), password2: 'p'.repeat(201) }, 'ERR_PASSWORD_TOO_LONG'],
  ])('%s fails with its message first', (_name, change, first) => {
    // The change is spread last and overrides the valid value. Comparing the first entry fixes
    // which message the member sees first, whatever else follows it.
    expect(registrationErrors({ ...valid, ...change })[0]).toBe(first);
  });

  it('a complete record passes every check, also at the lengths the service takes', () => {
    expect(registrationErrors(valid)).toEqual([]);
    // Exactly at the limits: 64 for the code, 100 for each name and 200 for the password. The last
    // name is 8 characters padded with 92 more, and shows that an apostrophe and a hyphen are
    // allowed.
    const longest = { code: 'C'.repeat(64), firstName: 'F'.repeat(100), lastName: "O'Brien-".padEnd(100, 'x'), password: 'p'.repeat(200) };
    expect(registrationErrors({ ...valid, ...longest, password2: longest.password })).toEqual([]);
    // Four characters is the shortest accepted password; "abc" in the table above is one too few.
    expect(registrationErrors({ ...valid, password: 'abcd', password2: 'abcd' })).toEqual([]);
  });

  it('an empty record fails the checks in their order, the terms first', () => {
    // The order matters because the screen shows the first entry. An empty field gives its
    // "missing" message alone, without a length, markup or mismatch message beside it.
    expect(registrationErrors({ email: '', password: '' })).toEqual([
      'ERR_ACCEPT_EULA',
      'ERR_CODE',
      'ERR_EMAIL',
      'ERR_FIRST_NAME',
      'ERR_LAST_NAME',
      'ERR_GENDER',
      'ERR_PASSWORD',
      'ERR_PASSWORD_CONFIRM',
    ]);
  });

  // Quoted names and bracketed IP addresses are accepted, while a one-letter top domain, two dots
  // in a row and an unquoted space are refused.
  it.each([
    ['ana@acme.example', true],
    ['ana.maria@mail.acme.co', true],
    ['"ana lopez"@acme.example', true],
    ['ana@[10.0.0.1]', true],
    ['ana@acme.c', false],
    ['ana..maria@acme.example', false],
    ['ana maria@acme.example', false],
    ['ana@acme', false],
    ['@acme.example', false],
  ])('%s is a valid address: %s', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe('registration screen', () => {
  it('with everything empty shows only the terms message, ends processing and sends nothing', async () => {
    const ctx = authContext();
    const vm = createRegisterCtrl(ctx);
    vm.register();
    await settle();
    // An empty record fails eight checks, but the exact list allows a single alert with the first
    // of them.
    expect(ctx.dialogs.alerts).toEqual([{ header: 'ERROR', message: 'ERR_ACCEPT_EULA', buttons: ['CANCEL'] }]);
    expect(vm.processing).toBe(false);
    expect(ctx.http.requests).toHaveLength(0);
  });

  it('entering the screen sets the terms back to not accepted', () => {
    // A spread copy keeps the controller's writes away from the shared valid record, which later
    // tests still need with its terms accepted.
    const ctx = authContext({ state: { AAuser: { ...valid } } });
    expect(createRegisterCtrl(ctx).user.acceptEula).toBe(false);
  });

  it('shows the service error text as it comes and opens sign-in for an address already used', async () => {
    const ctx = authContext({ state: { AAuser: { ...valid } } });
    // The message may come as a list, as here, or as a plain string, as in the next test; the
    // alert header has to be the bare text in both cases.
    ctx.http.on('POST', '/api/auth/register/code', { status: 200, data: { status: 'err', message: ['Email is already used'] } });
    const vm = createRegisterCtrl(ctx);
    // Has to come after the controller is created, because creating it resets the terms to false
    // and register() would stop at ERR_ACCEPT_EULA.
    vm.user.acceptEula = true;
    vm.register();
    await settle();
    expect(ctx.http.requests[0]!.body).toMatchObject({ code: 'ACME', email: 'ana@acme.example', firstName: 'Ana' });
    expect(ctx.dialogs.alerts.at(-1)).toMatchObject({ header: 'Email is already used' });
    // This refusal moves to sign-in because the address already has an account; an unknown code
    // must not, as the member can correct it.
    expect(ctx.log).toContain('go login');
    expect(vm.processing).toBe(false);
    expect(ctx.dialogs.loading).toBe(false);
  });

  it('a code the service does not know: its text, and the member stays to try again', async () => {
    const ctx = authContext({ state: { AAuser: { ...valid } } });
    ctx.http.on('POST', '/api/auth/register/code', { status: 200, data: { status: 'err', message: 'Unknown organisation code' } });
    const vm = createRegisterCtrl(ctx);
    vm.user.acceptEula = true;
    vm.register();
    await settle();
    expect(ctx.dialogs.alerts.at(-1)).toMatchObject({ header: 'Unknown organisation code' });
    expect(ctx.log).not.toContain('go login');
    expect(vm.processing).toBe(false);
  });

  it('a registration with a token stores the session and runs start-up again', async () => {
    const ctx = authContext({ state: { AAuser: { ...valid } } });
    ctx.http.on('POST', '/api/auth/register/code', { status: 200, data: { status: 'ok', token: 'tok-1', userId: 'u-1' } });
    const vm = createRegisterCtrl(ctx);
    vm.user.acceptEula = true;
    vm.register();
    await settle();
    // rememberMe is checked together with the token because the session also has to reach storage,
    // which the next line confirms.
    expect(ctx.services.LoopBackAuth).toMatchObject({ accessTokenId: 'tok-1', currentUserId: 'u-1', rememberMe: true });
    expect(await ctx.platform.storage.getItem('$LoopBack$accessTokenId')).toBe('tok-1');
    expect(ctx.log).toEqual(['clearHistory', 'AppService.init']);
  });

  it("a refusal answered with 400 shows the service's own text, not the transport's", async () => {
    const ctx = authContext({ state: { AAuser: { ...valid } } });
    const text = 'Invalid value for lastName in the body: must NOT have more than 100 characters';
    // With status 400 the failure takes the transport's error path, where a general error text
    // would be at hand; the body's own text must win.
    ctx.http.on('POST', '/api/auth/register/code', { status: 400, data: { status: 'err', message: [text] } });
    const vm = createRegisterCtrl(ctx);
    vm.user.acceptEula = true;
    vm.register();
    await settle();
    expect(ctx.dialogs.alerts.at(-1)).toMatchObject({ header: text });
    expect(vm.processing).toBe(false);
    expect(ctx.dialogs.loading).toBe(false);
  });

  it('a field holding what the service refuses says so while it is typed', () => {
    const ctx = authContext({ state: { AAuser: { ...valid } } });
    const vm = createRegisterCtrl(ctx);
    vm.user.lastName = 'L'.repeat(100);
    expect(vm.fieldError('lastName')).toBe('');
    // One more character makes 101, the first length that is refused.
    vm.user.lastName += 'L';
    expect(vm.fieldError('lastName')).toBe('ERR_LAST_NAME_TOO_LONG');
    // Checked on a field other than the last name, so each field has to report its own error.
    vm.user.firstName = '<i>';
    expect(vm.fieldError('firstName')).toBe('ERR_FIRST_NAME_MARKUP');
    // A field not filled in yet is not an error while typing.
    vm.user.code = '';
    expect(vm.fieldError('code')).toBe('');
  });

  it('a request without an answer ends processing and the loading indicator', async () => {
    const ctx = authContext({ state: { AAuser: { ...valid } } });
    // No answer at all: both the processing flag and the indicator must be released, or the form
    // could not be sent again.
    ctx.http.on('POST', '/api/auth/register/code', { status: 0 });
    const vm = createRegisterCtrl(ctx);
    vm.user.acceptEula = true;
    vm.register();
    await settle();
    expect(vm.processing).toBe(false);
    expect(ctx.dialogs.loading).toBe(false);
  });
});
