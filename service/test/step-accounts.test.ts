/*
 * Drives the linking of two step providers through the service's own HTTP routes: ask for an
 * authorize address, answer the consent form, bring the return address back, then read the steps.
 * The two linking helpers share the consent step and differ in how the return address comes back:
 * as a plain page visit for Fitbit, as a POST under a member's token for Moves. Reading the steps
 * is the probe for the outcome, since it answers 'ok' for a linked account and 'err' otherwise.
 * The route tests register members of their own, so they can share one app and database per
 * dialect.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { dayKey } from '@wellness/contract';
import { call, describeEachDialect, registerMember } from './support/app.js';
import { expireStandInTokens } from '../src/repositories/step-accounts.js';
import { openToken, sealToken, standInDaySteps } from '../src/domain/step-accounts.js';
import '../src/db/schema-sync.js';

type Member = Awaited<ReturnType<typeof registerMember>>;
type Provider = 'fitbit' | 'moves';

/**
 * Offset 0 picks the UTC day. The expected count and the stored row are both looked up under this
 * key, so it has to be the day the service uses for a newly registered member.
 */
const today = () => dayKey(Date.now(), 0);
const path = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

/** The stand-in's consent form, answered as the member's browser would. */
async function decide(app: FastifyInstance, authorizeUrl: string, decision: 'allow' | 'deny') {
  const u = new URL(authorizeUrl);
  // The page is fetched before it is answered, so a refused authorize address fails here and not
  // at the POST.
  const page = await call(app, { method: 'GET', url: path(authorizeUrl) });
  expect(page.status).toBe(200);
  expect(page.res.body).toContain('value="allow"');
  // The form repeats the whole query of the authorize address and adds the decision, so the POST
  // names the same state and redirect_uri as the page did.
  const form = new URLSearchParams(u.searchParams);
  form.set('decision', decision);
  const res = await app.inject({
    method: 'POST',
    url: u.pathname,
    payload: form.toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // inject does not follow redirects, so the return address is read from the header and the caller
  // decides who visits it.
  expect(res.statusCode).toBe(303);
  return res.headers.location as string;
}

/** Fitbit as the system browser runs it: linking page, provider, return page. */
async function linkFitbit(app: FastifyInstance, m: Member, decision: 'allow' | 'deny' = 'allow') {
  const auth = await call(app, { method: 'GET', url: '/api/sync/fitbit/redirect', token: m.token });
  expect(auth.body.status).toBe('ok');
  // From here on no member token is sent, as the system browser has none. The one-time code in the
  // address is what ties the visit to the member.
  const start = await app.inject({ method: 'GET', url: path(auth.body.url as string) });
  expect(start.statusCode).toBe(303);
  const back = await decide(app, start.headers.location as string, decision);
  // Visiting the return address finishes the linking. Its status is left to the tests, because
  // Allow ends in 200 and Deny in 400.
  const done = await app.inject({ method: 'GET', url: path(back) });
  return { auth, back, done };
}

/** Moves as the app's window runs it: the app hands the return address over. */
async function linkMoves(app: FastifyInstance, m: Member, decision: 'allow' | 'deny' = 'allow', by: Member = m) {
  const auth = await call(app, { method: 'GET', url: '/api/sync/moves/authorize', token: m.token });
  const back = await decide(app, auth.body.url as string, decision);
  // `by` is the member who hands the address over, by default the one who asked for it. Passing
  // another member tests that the state belongs to the one who started.
  const saved = await call(app, { method: 'POST', url: '/api/sync/moves/saveTokenUser', token: by.token, payload: { url: back } });
  return { back, saved };
}

/**
 * Answers the body only. A successful read also stores the day's count, which the first Fitbit
 * test checks in the table.
 */
const stepsOf = (app: FastifyInstance, m: Member, p: Provider) =>
  call(app, { method: 'GET', url: `/api/sync/${p}/getSteps`, token: m.token }).then((r) => r.body);

describe('stored account tokens', () => {
  it('are sealed: not readable in the row, opened only with the same secret', () => {
    const sealed = sealToken('one', 'provider-token');
    expect(sealed).not.toContain('provider-token');
    expect(openToken('one', sealed)).toBe('provider-token');
    expect(openToken('two', sealed)).toBeUndefined();
    // Changing the last two characters must make opening fail as a wrong secret does, with
    // undefined and not with an exception or altered text.
    expect(openToken('one', sealed.slice(0, -2) + 'AA')).toBeUndefined();
  });
});

describeEachDialect('fitness accounts', (t) => {
  it('Fitbit: Allow links the account, the steps arrive and are stored; disconnect forgets it', async () => {
    const m = await registerMember(t.app);
    // Before any linking the error text must already hold the word "token", the same mark that an
    // expired token gives.
    expect(await stepsOf(t.app, m, 'fitbit')).toMatchObject({ status: 'err', message: expect.stringContaining('token') });
    const { done } = await linkFitbit(t.app, m);
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Fitbit connected');
    const expected = standInDaySteps('fitbit', m.userId, today());
    expect(await stepsOf(t.app, m, 'fitbit')).toEqual({
      status: 'ok',
      stepsToday: { steps: expected, percentage: Math.floor(expected / 100) },
    });
    const row = await t.app.db
      .selectFrom('steps')
      .select('steps')
      .where('member_id', '=', m.userId)
      .where('day', '=', today())
      .executeTakeFirst();
    // A missing row reads as undefined here and fails the comparison, so this proves both that the
    // row exists and that it holds the same count.
    expect(row?.steps).toBe(expected);
    expect((await call(t.app, { method: 'GET', url: '/api/sync/fitbit/disconnect', token: m.token })).body.status).toBe('ok');
    expect((await stepsOf(t.app, m, 'fitbit')).status).toBe('err');
  });

  it('Fitbit: Deny links nothing', async () => {
    const m = await registerMember(t.app);
    const { back, done } = await linkFitbit(t.app, m, 'deny');
    // Deny still leads to a return address, but one with an error parameter. The visit to it is
    // refused and no account is stored.
    expect(new URL(back).searchParams.get('error')).toBe('access_denied');
    expect(done.statusCode).toBe(400);
    expect((await stepsOf(t.app, m, 'fitbit')).status).toBe('err');
  });

  it('the linking code opens the page once only, and a made-up one not at all', async () => {
    const m = await registerMember(t.app);
    const auth = await call(t.app, { method: 'GET', url: '/api/sync/fitbit/redirect', token: m.token });
    // The same address is opened twice: the first visit uses up the code, so the second gets 400
    // even though nothing else changed.
    expect((await t.app.inject({ method: 'GET', url: path(auth.body.url as string) })).statusCode).toBe(303);
    expect((await t.app.inject({ method: 'GET', url: path(auth.body.url as string) })).statusCode).toBe(400);
    expect((await t.app.inject({ method: 'GET', url: '/api/sync/fitbit/redirectFitbit?code=' + 'A'.repeat(43) })).statusCode).toBe(400);
    // The page of the old, unsafe form names a member: it links nobody.
    const res = await t.app.inject({ method: 'GET', url: `/api/sync/fitbit/redirectFitbit?userId=${m.userId}&email=${m.email}` });
    expect(res.statusCode).toBe(400);
  });

  it('an expired token answers a message holding "token" until the account is linked again', async () => {
    const m = await registerMember(t.app);
    await linkFitbit(t.app, m);
    // Ages the stored tokens directly in the database, so the test need not wait for them to run
    // out.
    await expireStandInTokens(t.app.db, m.userId, 'fitbit');
    expect(await stepsOf(t.app, m, 'fitbit')).toMatchObject({ status: 'err', message: expect.stringContaining('token') });
    // Linking again works over the expired account, with no disconnect in between.
    await linkFitbit(t.app, m);
    expect((await stepsOf(t.app, m, 'fitbit')).status).toBe('ok');
  });

  it('Moves: Allow then the return address links the account; Deny is refused', async () => {
    const m = await registerMember(t.app);
    expect((await linkMoves(t.app, m)).saved.body).toEqual({ status: 'ok' });
    expect((await stepsOf(t.app, m, 'moves')).status).toBe('ok');
    const other = await registerMember(t.app);
    const denied = await linkMoves(t.app, other, 'deny');
    expect(denied.saved.body.status).toBe('err');
    expect((await stepsOf(t.app, other, 'moves')).status).toBe('err');
  });

  it("a return address is refused with another member's state, twice, elsewhere or with more than code and state", async () => {
    const m = await registerMember(t.app);
    const thief = await registerMember(t.app);
    // One member asks and allows, the other hands the address over. Neither may end up linked,
    // which the two reads below check.
    const stolen = await linkMoves(t.app, m, 'allow', thief);
    expect(stolen.saved.body).toMatchObject({ status: 'err', message: expect.stringContaining('another member') });
    expect((await stepsOf(t.app, thief, 'moves')).status).toBe('err');
    expect((await stepsOf(t.app, m, 'moves')).status).toBe('err');

    // A new round for the first member, so the state used from here on is fresh.
    const auth = await call(t.app, { method: 'GET', url: '/api/sync/moves/authorize', token: m.token });
    const back = await decide(t.app, auth.body.url as string, 'allow');
    const u = new URL(back);
    const save = (url: string) => call(t.app, { method: 'POST', url: '/api/sync/moves/saveTokenUser', token: m.token, payload: { url } });
    // Each variant spoils one thing in a good return address: the host, a longer path, the other
    // provider's path, an extra parameter, or the whole address tucked into a parameter of another
    // one.
    const variants = [
      `http://evil.test${u.pathname}${u.search}`,
      `${u.origin}/api/moves/ph/redirect/more${u.search}`,
      `${u.origin}/api/fitbit/ph/redirect${u.search}`,
      `${back}&userId=${thief.userId}`,
      `${u.origin}/evil?next=${encodeURIComponent(back)}`,
    ];
    // The second argument of expect names the variant in the failure message.
    for (const url of variants) expect((await save(url)).body.status, url).toBe('err');
    // The true address comes after the variants on purpose: it shows that refused attempts do not
    // use up the state. The repeat below shows that a successful one does.
    expect((await save(back)).body).toEqual({ status: 'ok' });
    expect((await save(back)).body.status).toBe('err');
  });

  it("the stand-in's consent page refuses a request this service did not make", async () => {
    const m = await registerMember(t.app);
    const auth = await call(t.app, { method: 'GET', url: '/api/sync/moves/authorize', token: m.token });
    const u = new URL(auth.body.url as string);
    u.searchParams.set('redirect_uri', 'http://evil.test/api/moves/ph/redirect');
    expect((await call(t.app, { method: 'GET', url: path(u.toString()) })).status).toBe(400);
    // The original redirect_uri is put back first, so the second refusal can only come from the
    // made-up state.
    u.searchParams.set('redirect_uri', new URL(auth.body.url as string).searchParams.get('redirect_uri')!);
    u.searchParams.set('state', 'made-up');
    expect((await call(t.app, { method: 'GET', url: path(u.toString()) })).status).toBe(400);
  });
});
