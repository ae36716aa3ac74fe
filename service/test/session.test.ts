/*
 * Drives sign-in, sign-out and the signed-in member's own endpoints over the HTTP API, with both
 * groups run through describeEachDialect. A test signs in as the demonstration member or registers
 * a fresh one, then passes the returned token and user id to later calls. Where a response cannot
 * show or bring about a state, such as an aged token or an answered survey, the test reads or
 * writes the tables through t.app.db. Many refusals arrive as a body with status 'err', so the
 * assertions look at the body more than at the HTTP status.
 */
import crypto from 'node:crypto';
import { expect, it } from 'vitest';
import { call, demo, describeEachDialect, login, registerMember } from './support/app.js';

describeEachDialect('sign-in and sign-out', (t) => {
  it('POST /api/Users/login answers a token and the user id; the token then opens GET /api/Users/:id', async () => {
    const { body } = await call(t.app, {
      method: 'POST',
      url: '/api/Users/login',
      payload: { email: ' DEMO@wellness.test', password: demo.password },
    });
    expect(body).toMatchObject({ status: 'ok', token: expect.any(String), userId: expect.stringMatching(/^[0-9a-f]{24}$/) });
    const me = await call(t.app, { method: 'GET', url: `/api/Users/${body.userId}`, token: body.token as string });
    // toMatchObject ignores extra fields, so the record may grow without breaking this check, but
    // the fields listed here must stay.
    expect(me.body).toMatchObject({
      _id: body.userId,
      email: demo.email,
      emailNotVerified: false,
      role: 'member',
      team: { _id: expect.stringMatching(/^[0-9a-f]{24}$/), name: 'Hydro Heroes' },
      company: { _id: expect.any(String), code: 'DEMO', config: { division: false, filterDivision: false, theme: '' } },
      challenge: {
        code: '5-pillars',
        startDate: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
        endDate: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
        config: expect.objectContaining({ nbDaysCanGoBack: 2 }),
      },
    });
    // Object.keys follows insertion order and toEqual compares arrays in order, so moving a
    // challenge type fails as surely as dropping one. The keys are part of the response and must
    // keep this spelling.
    expect(Object.keys((me.body.challenge as { challengeType: object }).challengeType)).toEqual([
      'hydration',
      'nutrition',
      'steps',
      'breathing',
      'exercice',
      'library',
    ]);
    // Searching the whole serialised record catches a hash at whatever depth it sits. The match
    // ignores case, so even a field name containing "password" fails.
    expect(JSON.stringify(me.body)).not.toMatch(/scrypt|password/i);
  });

  // The three causes must give an identical answer, so that a caller cannot learn from it whether
  // an address has an account.
  it.each([
    ['a wrong password', { email: demo.email, password: 'wrong-password' }],
    ['an unknown address', { email: 'nobody@example.test', password: demo.password }],
    ['an empty address', { email: '', password: demo.password }],
  ])('POST /api/Users/login with %s answers the same readable refusal', async (_case, payload) => {
    const { status, body } = await call(t.app, { method: 'POST', url: '/api/Users/login', payload });
    // The refusal travels with status 200; a client has to read status in the body to notice it.
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'err', message: 'Wrong email or password' });
  });

  it('POST /api/Users/login of an unconfirmed account answers accountNotConfirmed and no token', async () => {
    const member = await registerMember(t.app, { confirmed: false });
    const { body } = await call(t.app, {
      method: 'POST',
      url: '/api/Users/login',
      payload: { email: member.email, password: member.password },
    });
    // toEqual allows no extra keys, so a token slipped into this answer would fail the test.
    expect(body).toEqual({ status: 'err', accountNotConfirmed: true, message: expect.stringContaining('confirm') });
    // With a wrong password the same account gets the general refusal: that it is unconfirmed is
    // revealed only to someone who knows the password.
    const wrong = await call(t.app, { method: 'POST', url: '/api/Users/login', payload: { email: member.email, password: 'nope-nope' } });
    expect(wrong.body).toEqual({ status: 'err', message: 'Wrong email or password' });
  });

  it('POST /api/Users/logout ends only that token; GET /api/Users/:id then answers "not authenticated 2"', async () => {
    // Two sign-ins of the same member give two separate tokens. Signing out with the first must
    // leave the second working, as on another device.
    const first = await login(t.app);
    const second = await login(t.app);
    expect((await call(t.app, { method: 'POST', url: '/api/Users/logout', token: first.token })).body).toEqual({ status: 'ok' });
    const refused = await call(t.app, { method: 'GET', url: `/api/Users/${first.userId}`, token: first.token });
    expect(refused.body).toEqual({ status: 'err', message: 'not authenticated 2' });
    const still = await call(t.app, { method: 'GET', url: `/api/Users/${second.userId}`, token: second.token });
    expect(still.body._id).toBe(second.userId);
  });

  it('stores access tokens only as their SHA-256 hash', async () => {
    const { token, userId } = await login(t.app);
    const rows = await t.app.db.selectFrom('access_tokens').selectAll().where('member_id', '=', userId).execute();
    // The member may hold tokens from other sign-ins, so it is enough that one row matches the hex
    // SHA-256 of this token.
    expect(rows.some((r) => r.token_hash === crypto.createHash('sha256').update(token).digest('hex'))).toBe(true);
    // Serialising the rows covers all their columns, not just token_hash.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('GET /api/Users/:id refuses an expired token, another member\'s id and the anonymous id with "not authenticated 2"', async () => {
    const me = await login(t.app);
    const other = await registerMember(t.app);
    // The token is valid but belongs to someone else. The answer has the same wording as for an
    // expired or absent token, so it does not reveal that the id exists.
    const asOther = await call(t.app, { method: 'GET', url: `/api/Users/${other.userId}`, token: me.token });
    expect(asOther.body).toEqual({ status: 'err', message: 'not authenticated 2' });
    const anonymous = await call(t.app, { method: 'GET', url: '/api/Users/__anonymous__' });
    expect(anonymous.body).toEqual({ status: 'err', message: 'not authenticated 2' });

    // Moving created_at back to the year 2000 ages the token without waiting, which works because
    // expiry is judged from that column when a request comes in.
    await t.app.db
      .updateTable('access_tokens')
      .set({ created_at: '2000-01-01T00:00:00.000Z' })
      .where('member_id', '=', other.userId)
      .execute();
    const expired = await call(t.app, { method: 'GET', url: `/api/Users/${other.userId}`, token: other.token });
    expect(expired.body).toEqual({ status: 'err', message: 'not authenticated 2' });
    // The same expired token gets a real 401 on this route, whereas GET /api/Users/:id reports the
    // refusal in its body.
    const expiredElsewhere = await call(t.app, { method: 'GET', url: '/api/user/profile/me', token: other.token });
    expect(expiredElsewhere.status).toBe(401);
  });
});

describeEachDialect("the signed-in member's own settings", (t) => {
  it('GET /api/user/profile/me answers the profile with the member record', async () => {
    const { token, userId } = await login(t.app);
    const { body } = await call(t.app, { method: 'GET', url: '/api/user/profile/me', token });
    expect(body).toMatchObject({ status: 'ok', profile: { _id: userId, email: demo.email }, user: { _id: userId } });
    // The demonstration member meets a surprise challenge at seed time.
    expect(body).toMatchObject({ randomChallenge: { expired: false, enabled: false } });
  });

  it('GET /api/user/profile/me offers an unanswered survey, not answered ones', async () => {
    const member = await registerMember(t.app);
    const me = await call(t.app, { method: 'GET', url: `/api/Users/${member.userId}`, token: member.token });
    // The survey below takes the ids of this member's own challenge and organisation, so that it
    // is one the member can be offered.
    const challenge = me.body.challenge as { _id: string };
    const company = me.body.company as { _id: string };
    const now = new Date().toISOString();
    await t.app.db
      .insertInto('surveys')
      .values({
        id: 'c'.repeat(24),
        organisation_id: company._id,
        challenge_id: challenge._id,
        title: 'Health',
        questions: '[]',
        // Older than the demonstration survey, so it is the one offered first.
        created_at: '2000-01-01T00:00:00.000Z',
      })
      .execute();
    const offered = await call(t.app, { method: 'GET', url: '/api/user/profile/me', token: member.token });
    expect(offered.body).toMatchObject({ survey: 'c'.repeat(24) });
    // Writing the answer row directly shows that its presence is what ends the offer, without
    // relying on the route that submits answers.
    await t.app.db
      .insertInto('survey_answers')
      .values({ id: 'e'.repeat(24), survey_id: 'c'.repeat(24), member_id: member.userId, answers: '{}', created_at: now })
      .execute();
    const answered = await call(t.app, { method: 'GET', url: '/api/user/profile/me', token: member.token });
    // The answered one is no longer offered; the demonstration survey, still open, comes next.
    expect(answered.body.survey).toEqual(expect.any(String));
    // Together with the check above, this shows that the offer moved on to another survey and did
    // not merely stop.
    expect(answered.body.survey).not.toBe('c'.repeat(24));
  });

  it('POST /api/User/lang and PUT /api/user/timezone change the member record', async () => {
    // A fresh member keeps the change of language and time zone away from the demonstration member
    // that other tests sign in as.
    const member = await registerMember(t.app);
    expect((await call(t.app, { method: 'POST', url: '/api/User/lang', token: member.token, payload: { lang: 'fr' } })).body).toEqual({
      status: 'ok',
      lang: 'fr',
    });
    expect(
      (await call(t.app, { method: 'PUT', url: '/api/user/timezone', token: member.token, payload: { timezoneOffset: -300 } })).body,
    ).toEqual({ status: 'ok', timezone: -300 });
    // Reading the record back through another route proves that the values were stored and not
    // just echoed in the answers.
    const me = await call(t.app, { method: 'GET', url: `/api/Users/${member.userId}`, token: member.token });
    expect(me.body).toMatchObject({ lang: 'fr', timezone: -300 });
  });

  it("POST /api/Log/add keeps the client's record with the member", async () => {
    const member = await registerMember(t.app);
    const entries = [{ key: 'mUser', value: { a: 1 } }];
    expect(
      (await call(t.app, { method: 'POST', url: '/api/Log/add', token: member.token, payload: { message: 'dump', entries } })).body,
    ).toEqual({ status: 'ok' });
    const rows = await t.app.db.selectFrom('logs').selectAll().where('member_id', '=', member.userId).execute();
    // The data column holds JSON text, so it is parsed before comparing. Matching the whole list
    // also shows that one request left exactly one row.
    expect(rows.map((row) => JSON.parse(row.data))).toEqual([{ message: 'dump', entries }]);
  });

  it("GET /api/intercomGuest and GET /api/key/intercom/userHash answer the guest switch and the member's HMAC", async () => {
    // This call carries no token: a visitor who has not signed in may ask for the guest switch.
    expect((await call(t.app, { method: 'GET', url: '/api/intercomGuest' })).body).toEqual({ status: 'ok', enabled: false });
    const { token, userId } = await login(t.app);
    const { body } = await call(t.app, { method: 'GET', url: '/api/key/intercom/userHash', token });
    // The expected value is the hex HMAC-SHA-256 of the user id, keyed with the secret from the
    // settings the running app uses, so the test holds whatever that secret is.
    const expected = crypto.createHmac('sha256', t.app.settings.intercomSecret).update(userId).digest('hex');
    expect(body).toEqual({ status: 'ok', intercomHash: expected });
  });
});
