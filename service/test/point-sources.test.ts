// Every source of points counts once, and only on the days of the challenge, in the rankings and
// in the profile's points: habits (those switched off since too, the steps habit while it is on),
// the challenge's categories and steps, and the points of an answered survey.
import { expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, describeEachDialect } from './support/app.js';
import { newId, toJson } from '../src/db/json.js';
import { dayFromToday } from '../src/db/seed.js';
import { insertHabit, updateHabit } from '../src/repositories/habits.js';
import { createTeam, newOrganisation } from './support/teams.js';

type Org = Awaited<ReturnType<typeof newOrganisation>>;
type Member = Awaited<ReturnType<Org['member']>>;

describeEachDialect('points in the rankings and profiles', (t) => {
  const get = async (m: Member, url: string) => (await call(t.app, { method: 'GET', url, token: m.token })).body;
  /** Counts by category and day offset; the challenges of these tests started 5 days ago. */
  const counts = (org: Org, m: Member, rows: [string, number, number][]) =>
    t.app.db
      .insertInto('day_actions')
      .values(
        rows.map(([category, offset, count]) => ({
          id: newId(),
          member_id: m.userId,
          challenge_id: org.challengeId,
          category,
          day: dayFromToday(offset),
          count,
          updated_at: '',
        })),
      )
      .execute();
  const walked = (m: Member, rows: [number, number][]) =>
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
  const answered = async (app: FastifyInstance, org: Org, m: Member, points: number, challengeId: string | null = org.challengeId) => {
    const surveyId = newId();
    await app.db
      .insertInto('surveys')
      .values({
        id: surveyId,
        organisation_id: org.organisationId,
        challenge_id: challengeId,
        title: toJson({ en: 'S' }),
        questions: '[]',
        created_at: '',
      })
      .execute();
    await app.db
      .insertInto('survey_answers')
      .values({ id: newId(), survey_id: surveyId, member_id: m.userId, answers: '[]', points, created_at: '' })
      .execute();
  };
  const habit = (
    m: Member,
    key: string,
    every: 'day' | 'week',
    nbActions: number,
    points: number,
    extra: { steps?: number; code?: string } = {},
  ) => insertHabit(t.app.db, m.userId, { name: key, key, every, nbActions, points, enabled: true, ...extra }, 0);
  const join = async (captain: Member, m: Member, teamId: string) => {
    await call(t.app, { method: 'POST', url: '/api/Team/inviteUsers', token: captain.token, payload: { users: [m.userId] } });
    await call(t.app, { method: 'PUT', url: '/api/Team/acceptInvite', token: m.token, payload: { teamId } });
  };
  const users = async (m: Member) =>
    ((await get(m, '/api/Leaderboard/users')).users as { _id: { firstName: string }; score: number }[]).map((r) => [
      r._id.firstName,
      r.score,
    ]);

  it('a habit challenge scores each member by their own habits, capped at each goal, inside the challenge days, plus the survey', async () => {
    const org = await newOrganisation(t.app, { challengeCode: 'habit', types: {} });
    const [ann, bob, cat] = [await org.member('Ann'), await org.member('Bob'), await org.member('Cat')];
    await habit(ann, 'tea', 'day', 2, 10);
    await habit(ann, 'run', 'week', 1, 30);
    const old = await habit(ann, 'old', 'day', 1, 5);
    await updateHabit(t.app.db, ann.userId, old, { name: 'old', key: 'old', every: 'day', nbActions: 1, points: 5, enabled: false });
    await habit(ann, 'steps', 'day', 1, 20, { code: 'steps', steps: 1000 });
    await habit(bob, 'tea', 'day', 2, 10);
    await counts(org, ann, [
      ['tea', -1, 3], // 2 x 10: the goal caps it
      ['tea', -2, 1], // 10
      ['run', -5, 2], // the week's count, capped at 1 x 30
      ['old', -3, 1], // switched off since: still earned, 5
      ['tea', -7, 2], // before the challenge began
      ['unknown', -1, 4], // no habit of that key
    ]);
    await walked(ann, [
      [-1, 1500], // the steps habit's goal reached: 20
      [-2, 500],
      [-8, 5000], // before the challenge began
    ]);
    await counts(org, bob, [['tea', -1, 2]]);
    await answered(t.app, org, bob, 50);
    const teamId = await createTeam(t.app, ann, 'Owls');
    await join(ann, bob, teamId);
    await createTeam(t.app, cat, 'Larks');

    expect(await users(cat)).toEqual([
      ['Ann', 85],
      ['Bob', 70],
      ['Cat', 0],
    ]);
    const teams = (await get(cat, '/api/Leaderboard/teams')).teams as { title: string; score: number }[];
    expect(teams.map((r) => [r.title, r.score])).toEqual([
      ['Owls', 155],
      ['Larks', 0],
    ]);
    const companies = (await get(cat, '/api/Leaderboard/Challenges')).teams as { title: string; score: number }[];
    expect(companies.find((r) => r.title === `Company ${org.code}`)?.score).toBe(52);

    const profile = await get(cat, `/api/User/profile/${ann.userId}`);
    expect(profile.scoreProfile).toMatchObject({ totalScore: 85 });
    expect(profile.pointsChallengeTypes).toEqual({ tea: 30, run: 30, old: 5, steps: 20, total: 85 });
    expect((await get(bob, '/api/User/profile/me')).pointsChallengeTypes).toEqual({ tea: 20, survey: 50, total: 70 });
    expect((await get(cat, `/api/Team/profile/${teamId}`)).pointsChallengeTypes).toMatchObject({ total: 155, survey: 50 });

    // Switched off, the steps habit earns nothing any more.
    await t.app.db.updateTable('habits').set({ enabled: 0 }).where('member_id', '=', ann.userId).where('code', '=', 'steps').execute();
    expect(await users(cat)).toContainEqual(['Ann', 65]);
  });

  it('a challenge of categories adds its survey points and leaves out the days before it began, in rankings and companies', async () => {
    const org = await newOrganisation(t.app);
    const [dan, eve] = [await org.member('Dan'), await org.member('Eve')];
    await counts(org, dan, [
      ['hydration', -1, 3], // 30
      ['hydration', -9, 8], // before the challenge began
      ['hydration', -10, 8],
    ]);
    await walked(dan, [[-12, 2000]]);
    // A survey for the whole organisation counts; one of another challenge does not.
    await answered(t.app, org, dan, 50, null);
    const elsewhere = await newOrganisation(t.app);
    await answered(t.app, org, eve, 40, elsewhere.challengeId);

    expect(await users(eve)).toEqual([
      ['Dan', 80],
      ['Eve', 0],
    ]);
    const profile = await get(eve, `/api/User/profile/${dan.userId}`);
    expect(profile.pointsChallengeTypes).toEqual({ hydration: 30, steps: 0, survey: 50, total: 80 });
    expect(profile.scoreProfile).toMatchObject({ totalScore: 80 });
    const companies = (await get(eve, '/api/Leaderboard/Challenges')).teams as { title: string; score: number }[];
    expect(companies).toEqual([expect.objectContaining({ title: `Company ${org.code}`, score: 40 })]);
  });
});
