/*
 * Checks what a freshly registered, unconfirmed member may do with the token that registration
 * returns. Two tables of labelled request builders drive the parameterised cases: one must be
 * answered normally, the other refused with 403 and the shared message. Each case registers its
 * own member, so no case depends on another's state. A last test follows one account through
 * confirmation and another through sign-out.
 */
import { expect, it } from 'vitest';
import { formatActionDate } from '@wellness/contract';
import { call, describeEachDialect, mailedToken, registerMember } from './support/app.js';
import { NOT_CONFIRMED } from '../src/plugins/auth.js';

type Request = { method: 'GET' | 'POST' | 'PUT'; url: string; payload?: Record<string, unknown> };

/**
 * A function rather than a constant, so the date is worked out when a test sends the request, not
 * when the module loads.
 */
const checkin = (): Request => ({
  method: 'POST',
  url: '/api/Checkin/Checkin',
  payload: {
    action: 'checkin',
    challengeType: 'hydration',
    nbAction: 1,
    date: formatActionDate(Date.now(), 0),
    challengeCode: '5-pillars',
  },
});

// What the verification screen calls, and a sample of everything else.
const allowed: [string, (userId: string) => Request][] = [
  ['the current user', (id) => ({ method: 'GET', url: `/api/Users/${id}` })],
  ['the language', () => ({ method: 'POST', url: '/api/User/lang', payload: { lang: 'fr' } })],
  ['the time zone', () => ({ method: 'PUT', url: '/api/user/timezone', payload: { timezoneOffset: 60 } })],
  ['the support chat key', () => ({ method: 'GET', url: '/api/key/intercom/userHash' })],
  ['the diagnostic log', () => ({ method: 'POST', url: '/api/Log/add', payload: { message: 'debug' } })],
];
const refused: [string, () => Request][] = [
  ['a check-in', checkin],
  ['the profile', () => ({ method: 'GET', url: '/api/user/profile/me' })],
  ["today's actions", () => ({ method: 'GET', url: '/api/Habit/actions/today' })],
  ['a photo signature', () => ({ method: 'POST', url: '/api/upload/photo/sign', payload: {} })],
  ['a step count', () => ({ method: 'POST', url: '/api/Synchronisation/updateSteps', payload: { steps: [] } })],
  ['an operation not built yet', () => ({ method: 'GET', url: '/api/Teams' })],
];

describeEachDialect('the token registration answers, before the address is confirmed', (t) => {
  it.each(allowed)('opens %s', async (_what, request) => {
    const member = await registerMember(t.app, { confirmed: false });
    const { status, body } = await call(t.app, { ...request(member.userId), token: member.token });
    expect(status).toBe(200);
    // Some answers carry no status field and count as ok here; a body saying 'err' under HTTP 200
    // still fails.
    expect(body.status ?? 'ok').toBe('ok');
  });

  it.each(refused)('is refused for %s, with the text that says why', async (_what, request) => {
    const member = await registerMember(t.app, { confirmed: false });
    const { status, body } = await call(t.app, { ...request(), token: member.token });
    expect(status).toBe(403);
    expect(body).toEqual({ status: 'err', message: NOT_CONFIRMED });
  });

  // The order matters: the same check-in with the same token goes from 403 to ok, so only opening
  // the link in between can explain the change, and no new sign-in is needed.
  it('opens everything from the moment the mailed link is opened, and signs out before', async () => {
    const member = await registerMember(t.app, { confirmed: false });
    expect((await call(t.app, { ...checkin(), token: member.token })).status).toBe(403);
    const link = await mailedToken(t.app, member.email, 'confirm');
    // Encoding keeps characters such as + or & in the token from being read as query syntax.
    expect((await t.app.inject({ method: 'GET', url: `/api/auth/confirm?token=${encodeURIComponent(link)}` })).statusCode).toBe(200);
    expect((await call(t.app, { ...checkin(), token: member.token })).body.status).toBe('ok');

    // A second member is needed because the first is confirmed by now.
    const other = await registerMember(t.app, { confirmed: false });
    expect((await call(t.app, { method: 'POST', url: '/api/Users/logout', token: other.token })).body).toEqual({ status: 'ok' });
    expect((await call(t.app, { method: 'GET', url: `/api/Users/${other.userId}`, token: other.token })).body.message).toBe(
      'not authenticated 2',
    );
  });
});
