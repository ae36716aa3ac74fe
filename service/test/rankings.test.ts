// The division chain and the rankings, in organisations of their own with known points.
import { expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, describeEachDialect } from './support/app.js';
import { newId, toJson } from '../src/db/json.js';
import { dayFromToday } from '../src/db/seed.js';
import { createTeam, newOrganisation } from './support/teams.js';

/**
 * Both types are derived from what the helper returns, so a change there shows up in this file as
 * a type error.
 */
type Org = Awaited<ReturnType<typeof newOrganisation>>;
type Member = Awaited<ReturnType<Org['member']>>;

/** Two kinds of three options each; returns the ids by label. */
async function addDivisions(app: FastifyInstance, org: Org) {
  // Kinds and options share one map, so a label must be unique across both levels: a department
  // called Paris would overwrite the location's id.
  const ids: Record<string, string> = {};
  const rows = [];
  // The literal types from as const keep each tuple's parts apart, so options stays a list and
  // position a number.
  for (const [kind, options, position] of [
    ['location', ['Paris', 'Lyon', 'Nantes'], 0],
    ['department', ['Sales', 'Tech', 'Care'], 1],
  ] as const) {
    // The kind's id is stored before its options are built, since each option takes it as
    // parent_id.
    ids[kind] = newId();
    rows.push({
      id: ids[kind],
      organisation_id: org.organisationId,
      parent_id: null,
      name: kind,
      names: toJson({ fr: `fr-${kind}` }),
      kind,
      position,
    });
    // Position restarts at 0 within each kind, so Sales, Tech and Care get 0, 1 and 2. The ranking
    // of available options relies on this order, not on the names.
    options.forEach((name, i) => {
      ids[name] = newId();
      rows.push({ id: ids[name]!, organisation_id: org.organisationId, parent_id: ids[kind]!, name, names: '{}', kind, position: i });
    });
  }
  // One insert carries both kinds and their six options, eight rows in all, with each parent ahead
  // of its children.
  await app.db.insertInto('divisions').values(rows).execute();
  return ids as Record<string, string>;
}

describeEachDialect('divisions and rankings', (t) => {
  const get = (m: Member, url: string) => call(t.app, { method: 'GET', url, token: m.token });
  // The ids are typed unknown because the tests send both a list and a comma-joined text.
  const register = (m: Member, divisionIds: unknown) =>
    call(t.app, { method: 'POST', url: '/api/divisions/register', token: m.token, payload: { divisionIds } });
  /** Glasses of water yesterday: 10 points each, up to 8. */
  const drink = (org: Org, m: Member, count: number) =>
    t.app.db
      .insertInto('day_actions')
      .values({
        id: newId(),
        member_id: m.userId,
        challenge_id: org.challengeId,
        category: 'hydration',
        day: dayFromToday(-1),
        count,
        updated_at: '',
      })
      .execute();

  it('GET /api/divisions/available walks the kinds from the option chosen, whatever kind the screen sends as parent', async () => {
    const org = await newOrganisation(t.app);
    const ids = await addDivisions(t.app, org);
    const m = await org.member();
    // With no option in the path, the walk starts at the first kind.
    const first = (await get(m, '/api/divisions/available')).body.division as { _id: string; childs: { name: string; parent: unknown }[] };
    expect(first._id).toBe(ids.location);
    // The expected order is that of position. By name, Lyon would come before Paris.
    expect(first.childs.map((c) => c.name)).toEqual(['Paris', 'Lyon', 'Nantes']);
    expect(first.childs[0]!.parent).toEqual({ _id: ids.location, name: 'location' });

    // After Back the screen sends the kind it showed (department) with an option of the first kind.
    for (const url of [`/api/divisions/available/${ids.Paris}`, `/api/divisions/available/${ids.department}/${ids.Paris}`]) {
      expect(((await get(m, url)).body.division as { _id: string })._id).toBe(ids.department);
    }
    // Tech belongs to the last kind, so no kind is left to offer: the answer is still ok, but
    // carries no division key.
    expect((await get(m, `/api/divisions/available/${ids.department}/${ids.Tech}`)).body).toEqual({ status: 'ok' });
    // A kind on its own is not a chosen option, so the walk has nothing to continue from and
    // answers an error.
    expect((await get(m, `/api/divisions/available/${ids.location}`)).body.status).toBe('err');
  });

  it('POST /api/divisions/register takes one option per kind in order, as a list or a comma-joined text', async () => {
    const org = await newOrganisation(t.app);
    const other = await newOrganisation(t.app);
    const ids = await addDivisions(t.app, org);
    // The second organisation gets the same labels under fresh ids, so a refusal of its Tech
    // cannot be explained by the name.
    const foreign = await addDivisions(t.app, other);
    const m = await org.member();
    // In turn: a kind left out, the right options in the wrong order, two options of one kind, an
    // option of another organisation, and the kinds themselves in place of options.
    for (const refused of [
      [ids.Paris],
      [ids.Tech, ids.Paris],
      [ids.Paris, ids.Lyon],
      [ids.Paris, foreign.Tech],
      [ids.location, ids.department],
    ]) {
      expect((await register(m, refused)).body.status).toBe('err');
    }
    expect((await get(m, `/api/divisions/available/${foreign.Paris}`)).body.status).toBe('err');
    // None of the refused attempts may leave a partial registration behind, so the list must still
    // be empty before the valid one.
    expect((await get(m, '/api/divisions/me')).body.divisions).toEqual([]);
    // This is the comma-joined form. The list form is accepted in the ranking tests below, which
    // depend on it to place their members.
    expect((await register(m, `${ids.Lyon},${ids.Care}`)).body.status).toBe('ok');
    expect((await get(m, '/api/divisions/me')).body.divisions).toEqual([
      { _id: ids.Lyon, name: 'Lyon', parent: { _id: ids.location, name: 'location' } },
      { _id: ids.Care, name: 'Care', parent: { _id: ids.department, name: 'department' } },
    ]);
    // All options of the kind are listed, with the caller's own one flagged.
    expect((await get(m, '/api/divisions/locations')).body.divisionsLocations).toEqual([
      { _id: ids.Paris, name: 'Paris', selected: false },
      { _id: ids.Lyon, name: 'Lyon', selected: true },
      { _id: ids.Nantes, name: 'Nantes', selected: false },
    ]);
  });

  it('GET /api/Leaderboard/users ranks by points with shared positions for ties, marks the caller, and filters by location', async () => {
    const org = await newOrganisation(t.app);
    const ids = await addDivisions(t.app, org);
    // Members are created one after the other with distinct names, because the names decide the
    // order among equal scores.
    const [ann, bob, cat, dan] = [
      await org.member('Ann', 'Aa'),
      await org.member('Bob', 'Bb'),
      await org.member('Cat', 'Cc'),
      await org.member('Dan', 'Dd'),
    ];
    await drink(org, ann, 3);
    await drink(org, bob, 5);
    await drink(org, cat, 12);
    await drink(org, dan, 5);
    // Dan registers nowhere on purpose: he must appear in the overall ranking and drop out of any
    // filtered one.
    await register(ann, [ids.Paris, ids.Sales]);
    await register(bob, [ids.Lyon, ids.Sales]);
    await register(cat, [ids.Paris, ids.Tech]);

    const { body } = await get(ann, '/api/Leaderboard/users');
    const rows = body.users as { _id: { _id: string; firstName: string }; i: number; score: number; isUser: boolean }[];
    // Cat's twelve glasses count as eight; Bob and Dan tie and go by name.
    expect(rows.map((r) => [r._id.firstName, r.i, r.score, r.isUser])).toEqual([
      ['Cat', 1, 80, false],
      ['Bob', 2, 50, false],
      ['Dan', 2, 50, false],
      ['Ann', 4, 30, true],
    ]);
    // The exact key list keeps anything else about a member, such as an email address, from
    // slipping into a ranking other members can read.
    expect(Object.keys(rows[0]!._id).sort()).toEqual(['_id', 'firstName', 'lastName', 'profilePicture']);

    const paris = (await get(ann, `/api/Leaderboard/users?ld=${ids.Paris}`)).body.users as { _id: { firstName: string } }[];
    expect(paris.map((r) => r._id.firstName)).toEqual(['Cat', 'Ann']);
    const both = (await get(ann, `/api/Leaderboard/users?ld=${ids.Paris},${ids.Lyon}`)).body.users as unknown[];
    // Two locations are combined as a union: Ann and Cat from Paris plus Bob from Lyon make three,
    // and Dan has no location.
    expect(both).toHaveLength(3);
  });

  it('GET /api/Leaderboard/teams sums members, marks the caller’s team, and keeps a location to its teams', async () => {
    const org = await newOrganisation(t.app, { limit: 5 });
    const ids = await addDivisions(t.app, org);
    const [ann, bob, cat] = [await org.member(), await org.member(), await org.member()];
    await register(ann, [ids.Paris, ids.Sales]);
    await register(bob, [ids.Lyon, ids.Sales]);
    // The team of the later name is created first, so creation order cannot produce the expected
    // result by chance.
    const paris = await createTeam(t.app, ann, 'Zeta Paris');
    const lyon = await createTeam(t.app, bob, 'Alpha Lyon');
    // The invitation has to come before the acceptance, which names the team and not the
    // invitation.
    await call(t.app, { method: 'POST', url: '/api/Team/inviteUsers', token: ann.token, payload: { users: [cat.userId] } });
    await call(t.app, { method: 'PUT', url: '/api/Team/acceptInvite', token: cat.token, payload: { teamId: paris } });
    await drink(org, ann, 2);
    await drink(org, cat, 2);
    await drink(org, bob, 4);

    // Ann and Cat bring 20 points each to Zeta Paris, and Bob alone brings 40 to Alpha Lyon. Both
    // teams stand at position 1 and are listed by title. Cat asks, so the team she joined by
    // invitation is the one marked.
    const rows = (await get(cat, '/api/Leaderboard/teams')).body.teams;
    expect(rows).toEqual([
      { _id: lyon, i: 1, title: 'Alpha Lyon', score: 40, userTeam: false },
      { _id: paris, i: 1, title: 'Zeta Paris', score: 40, userTeam: true },
    ]);
    expect(((await get(cat, `/api/Leaderboard/teams?ld=${ids.Lyon}`)).body.teams as { _id: string }[]).map((r) => r._id)).toEqual([lyon]);
  });

  it('GET /api/Leaderboard/division/:division ranks one kind by average points, and the companies rank by theirs', async () => {
    const org = await newOrganisation(t.app);
    const ids = await addDivisions(t.app, org);
    const [ann, bob, cat] = [await org.member(), await org.member(), await org.member()];
    await register(ann, [ids.Paris, ids.Sales]);
    await register(bob, [ids.Paris, ids.Tech]);
    await register(cat, [ids.Lyon, ids.Tech]);
    await drink(org, ann, 2);
    await drink(org, bob, 4);
    await drink(org, cat, 1);

    // Both spellings of the path must give the same ranking of locations.
    for (const division of ['location', 'divisionsLocation']) {
      const rows = (await get(ann, `/api/Leaderboard/division/${division}`)).body.divisions as Record<string, unknown>[];
      // Paris averages Ann's 20 and Bob's 40 to 30, where a sum would give 60. Lyon has only Cat's
      // 10, and Nantes, with no members, scores 0 and is still listed.
      expect(rows.map((r) => [r.title, r.i, r.score, r.userDivision])).toEqual([
        ['Paris', 1, 30, true],
        ['Lyon', 2, 10, false],
        ['Nantes', 3, 0, false],
      ]);
    }
    const departments = (await get(cat, '/api/Leaderboard/division/department')).body.divisions as Record<string, unknown>[];
    // Tech averages 40 and 10 to 25 and Sales has Ann's 20 alone. The caller is now Cat, so the
    // mark moves to Tech.
    expect(departments.map((r) => [r.title, r.score, r.userDivision])).toEqual([
      ['Tech', 25, true],
      ['Sales', 20, false],
      ['Care', 0, false],
    ]);
    // Only this organisation plays this challenge's code.
    expect((await get(ann, '/api/Leaderboard/Challenges')).body.teams).toEqual([
      { i: 1, title: `Company ${org.code}`, score: 23, userTeam: true },
    ]);
  });
});
