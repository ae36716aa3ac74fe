// Members' profiles and the statistics chart, each test in an organisation of its own.
import { describe, expect, it } from 'vitest';
import { call, describeEachDialect, login, registerMember } from './support/app.js';
import { newId } from '../src/db/json.js';
import { dayFromToday } from '../src/db/seed.js';
import { createTeam, newOrganisation } from './support/teams.js';
import { addPost } from './social-fixture.js';
import { chosenPeriod, MAX_STATS_DAYS, statsPeriods, streaks } from '../src/domain/profile.js';

/**
 * Taken from the registration helper's result, so the request helpers below accept members from
 * any source with that shape.
 */
type Member = Awaited<ReturnType<typeof registerMember>>;

describe('streaks', () => {
  // A fixed day keeps the table independent of the clock; `streaks` is told what today is.
  const today = '2026-03-10';
  it.each([
    ['no check-in', [], 0, 0],
    ['today only', ['2026-03-10'], 1, 1],
    ['up to yesterday: today is not over', ['2026-03-08', '2026-03-09'], 2, 2],
    ['ended two days ago', ['2026-03-07', '2026-03-08'], 0, 2],
    ['a gap, then a shorter current run', ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-09', '2026-03-10'], 2, 3],
    ['across a month end, unordered and repeated', ['2026-03-01', '2026-02-28', '2026-02-28', '2026-02-27'], 0, 3],
    ['a day after today does not count', ['2026-03-10', '2026-03-11'], 1, 1],
  ])('%s', (_case, days, actualStreak, bestStreak) => {
    // The current run may end today or yesterday, as today can still be filled in; ending any
    // earlier makes it 0. The best run ignores that limit. 27 and 28 February and 1 March give 3,
    // because the days are sorted, freed of repeats and compared by calendar.
    expect(streaks(days, today)).toEqual({ actualStreak, bestStreak });
  });
});

describe('statistics periods', () => {
  // Computed while the suite is being set up, not in a hook, because the second table below
  // already needs `periods[0]` when its cases are listed.
  const periods = statsPeriods('2026-03-10', { start: '2026-02-20', end: '2026-04-01' }, 'fr');
  it('offers the last 7, 14, 30 and 60 days, then the challenge so far, named in the language', () => {
    // Both ends are included, so the last 7 days to 10 March begin on 4 March. The challenge runs
    // until April, but its period stops at today.
    expect(periods.map((p) => [p.name, p.start, p.end])).toEqual([
      ['7 derniers jours', '2026-03-04', '2026-03-10'],
      ['14 derniers jours', '2026-02-25', '2026-03-10'],
      ['30 derniers jours', '2026-02-09', '2026-03-10'],
      ['60 derniers jours', '2026-01-10', '2026-03-10'],
      ['Depuis le début du défi', '2026-02-20', '2026-03-10'],
    ]);
    // A challenge that starts tomorrow has no days so far, so its period is left out and four
    // remain.
    expect(statsPeriods('2026-03-10', { start: '2026-03-11', end: '2026-04-01' }, 'en')).toHaveLength(4);
  });
  it.each([
    ['both empty: the default', '', '', periods[0]],
    ['a listed period: its name', '2026-02-25', '2026-03-10', periods[1]],
    [
      'another span: named by its days',
      '2026-01-01',
      '2026-01-02',
      { name: '2026-01-01 – 2026-01-02', start: '2026-01-01', end: '2026-01-02' },
    ],
    ['only a start', '2026-01-01', '', undefined],
    ['an end before the start', '2026-01-02', '2026-01-01', undefined],
    [`more than ${MAX_STATS_DAYS} days`, '2025-01-01', '2026-01-02', undefined],
  ])('%s', (_case, start, end, expected) => {
    // Undefined means the request is refused, not that the default is used; only two empty values
    // give the default. A span equal to a listed one takes over its name. The last case is 367
    // days long, counting both ends.
    expect(chosenPeriod(periods, start, end)).toEqual(expected);
  });
});

describeEachDialect('profiles and statistics', (t) => {
  // Answers the whole response, so callers pick `body` themselves.
  const get = (m: Member, url: string) => call(t.app, { method: 'GET', url, token: m.token });
  // Stores daily counts without going through the API, so a count may exceed the goal, be 0 or lie
  // in the past.
  const counts = async (m: Member, challengeId: string, rows: [string, number, number][]) =>
    t.app.db
      .insertInto('day_actions')
      .values(
        rows.map(([category, offset, count]) => ({
          id: newId(),
          member_id: m.userId,
          challenge_id: challengeId,
          category,
          day: dayFromToday(offset),
          count,
          updated_at: '',
        })),
      )
      .execute();
  // The steps table has no challenge column, so unlike `counts` this takes only the member.
  const walked = async (m: Member, rows: [number, number][]) =>
    t.app.db
      .insertInto('steps')
      .values(
        rows.map(([offset, steps]) => ({
          id: newId(),
          member_id: m.userId,
          day: dayFromToday(offset),
          steps,
          forced: 0,
          source: 'manual',
          updated_at: '',
        })),
      )
      .execute();

  it('GET /api/User/profile/:userId shows a member of the challenge without address: team, figures, points and visible photos', async () => {
    const org = await newOrganisation(t.app);
    const a = await org.member('Ann', 'Lee');
    const b = await org.member('Bob', 'Ray');
    const teamId = await createTeam(t.app, a, 'Owls');
    // Twelve glasses count as the goal of eight; steps count on the days they reach 1000.
    await counts(b, org.challengeId, [
      ['hydration', -5, 1],
      ['hydration', -3, 12],
      ['hydration', -2, 8],
      ['hydration', -1, 8],
      ['hydration', -4, 0],
    ]);
    // 1500 steps earn 30 points and 500 earn none, yet both go into `totalSteps`, which is why
    // that figure is 2000.
    await walked(b, [
      [-1, 1500],
      [-2, 500],
    ]);
    // Three posts of which one may show: a visible photo, a photo hidden afterwards, and a text
    // without an image. This gives `totalPhotos` 1 and a single entry in `posts`.
    const shown = await addPost(t.app, b.userId);
    const hidden = await addPost(t.app, b.userId, { at: 1 });
    await t.app.db.updateTable('posts').set({ hidden: 1 }).where('id', '=', hidden).execute();
    await addPost(t.app, b.userId, { image: null, kind: 'text', text: 'no photo', at: 2 });

    const { body } = await get(a, `/api/User/profile/${b.userId}`);
    // The glasses count 1 + 8 + 8 + 8 = 25, at 10 points each 250. The row with count 0 four days
    // ago is no check-in, so the run is the last three days up to yesterday and not five.
    expect(body).toMatchObject({
      status: 'ok',
      user: { _id: b.userId, firstName: 'Bob', lastName: 'Ray', profilePicture: '' },
      scoreProfile: { totalScore: 280, totalPhotos: 1, actualStreak: 3, bestStreak: 3, totalSteps: 2000 },
      pointsChallengeTypes: { hydration: 250, steps: 30, total: 280 },
    });
    expect(body.user).not.toHaveProperty('team');
    expect(body.posts).toEqual([{ _id: shown, image: expect.stringMatching(/^http:\/\/.+\.jpg$/) }]);
    // Searching the serialised body finds an address or credential at any depth, including in
    // fields the checks above do not name.
    expect(JSON.stringify(body)).not.toMatch(/@example\.test|token|password/i);

    // "me" is the caller, and a member with a team shows it.
    expect((await get(b, '/api/User/profile/me')).body).toEqual(body);
    expect((await get(b, `/api/User/profile/${a.userId}`)).body.user).toMatchObject({ team: { _id: teamId, title: 'Owls' } });
  });

  it('GET /api/User/profile/me lists the logged activities, newest first, in the around-the-world challenge', async () => {
    const world = await login(t.app, 'world@themed.wellness.test');
    const { body } = await call(t.app, { method: 'GET', url: '/api/User/profile/me', token: world.token });
    const posts = body.posts as { activity: string; steps: number; duration: number }[];
    expect(posts.length).toBeGreaterThan(1);
    // `toEqual` rejects extra fields, so an activity entry may not carry the image of an ordinary
    // photo post.
    for (const p of posts)
      expect(p).toEqual({
        _id: expect.any(String),
        activity: expect.stringMatching(/\w/),
        steps: expect.any(Number),
        duration: expect.any(Number),
      });
    expect(posts[0]!.steps).toBeGreaterThan(0);
  });

  it('GET /api/User/profile/:userId refuses members of another organisation and unknown ids, and reads no one', async () => {
    const mine = await newOrganisation(t.app);
    const other = await newOrganisation(t.app);
    const a = await mine.member('Ann', 'Lee');
    const stranger = await other.member('Sam', 'Far');
    // A real member elsewhere and an id that belongs to no one are both answered with err, and the
    // stranger's name may not appear in the message either.
    for (const id of [stranger.userId, newId()]) {
      const { body } = await get(a, `/api/User/profile/${id}`);
      expect(body.status).toBe('err');
      expect(JSON.stringify(body)).not.toContain('Sam');
    }
  });

  it('GET /api/analytics/user/challengeTypes answers the default period on empty days, "days" first, a daily count per type', async () => {
    const org = await newOrganisation(t.app);
    const a = await org.member();
    await counts(a, org.challengeId, [
      ['hydration', -1, 3],
      ['hydration', -10, 5],
    ]);
    // The chart shows the steps themselves, so 4200 must come back as it is, not converted to
    // points.
    await walked(a, [[0, 4200]]);
    const { body } = await get(a, '/api/analytics/user/challengeTypes?start=&end=');
    expect(body.status).toBe('ok');
    const dates = body.dates as { name: string; start: string; end: string }[];
    // Two empty parameters select the first offered period, and the answer repeats it so that the
    // client knows which one it got.
    expect(body.dateRange).toEqual(dates[0]);
    expect(dates[0]).toEqual({ name: 'Last 7 days', start: dayFromToday(-6), end: dayFromToday(0) });
    // Offsets -6 to 0, oldest first, in the same order as the values in each row of the graph.
    const week = Array.from({ length: 7 }, (_, i) => dayFromToday(i - 6));
    // Each row starts with its label, followed by one value for each day, with 0 where nothing was
    // logged. The 3 glasses stand next to last, for yesterday; the 5 from ten days ago lie outside
    // the week.
    expect(body.graph).toEqual([
      ['days', ...week],
      ['hydration', 0, 0, 0, 0, 0, 3, 0],
      ['steps', 0, 0, 0, 0, 0, 0, 4200],
    ]);

    const fortnight = dates[1]!;
    const { body: longer } = await get(a, `/api/analytics/user/challengeTypes?start=${fortnight.start}&end=${fortnight.end}`);
    expect(longer.dateRange).toEqual(fortnight);
    const graph = longer.graph as (string | number)[][];
    // The label and 14 days make 15 entries.
    expect(graph[0]).toHaveLength(15);
    // Adds up the hydration row, skipping its label. The longer period now takes in both counts, 3
    // + 5 = 8.
    expect(graph[1]!.reduce((n: number, v) => n + (typeof v === 'number' ? v : 0), 0)).toBe(8);
  });
});
