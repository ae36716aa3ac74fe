/*
 * Exercises registration, address confirmation and password reset over HTTP, with each group run
 * through describeEachDialect. The tests post to a route, fetch the token from the captured mail
 * with mailedToken, open the link or submit its form, and then check the effect with a later
 * request, a login or a direct query. JSON refusals are recognised by status 'err' in the body,
 * while the HTML pages refuse with status 400. One group also opens real sockets, and the last one
 * checks which language each answer uses.
 */
import { expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import type { AddressInfo } from 'node:net';
import { call, demo, describeEachDialect, login, mailedToken, outbox, registerMember } from './support/app.js';

/**
 * Builds a complete registration body. The changes are spread last, so a case can spoil one field
 * and leave the rest acceptable. The random address keeps repeated registrations in one database
 * from colliding, since a taken address is refused.
 */
const form = (changes: Record<string, unknown> = {}) => ({
  code: demo.code,
  email: `new.${Math.random().toString(36).slice(2)}@example.test`,
  firstName: 'Nora',
  lastName: 'Blanc',
  gender: 'female',
  password: 'pass-1234',
  password2: 'pass-1234',
  acceptEula: true,
  ...changes,
});

describeEachDialect('registration and address checks', (t) => {
  // Reads t.app at the moment of the call, so it can be defined before a test runs.
  const register = (payload: Record<string, unknown>) => call(t.app, { method: 'POST', url: '/api/auth/register/code', payload });

  it("POST /api/auth/register/code signs the new member in, into the organisation's challenge, unconfirmed", async () => {
    // The spaces and capitals are deliberate: the member read back below must carry the address
    // trimmed and in lower case.
    const payload = form({ email: '  Nora.Blanc@Example.TEST ' });
    const { body } = await register(payload);
    expect(body).toMatchObject({ status: 'ok', userId: expect.stringMatching(/^[0-9a-f]{24}$/), token: expect.any(String) });
    const me = await call(t.app, { method: 'GET', url: `/api/Users/${body.userId}`, token: body.token as string });
    // toMatchObject checks only the listed fields, so the profile may hold more. The flag
    // emailNotVerified is true because no link has been opened yet, although the token already
    // works.
    expect(me.body).toMatchObject({
      _id: body.userId,
      email: 'nora.blanc@example.test',
      firstName: 'Nora',
      emailNotVerified: true,
      company: { code: 'DEMO' },
      challenge: { code: '5-pillars' },
      team: null,
    });
    // Comparing the whole list of kinds proves that registration sends exactly one mail, not
    // merely that a confirmation is among them.
    const mails = await outbox(t.app, 'nora.blanc@example.test');
    expect(mails.map((m) => m.kind)).toEqual(['confirm']);
    expect(mails[0]?.body).toContain('/api/auth/confirm?token=');
  });

  // Each row spoils one rule only. The short password is therefore given twice: with 'abc' in
  // password alone, the confirmation would differ as well and the row would no longer isolate the
  // length rule.
  it.each([
    ['an unknown organisation code', { code: 'NOPE' }, 'Unknown organisation code'],
    ['a too short code', { code: 'D' }, 'Please enter an organisation code'],
    ['an invalid address', { email: 'not-an-address' }, 'Please enter an email'],
    ['a missing first name', { firstName: ' ' }, 'Please enter a first name'],
    ['a missing last name', { lastName: '' }, 'Please enter a last name'],
    ['an unknown gender', { gender: 'x' }, 'Please select a gender'],
    ['a too short password', { password: 'abc', password2: 'abc' }, 'The password needs at least 4 characters'],
    ['a different confirmation', { password2: 'other-1234' }, 'The password confirmation does not match'],
    ['a taken address, in other letters', { email: 'DEMO@wellness.test' }, 'Email is already used'],
  ])('POST /api/auth/register/code refuses %s with its text as the first entry of `message`', async (_case, changes, text) => {
    // Counted before the attempt, because the database already holds members such as the demo
    // account.
    const before = await t.app.db
      .selectFrom('members')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const { status, body } = await register(form(changes));
    // A refused registration is still an HTTP 200; the client has to look at the body's status.
    // The exact comparison that follows also rules out a second message in the list.
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'err', message: [text] });
    const after = await t.app.db
      .selectFrom('members')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // A count can arrive as a string from PostgreSQL and as a number from SQLite, so both sides
    // are converted before comparing.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('POST /api/auth/register/code refuses an organisation whose challenges are all over', async () => {
    // Written straight to the tables to get an organisation whose only challenge is finished. The
    // challenge row refers to it by the same id, so the code PAST is known and the refusal can
    // only come from the dates.
    await t.app.db
      .insertInto('organisations')
      .values({ id: 'aaaaaaaaaaaaaaaaaaaaaaaa', code: 'PAST', name: 'Past', config: '{}', created_at: new Date().toISOString() })
      .execute();
    await t.app.db
      .insertInto('challenges')
      .values({
        id: 'bbbbbbbbbbbbbbbbbbbbbbbb',
        organisation_id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
        code: '5-pillars',
        name: 'Old',
        start_date: '2020-01-01',
        end_date: '2020-02-01',
        challenge_type: '{}',
        config: '{}',
        created_at: new Date().toISOString(),
      })
      .execute();
    // The rest of the form is valid, and the expected text differs from the one for an unknown
    // code.
    const { body } = await register(form({ code: 'PAST' }));
    expect(body).toEqual({ status: 'err', message: ['Your organisation has no challenge running at the moment'] });
  });

  it('POST /api/auth/emailExist tells a known address (any letter case) from an unknown one', async () => {
    // The capitals differ from the stored demo address, so a case-sensitive lookup would answer
    // false here.
    const known = await call(t.app, { method: 'POST', url: '/api/auth/emailExist', payload: { email: 'Demo@Wellness.test' } });
    const unknown = await call(t.app, { method: 'POST', url: '/api/auth/emailExist', payload: { email: 'nobody@example.test' } });
    const invalid = await call(t.app, { method: 'POST', url: '/api/auth/emailExist', payload: { email: 'nobody' } });
    expect(known.body).toEqual({ status: 'ok', exists: true });
    expect(unknown.body).toEqual({ status: 'ok', exists: false });
    // A malformed address is an error rather than exists: false, and its message is a plain
    // string, not a list as in registration.
    expect(invalid.body).toEqual({ status: 'err', message: 'Please enter a valid email' });
  });

  it('POST /api/auth/resend/confirmation mails a new link only to an unconfirmed account, answering alike', async () => {
    // Registered without confirming, which leaves the first confirmation mail in the outbox.
    const member = await registerMember(t.app, { confirmed: false });
    const unconfirmed = await call(t.app, { method: 'POST', url: '/api/auth/resend/confirmation', payload: { email: member.email } });
    const confirmed = await call(t.app, { method: 'POST', url: '/api/auth/resend/confirmation', payload: { email: demo.email } });
    expect(unconfirmed.body.status).toBe('ok');
    expect(typeof unconfirmed.body.message).toBe('string');
    expect(confirmed.body.status).toBe('ok');
    // Two mails: one from registering and one from the resend. The already confirmed demo account
    // gets none, although its request is answered with 'ok' too.
    expect((await outbox(t.app, member.email)).filter((m) => m.kind === 'confirm')).toHaveLength(2);
    expect(await outbox(t.app, demo.email)).toHaveLength(0);
  });
});

describeEachDialect('confirmation link', (t) => {
  it('GET /api/auth/confirm verifies the address once and tells the member\'s open channel "email-verified"', async () => {
    const member = await registerMember(t.app, { confirmed: false });
    // The socket client needs a real listening server, which inject does not provide. Port 0 lets
    // the system pick a free port, read back on the next line.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    // forceNew gives each client its own connection. Without it both could share one, and the
    // member's channel would not be separate from the stranger's.
    const socket = connect(`http://127.0.0.1:${port}/user`, { transports: ['websocket'], forceNew: true });
    const other = connect(`http://127.0.0.1:${port}/user`, { transports: ['websocket'], forceNew: true, auth: { token: 'x'.repeat(40) } });
    try {
      // The connect event may have fired before the wait begins, so the current state is looked at
      // first; waiting for the event alone could then hang.
      const connected = (s: typeof socket) =>
        new Promise<void>((resolve) => (s.connected ? resolve() : s.once('connect', () => resolve())));
      await connected(socket);
      // Connecting is not enough: the channel is tied to the member by this message, whose
      // acknowledgement must arrive before the link is opened.
      expect(await socket.emitWithAck('connection', { authorization: member.token, userId: member.userId })).toEqual({ status: 'ok' });
      await connected(other);
      // The stranger names the member's real id with a made-up token. The refusal leaves the
      // socket open, which lets the test watch whether it hears the event anyway.
      expect(await other.emitWithAck('connection', { authorization: 'y'.repeat(40), userId: member.userId })).toEqual({ status: 'err' });
      let strangerHeard = false;
      other.on('email-verified', () => {
        strangerHeard = true;
      });
      // The listener is attached before the link is opened, since an event sent earlier would be
      // lost. If none comes, the await further down runs into the test's time limit.
      const heard = new Promise<void>((resolve) => socket.on('email-verified', () => resolve()));

      const token = await mailedToken(t.app, member.email, 'confirm');
      const page = await t.app.inject({ method: 'GET', url: `/api/auth/confirm?token=${encodeURIComponent(token)}` });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      await heard;
      // The stranger's channel is served in order: a round trip after the event proves it got nothing.
      await other.emitWithAck('connection', {});
      expect(strangerHeard).toBe(false);

      // Read with the token issued at registration: confirming changes the flag without ending the
      // session.
      const me = await call(t.app, { method: 'GET', url: `/api/Users/${member.userId}`, token: member.token });
      expect(me.body.emailNotVerified).toBe(false);
      // The same link a second time must fail, which shows that the first opening used the token
      // up.
      const again = await t.app.inject({ method: 'GET', url: `/api/auth/confirm?token=${encodeURIComponent(token)}` });
      expect(again.statusCode).toBe(400);
    } finally {
      // Closed even when an expectation fails, so that no client stays connected or keeps trying
      // to reconnect.
      socket.close();
      other.close();
    }
  });

  // The last query decodes to <script>. The page must refuse it like any unknown token and must
  // not repeat it as markup.
  it.each([
    ['no token', ''],
    ['an unknown token', '?token=abcdefabcdefabcdefabcdef'],
    ['markup in the token', '?token=%3Cscript%3E'],
  ])('GET /api/auth/confirm with %s answers a page saying the link is not valid', async (_case, query) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/auth/confirm${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Link not valid');
    expect(res.body).not.toContain('<script>');
  });
});

describeEachDialect('password reset', (t) => {
  it('GET /api/user/resetPassword/:email mails a link whose form sets the new password and ends every session', async () => {
    const member = await registerMember(t.app);
    // The address is sent in capitals to show that letter case does not matter, and encoded
    // because it is part of the path.
    const { body } = await call(t.app, { method: 'GET', url: `/api/user/resetPassword/${encodeURIComponent(member.email.toUpperCase())}` });
    expect(body).toEqual({ status: 'ok' });
    const token = await mailedToken(t.app, member.email, 'reset');

    const formPage = await t.app.inject({ method: 'GET', url: `/api/auth/reset?token=${encodeURIComponent(token)}` });
    expect(formPage.statusCode).toBe(200);
    expect(formPage.body).toContain('action="/api/auth/reset"');

    // A mistyped confirmation must not spend the token: the same one is used successfully in the
    // next step.
    const mismatch = await call(t.app, {
      method: 'POST',
      url: '/api/Users/reset/confirm',
      payload: { token, password: 'new-pass-1', confirmation: 'other' },
    });
    expect(mismatch.body).toEqual({ status: 'err', message: 'The password confirmation does not match' });

    // Sent URL-encoded, as a browser submits the form page, whereas the mismatch above went
    // through the JSON route. Both accept the same token.
    const done = await t.app.inject({
      method: 'POST',
      url: '/api/auth/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password: 'new-pass-1', confirmation: 'new-pass-1' }).toString(),
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Password changed');

    // The session from before the reset is refused although its token was valid until then.
    const old = await call(t.app, { method: 'GET', url: `/api/Users/${member.userId}`, token: member.token });
    expect(old.body).toEqual({ status: 'err', message: 'not authenticated 2' });
    // The login helper rejects when sign-in fails, so both halves are covered: the old password is
    // out and the new one leads to the same member.
    await expect(login(t.app, member.email, member.password)).rejects.toThrow();
    expect((await login(t.app, member.email, 'new-pass-1')).userId).toBe(member.userId);

    // The confirmation is left out here, yet the refusal names the used link.
    const reuse = await call(t.app, { method: 'POST', url: '/api/Users/reset/confirm', payload: { token, password: 'third-pass' } });
    expect(reuse.body).toEqual({ status: 'err', message: 'This reset link has expired or was already used' });
  });

  it('POST /api/Users/reset/confirm refuses an expired link and keeps the password', async () => {
    const member = await registerMember(t.app);
    await call(t.app, { method: 'GET', url: `/api/user/resetPassword/${member.email}` });
    const token = await mailedToken(t.app, member.email, 'reset');
    // Moves the expiry into the past instead of waiting for it. The token itself stays the mailed
    // one, so only its age can cause the refusal.
    await t.app.db
      .updateTable('email_tokens')
      .set({ expires_at: '2000-01-01T00:00:00.000Z' })
      .where('member_id', '=', member.userId)
      .execute();
    const { body } = await call(t.app, { method: 'POST', url: '/api/Users/reset/confirm', payload: { token, password: 'new-pass-2' } });
    expect(body).toEqual({ status: 'err', message: 'This reset link has expired or was already used' });
    // Signing in with the original password proves that the refused request changed nothing.
    expect((await login(t.app, member.email, member.password)).userId).toBe(member.userId);
  });

  it('GET /api/user/resetPassword/:email answers alike for an unknown address and mails nothing', async () => {
    const { body } = await call(t.app, { method: 'GET', url: '/api/user/resetPassword/nobody%40example.test' });
    // Exactly the answer a registered address gets, so the reply does not reveal whether an
    // account exists; only the outbox shows the difference.
    expect(body).toEqual({ status: 'ok' });
    expect(await outbox(t.app, 'nobody@example.test')).toHaveLength(0);
    // Without an @ the address is rejected for its form, which says nothing about accounts.
    const invalid = await call(t.app, { method: 'GET', url: '/api/user/resetPassword/nobody' });
    expect(invalid.body).toEqual({ status: 'err', message: 'Please enter a valid email' });
  });
});

describeEachDialect("mails and link pages in the member's language", (t) => {
  // What a browser sends when it opens a mailed link. The app's own requests carry a separate lang
  // header instead, as the cases below do.
  const french = { 'accept-language': 'fr-FR,fr;q=0.9,en;q=0.5' };

  // The app sends its language with every request; the signed-out screens show these answers as
  // they come.
  it.each([
    {
      name: 'a wrong password',
      url: '/api/Users/login',
      payload: { email: demo.email, password: 'wrong-password' },
      fr: 'E-mail ou mot de passe incorrect',
    },
    {
      name: 'an unknown organisation code',
      url: '/api/auth/register/code',
      payload: form({ code: 'NOPE' }),
      fr: "Code d'organisation inconnu",
    },
    { name: 'a first name too short', url: '/api/auth/register/code', payload: form({ firstName: 'N' }), fr: 'Veuillez saisir un prénom' },
    {
      name: 'a password too short',
      url: '/api/auth/register/code',
      payload: form({ password: 'abc', password2: 'abc' }),
      fr: 'Le mot de passe doit compter au moins',
    },
    {
      name: 'a malformed address',
      url: '/api/auth/emailExist',
      payload: { email: 'not-an-address' },
      fr: 'Veuillez saisir une adresse e-mail valide',
    },
  ])('$name is answered in French to the French app, in English to the others', async ({ url, payload, fr }) => {
    // The body is searched as JSON text because message is a list for registration and a plain
    // string for other routes. Sending one payload twice is harmless, since every case is refused
    // and creates no member.
    const text = async (lang: string) => JSON.stringify((await call(t.app, { method: 'POST', url, payload, headers: { lang } })).body);
    expect(await text('fr')).toContain(fr);
    expect(await text('en')).not.toContain(fr);
  });

  it('the address already in use stays the text the app recognises', async () => {
    const payload = form({ email: demo.email });
    const { body } = await call(t.app, { method: 'POST', url: '/api/auth/register/code', payload, headers: { lang: 'fr' } });
    // English despite the French header: the app compares this text, so translating it would break
    // that recognition.
    expect(body).toEqual({ status: 'err', message: ['Email is already used'] });
  });

  it.each([
    { lang: 'fr', subject: 'Confirmez votre adresse e-mail', greeting: 'Bonjour Nora', page: 'Adresse confirmée' },
    { lang: 'en', subject: 'Confirm your email address', greeting: 'Hello Nora', page: 'Address confirmed' },
  ])('a member registered in $lang is mailed and shown the confirmation in it', async ({ lang, subject, greeting, page }) => {
    // Here the language travels in the registration body and is kept for the member, unlike the
    // header used for single answers above.
    const payload = form({ lang });
    expect((await call(t.app, { method: 'POST', url: '/api/auth/register/code', payload })).body.status).toBe('ok');
    const [mail] = await outbox(t.app, payload.email as string);
    // The greeting takes the first name from the form, Nora, so subject and body are both checked
    // in the chosen language.
    expect(mail).toMatchObject({ subject, body: expect.stringContaining(greeting) });
    const token = await mailedToken(t.app, payload.email as string, 'confirm');
    // The member's language, whatever the browser that opens the link says.
    const res = await t.app.inject({ method: 'GET', url: `/api/auth/confirm?token=${encodeURIComponent(token)}`, headers: french });
    expect(res.body).toContain(page);
    // The lang attribute has to match as well; for the 'en' row it must be "en" even though the
    // browser asked for French.
    expect(res.body).toContain(`<html lang="${lang}">`);
  });

  it("the reset form and its answers follow the browser's language", async () => {
    const member = await registerMember(t.app);
    await call(t.app, { method: 'GET', url: `/api/user/resetPassword/${encodeURIComponent(member.email)}` });
    const token = await mailedToken(t.app, member.email, 'reset');
    const formPage = await t.app.inject({ method: 'GET', url: `/api/auth/reset?token=${encodeURIComponent(token)}`, headers: french });
    expect(formPage.body).toContain('Nouveau mot de passe');
    // Submits the form with the same token each time, in French; only the two passwords vary.
    const post = (password: string, confirmation: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/reset',
        headers: { ...french, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, confirmation }).toString(),
      });
    // The form page refuses with status 400 and leaves the token usable, so the matching pair that
    // follows succeeds.
    const mismatch = await post('new-pass-1', 'other');
    expect(mismatch.statusCode).toBe(400);
    expect(mismatch.body).toContain('La confirmation du mot de passe ne correspond pas');
    expect((await post('new-pass-1', 'new-pass-1')).body).toContain('Mot de passe changé');
    // After the change, even opening the form with the spent token shows the invalid-link page.
    const used = await t.app.inject({ method: 'GET', url: `/api/auth/reset?token=${encodeURIComponent(token)}`, headers: french });
    expect(used.body).toContain('Lien non valide');
  });
});
