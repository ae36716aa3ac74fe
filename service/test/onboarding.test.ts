/*
 * Checks the pure helpers for challenge dates and names directly, then exercises the HTTP routes
 * that use such data. Inside the dialect suite the tests share the app in `t.app`, so they stay
 * apart by registering fresh members for whatever they change. A change goes in through one route
 * and is read back through another, mostly with the `current` helper, so what is checked is the
 * stored state and not just the answer. Refusals are recognised by `status: 'err'` in the body.
 * The public help and terms pages are fetched with plain `inject`, without a token.
 */
import { describe, expect, it } from 'vitest';
import { call, describeEachDialect, login, registerMember } from './support/app.js';
import { challengeFacts, cleanNames, MAX_WALKTHROUGH_STEPS } from '../src/domain/onboarding.js';
import { seedId } from '../src/db/seed.js';

describe('challenge facts', () => {
  it.each([
    ['en', { start: 'Start date:March 3, 2027', end: 'End date:April 30, 2027' }],
    ['fr', { start: 'Date de début:3 mars 2027', end: 'Date de fin:30 avril 2027' }],
  ])('are "heading:value" with one colon only (%s)', (lang, expected) => {
    // The dates go in as ISO days and come out written for the language: 2027-03-03 becomes "March
    // 3, 2027" in English and "3 mars 2027" in French. The name passes through unchanged.
    const facts = challengeFacts({ name: 'Five Pillars', start_date: '2027-03-03', end_date: '2027-04-30' }, lang);
    expect(facts).toEqual({ name: 'Five Pillars', ...expected });
  });

  it.each([
    ['  Ann ', ' Lee', { firstName: 'Ann', lastName: 'Lee' }],
    ['Jean   Paul', 'Le\tBlanc', { firstName: 'Jean Paul', lastName: 'Le Blanc' }],
    ['   ', 'Lee', undefined],
    ['Ann', '', undefined],
  ])('names %j %j are stored as %j', (first, last, expected) => {
    // Outer blanks are cut and each inner run of whitespace, tabs included, becomes one space, so
    // "Le\tBlanc" gives "Le Blanc". If either name is empty after that, the whole pair is
    // undefined; there is no half result.
    expect(cleanNames(first, last)).toEqual(expected);
  });
});

describeEachDialect('walkthrough, challenge facts and profile names', (t) => {
  // Reads a member through the API. The tests pass the member's own token and id, so a list or
  // name checked with it is what the member would see after a reload.
  const current = async (token: string, id: string) => (await call(t.app, { method: 'GET', url: `/api/Users/${id}`, token })).body;

  it('GET /api/Challenge/walkthrough answers the slides of the caller’s challenge in the caller’s language', async () => {
    const m = await registerMember(t.app);
    const en = await call(t.app, { method: 'GET', url: '/api/Challenge/walkthrough', token: m.token });
    expect(en.body.status).toBe('ok');
    const slides = en.body.home as { image: string; title: string; text: string }[];
    expect(slides.map((s) => s.title)).toEqual(['Check in every day', 'Share with your team', 'Climb the leaderboard']);
    expect(slides[0]!.image).toMatch(/^https?:\/\/.+\/images\/.+\.jpg$/);

    // The language is saved on the member. The next walkthrough request carries no language of its
    // own, so a French title proves that the saved one is used.
    await call(t.app, { method: 'POST', url: '/api/User/lang', payload: { lang: 'fr' }, token: m.token });
    const fr = await call(t.app, { method: 'GET', url: '/api/Challenge/walkthrough', token: m.token });
    expect((fr.body.home as { title: string }[])[0]!.title).toBe('Validez chaque jour');

    // A slide of another organisation's challenge is never among them.
    await t.app.db
      .insertInto('walkthrough_slides')
      .values({
        id: 'foreign',
        challenge_id: seedId('teams:challenge:divs'),
        position: -1,
        image: null,
        title: 'Not yours',
        text: '',
        title_fr: null,
        text_fr: null,
      })
      .execute();
    // The extra slide went straight into the table under another challenge's id. Asking again with
    // the same token shows that slides are picked by the caller's challenge.
    const again = await call(t.app, { method: 'GET', url: '/api/Challenge/walkthrough', token: m.token });
    expect((again.body.home as { title: string }[]).map((s) => s.title)).not.toContain('Not yours');
  });

  it('PUT /api/user/addStepWalkthrough keeps each step once, for the caller only, and getCurrent returns them', async () => {
    const a = await registerMember(t.app);
    const b = await registerMember(t.app);
    expect((await current(a.token, a.userId)).walkthrough).toEqual([]);
    // One step is sent twice and both calls must answer ok. The payload also names member b in
    // `id` and `userId`, while the token is a's, so a route that took its target from the body
    // would write to b.
    for (const step of ['teamSelectionBefore', 'home.5-pillars', 'teamSelectionBefore']) {
      const { body } = await call(t.app, {
        method: 'PUT',
        url: '/api/user/addStepWalkthrough',
        payload: { walkthrough: step, id: b.userId, userId: b.userId },
        token: a.token,
      });
      expect(body.status).toBe('ok');
    }
    // Three calls leave two entries, in the order in which they were first added. The repeat
    // neither adds an entry nor moves the old one to the end.
    expect((await current(a.token, a.userId)).walkthrough).toEqual(['teamSelectionBefore', 'home.5-pillars']);
    expect((await current(b.token, b.userId)).walkthrough).toEqual([]);
  });

  it('PUT /api/user/addStepWalkthrough refuses a step beyond the bound and keeps the list', async () => {
    const m = await registerMember(t.app);
    // The keys must differ, because a repeated step takes no place. With i running from 0 to
    // MAX_WALKTHROUGH_STEPS - 1 the list ends exactly full, and the next new key is the first one
    // over the bound.
    for (let i = 0; i < MAX_WALKTHROUGH_STEPS; i++) {
      await call(t.app, { method: 'PUT', url: '/api/user/addStepWalkthrough', payload: { walkthrough: `home.c${i}` }, token: m.token });
    }
    const over = await call(t.app, {
      method: 'PUT',
      url: '/api/user/addStepWalkthrough',
      payload: { walkthrough: 'one-more' },
      token: m.token,
    });
    expect(over.body.status).toBe('err');
    // The list is read back because an err answer alone would not show that the refused step
    // stayed out.
    const steps = (await current(m.token, m.userId)).walkthrough as string[];
    expect(steps).toHaveLength(MAX_WALKTHROUGH_STEPS);
    // A step already held is still accepted: completing it again changes nothing.
    const known = await call(t.app, {
      method: 'PUT',
      url: '/api/user/addStepWalkthrough',
      payload: { walkthrough: 'home.c0' },
      token: m.token,
    });
    expect(known.body.status).toBe('ok');
  });

  it('GET /api/admin/dashboard/challengeInfos answers only the caller’s challenge and organisation code', async () => {
    // Two administrators of different organisations ask the same address, so only the token can
    // account for the different codes in the answers.
    const demo = await login(t.app);
    const divs = await login(t.app, 'anna.perrin@divs.wellness.test');
    const a = await call(t.app, { method: 'GET', url: '/api/admin/dashboard/challengeInfos', token: demo.token });
    const b = await call(t.app, { method: 'GET', url: '/api/admin/dashboard/challengeInfos', token: divs.token });
    // The keys are sorted before the comparison, so their order in the answer is free, but an
    // additional field fails the test.
    expect(Object.keys(a.body).sort()).toEqual(['challengeInfos', 'companyInfos', 'status']);
    expect(a.body.companyInfos).toEqual({ code: 'DEMO' });
    expect(b.body.companyInfos).toEqual({ code: 'DIVS' });
    const infos = a.body.challengeInfos as { name: string; start: string; end: string };
    expect(Object.keys(infos).sort()).toEqual(['end', 'name', 'start']);
    // Exactly one colon gives two parts. A second one, for instance from a time of day inside the
    // value, would give three and break a reader that splits heading from value there.
    for (const fact of [infos.start, infos.end]) expect(fact.split(':')).toHaveLength(2);
  });

  it('PUT /api/User/updateProfile changes the caller’s names only, trimmed, and refuses empty ones', async () => {
    const a = await registerMember(t.app);
    const b = await registerMember(t.app, { firstName: 'Bea', lastName: 'Other' });
    // The body carries b's id beside a's token. The answer must show a's cleaned names, and b must
    // still be "Bea Other" afterwards.
    const ok = await call(t.app, {
      method: 'PUT',
      url: '/api/User/updateProfile',
      payload: { firstName: '  Ann ', lastName: ' Lee ', id: b.userId },
      token: a.token,
    });
    expect(ok.body).toEqual({ status: 'ok', user: { firstName: 'Ann', lastName: 'Lee' } });
    expect(await current(a.token, a.userId)).toMatchObject({ firstName: 'Ann', lastName: 'Lee' });
    expect(await current(b.token, b.userId)).toMatchObject({ firstName: 'Bea', lastName: 'Other' });

    const empty = await call(t.app, {
      method: 'PUT',
      url: '/api/User/updateProfile',
      payload: { firstName: ' ', lastName: 'Lee' },
      token: a.token,
    });
    // One blank name refuses the whole update, even though "Lee" is fine on its own. The read that
    // follows still finds "Ann" from the earlier accepted call.
    expect(empty.body).toMatchObject({ status: 'err', err: expect.any(String) });
    expect(await current(a.token, a.userId)).toMatchObject({ firstName: 'Ann' });
  });

  it.each([
    [-720, 'ok'],
    [840, 'ok'],
    [-721, 'err'],
    [841, 'err'],
    [60.5, 'err'],
  ])('PUT /api/user/timezone with %d answers %s', async (offset, status) => {
    // Each case gets a new member, whose timezone is still null. A refused offset can then be told
    // from an accepted one by the stored value: -720 and 840 are the inclusive ends, while -721,
    // 841 and the fraction 60.5 leave null.
    const m = await registerMember(t.app);
    const { body } = await call(t.app, { method: 'PUT', url: '/api/user/timezone', payload: { timezoneOffset: offset }, token: m.token });
    expect(body.status).toBe(status);
    expect((await current(m.token, m.userId)).timezone).toBe(status === 'ok' ? offset : null);
  });

  it.each([
    ['/help/?pver=merovel&lang=fr&challenge=5-pillars&challengeId=x', 'fr', 'Aide'],
    ['/help/?lang=en', 'en', 'Help'],
    ['/terms?lang=fr', 'fr', 'Conditions générales'],
    ['/terms', 'en', 'Terms &amp; Conditions'],
  ])('GET %s serves the page in %s', async (url, lang, title) => {
    // No token is sent, so these pages have to open for someone who is not logged in. Without a
    // `lang` in the query the page falls back to English.
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<html lang="${lang}">`);
    // The body is compared as raw HTML, which is why the expected English terms title holds
    // `&amp;` instead of a bare ampersand.
    expect(res.body).toContain(`<h1>${title}</h1>`);
  });

  it('GET /help/ shows its query as text', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/help/?challenge=%3Cscript%3Ex%3C%2Fscript%3E' });
    // This looks for the opening tag anywhere in the page, so it would also fail if the page
    // gained a plain `<script>` element of its own.
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;');
  });
});
