// Every source of points counts once, and only on the days of the challenge, in the rankings and
// in the profile's points: habits (those switched off since too, the steps habit while it is on),
// the challenge's categories and steps, the points of an answered survey, and the photos and votes
// of the surprise and creative challenges.
import { expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, describeEachDialect } from './support/app.js';
import { newId, toJson } from '../src/db/json.js';
import { dayFromToday } from '../src/db/seed.js';
import { postRow } from '../src/db/seed-rows.js';
import { insertHabit, updateHabit } from '../src/repositories/habits.js';
import { createTeam, newOrganisation } from './support/teams.js';
import '../src/db/schema-surprise.js';

/**
 * Both types are taken from the helper's return value, so they follow it when it changes. A Member
 * here is one created inside an organisation, not one from the general registration helper.
 */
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
  // One row for each day, given as an offset from today and a number of steps. The rows bypass the
  // API, which lets a test put steps on days before the challenge.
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
  // Creates a survey and one member's answer to it, with the points written straight into the
  // answer. Passing null makes it a survey of the whole organisation; the default applies only
  // when the argument is left out, so null is kept.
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
  // `nbActions` is the goal for the period and `points` is earned for each action up to it.
  // `extra` carries the code and step goal that make a habit a steps habit. The result identifies
  // the habit for a later `updateHabit`.
  const habit = (
    m: Member,
    key: string,
    every: 'day' | 'week',
    nbActions: number,
    points: number,
    extra: { steps?: number; code?: string } = {},
  ) => insertHabit(t.app.db, m.userId, { name: key, key, every, nbActions, points, enabled: true, ...extra }, 0);
  // Two calls in a fixed order: the captain invites, then the member accepts with their own token.
  // The answers are not checked here, so a failed join would show up later as a wrong team total.
  const join = async (captain: Member, m: Member, teamId: string) => {
    await call(t.app, { method: 'POST', url: '/api/Team/inviteUsers', token: captain.token, payload: { users: [m.userId] } });
    await call(t.app, { method: 'PUT', url: '/api/Team/acceptInvite', token: m.token, payload: { teamId } });
  };
  // Reduces the ranking to pairs of first name and score in the order answered, so comparing the
  // whole list checks the sorting as well as the scores.
  const users = async (m: Member) =>
    ((await get(m, '/api/Leaderboard/users')).users as { _id: { firstName: string }; score: number }[]).map((r) => [
      r._id.firstName,
      r.score,
    ]);

  it('a habit challenge scores each member by their own habits, capped at each goal, inside the challenge days, plus the survey', async () => {
    const org = await newOrganisation(t.app, { challengeCode: 'habit', types: {} });
    // The awaits inside the array run one after the other, so the members are created in the order
    // written.
    const [ann, bob, cat] = [await org.member('Ann'), await org.member('Bob'), await org.member('Cat')];
    await habit(ann, 'tea', 'day', 2, 10);
    await habit(ann, 'run', 'week', 1, 30);
    const old = await habit(ann, 'old', 'day', 1, 5);
    // The habit is switched off before its count is written. The count three days ago must still
    // earn its 5 points.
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
    // The steps habit pays once for a day on which its goal of 1000 is reached: 1500 steps earn
    // 20, not 30, and 500 earn nothing.
    await walked(ann, [
      [-1, 1500], // the steps habit's goal reached: 20
      [-2, 500],
      [-8, 5000], // before the challenge began
    ]);
    // Bob has his own tea habit under the same key, so his two cups count by his goal and points:
    // 2 x 10, and 50 more from the survey make 70.
    await counts(org, bob, [['tea', -1, 2]]);
    await answered(t.app, org, bob, 50);
    const teamId = await createTeam(t.app, ann, 'Owls');
    await join(ann, bob, teamId);
    await createTeam(t.app, cat, 'Larks');

    // Ann has 20 + 10 for tea, 30 for the run, 5 for the old habit and 20 for steps, 85 in all.
    // Cat has done nothing and is still listed, with 0.
    expect(await users(cat)).toEqual([
      ['Ann', 85],
      ['Bob', 70],
      ['Cat', 0],
    ]);
    const teams = (await get(cat, '/api/Leaderboard/teams')).teams as { title: string; score: number }[];
    // A team's score is the sum of its members' scores: 85 + 70 for the Owls. The points were
    // earned before the team existed and count all the same.
    expect(teams.map((r) => [r.title, r.score])).toEqual([
      ['Owls', 155],
      ['Larks', 0],
    ]);
    const companies = (await get(cat, '/api/Leaderboard/Challenges')).teams as { title: string; score: number }[];
    // A company's score is the average over its members, rounded: (85 + 70 + 0) / 3 is 51.67, so
    // 52. Members without points pull it down.
    expect(companies.find((r) => r.title === `Company ${org.code}`)?.score).toBe(52);

    const profile = await get(cat, `/api/User/profile/${ann.userId}`);
    expect(profile.scoreProfile).toMatchObject({ totalScore: 85 });
    // The breakdown must add up to the ranking's score. It is compared exactly, so the habit key
    // without a definition and the days before the start may not leave even a zero entry.
    expect(profile.pointsChallengeTypes).toEqual({ tea: 30, run: 30, old: 5, steps: 20, total: 85 });
    expect((await get(bob, '/api/User/profile/me')).pointsChallengeTypes).toEqual({ tea: 20, survey: 50, total: 70 });
    // The team's breakdown merges both members, so Bob's survey points appear in it beside Ann's
    // habits.
    expect((await get(cat, `/api/Team/profile/${teamId}`)).pointsChallengeTypes).toMatchObject({ total: 155, survey: 50 });

    // Switched off, the steps habit earns nothing any more.
    await t.app.db.updateTable('habits').set({ enabled: 0 }).where('member_id', '=', ann.userId).where('code', '=', 'steps').execute();
    // Ann loses the 20 of the steps habit, 85 - 20 = 65, but keeps the 5 of the other switched-off
    // one. The two kinds of habit are treated differently on purpose, and this pair of checks pins
    // that.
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
    // These steps lie before the start as well, so they must appear as 0 points and not as points
    // for 2000 steps.
    await walked(dan, [[-12, 2000]]);
    // A survey for the whole organisation counts; one of another challenge does not.
    await answered(t.app, org, dan, 50, null);
    // Eve answers a survey tied to the challenge of a second organisation. Her 40 points must not
    // reach this ranking, where she stays at 0.
    const elsewhere = await newOrganisation(t.app);
    await answered(t.app, org, eve, 40, elsewhere.challengeId);

    expect(await users(eve)).toEqual([
      ['Dan', 80],
      ['Eve', 0],
    ]);
    const profile = await get(eve, `/api/User/profile/${dan.userId}`);
    // Unlike the habit challenge, this one lists `steps` even at 0. Three glasses at 10 points and
    // the survey's 50 make up the total of 80.
    expect(profile.pointsChallengeTypes).toEqual({ hydration: 30, steps: 0, survey: 50, total: 80 });
    expect(profile.scoreProfile).toMatchObject({ totalScore: 80 });
    const companies = (await get(eve, '/api/Leaderboard/Challenges')).teams as { title: string; score: number }[];
    // The whole list is compared, so the second organisation may not appear in it. The score is
    // again the average: (80 + 0) / 2 = 40.
    expect(companies).toEqual([expect.objectContaining({ title: `Company ${org.code}`, score: 40 })]);
  });

  it('surprise and creative photos count once on the challenge days, votes count, and the most voted photo wins once its vote is over', async () => {
    const org = await newOrganisation(t.app, { limit: 4 });
    const [ann, bob, cat, dan] = [await org.member('Ann'), await org.member('Bob'), await org.member('Cat'), await org.member('Dan')];
    const elsewhere = await newOrganisation(t.app);
    const surprise = async (challengeId: string, points: number) => {
      const id = newId();
      await t.app.db
        .insertInto('surprise_challenges')
        .values({ id, challenge_id: challengeId, title: 'Move', description: '', day: '1', points, config: '{}' })
        .execute();
      return id;
    };
    // `voteEnd` is an offset from today. Photos are due until the day before it and votes until
    // that day, so -3 gives a vote that is over and 3 one that is still open.
    const creative = async (voteEnd: number) => {
      const id = newId();
      await t.app.db
        .insertInto('creative_challenges')
        .values({
          id,
          challenge_id: org.challengeId,
          title: 'Theme',
          description: '',
          start_day: dayFromToday(-5),
          end_day: dayFromToday(voteEnd - 1),
          points: 50,
          config: toJson({ voteForBestPhoto: { enabled: true, endDate: dayFromToday(voteEnd), pointsWinner: 100, pointsVote: 10 } }),
        })
        .execute();
      return id;
    };
    // Writes the post directly, which allows states the test needs on purpose: two photos by one
    // member for one challenge, a hidden photo, or one dated before the start. By default it is
    // visible and from yesterday.
    const photo = async (
      m: Member,
      of: { surprise?: string; creative?: string },
      changes: { offset?: number; hidden?: number; challengeId?: string } = {},
    ) => {
      const id = newId();
      await t.app.db
        .insertInto('posts')
        .values(
          postRow({
            id,
            member_id: m.userId,
            challenge_id: changes.challengeId ?? org.challengeId,
            category: of.surprise ? 'random-challenge' : 'creative-challenge',
            day: dayFromToday(changes.offset ?? -1),
            image: `${id}.jpg`,
            creative_challenge_id: of.creative ?? null,
            surprise_challenge_id: of.surprise ?? null,
            hidden: changes.hidden ?? 0,
            created_at: new Date().toISOString(),
          }),
        )
        .execute();
      return id;
    };
    // The voter earns the 10 points of a vote; the photo's owner gains only if the photo wins.
    const vote = (m: Member, postId: string, creativeId: string) =>
      t.app.db
        .insertInto('post_votes')
        .values({
          id: newId(),
          post_id: postId,
          member_id: m.userId,
          kind: 'creative',
          value: 1,
          creative_challenge_id: creativeId,
          created_at: '',
        })
        .execute();

    const [s1, s2, foreign] = [
      await surprise(org.challengeId, 20),
      await surprise(org.challengeId, 30),
      await surprise(elsewhere.challengeId, 99),
    ];
    await photo(ann, { surprise: s1 }); // 20
    await photo(ann, { surprise: s2 }, { offset: -8 }); // before the challenge began
    await photo(bob, { surprise: s1 }); // 20
    await photo(bob, { surprise: foreign }); // another challenge's surprise
    await photo(dan, { surprise: s2 }, { hidden: 1 }); // hidden by moderation

    const over = await creative(-3); // voted until 3 days ago: the winner is known
    const running = await creative(3);
    const annOver = await photo(ann, { creative: over }); // 50, the winner's 100
    await photo(ann, { creative: over }); // two photos raced in: still 50
    const bobOver = await photo(bob, { creative: over }); // 50
    const catRunning = await photo(cat, { creative: running }); // 50, no winner yet
    // Ann's photo gets two votes and Bob's one, so the 100 of the closed vote goes to Ann. Cat's
    // photo also has two, but its vote is still running and pays no bonus yet.
    await vote(bob, annOver, over);
    await vote(cat, annOver, over);
    await vote(dan, bobOver, over);
    await vote(ann, catRunning, running);
    await vote(bob, catRunning, running);

    // Ann 20 + 50 + 100 + 10, Bob 20 + 50 + 10 + 10, Cat 50 + 10, Dan 10.
    expect(await users(dan)).toEqual([
      ['Ann', 180],
      ['Bob', 90],
      ['Cat', 60],
      ['Dan', 10],
    ]);
    const profile = await get(dan, `/api/User/profile/${ann.userId}`);
    // The creative part is 50 for taking part, 100 for winning and 10 for Ann's own vote on Cat's
    // photo. The second photo adds nothing.
    expect(profile.pointsChallengeTypes).toEqual({ steps: 0, 'random-challenge': 20, 'creative-challenge': 160, total: 180 });
    expect(profile.scoreProfile).toMatchObject({ totalScore: 180 });

    const teamId = await createTeam(t.app, ann, 'Owls');
    await join(ann, bob, teamId);
    await createTeam(t.app, cat, 'Larks');
    const teams = (await get(dan, '/api/Leaderboard/teams')).teams as { title: string; score: number }[];
    // The Owls have 180 + 90. Dan belongs to no team, so his 10 points are in neither line.
    expect(teams.map((r) => [r.title, r.score])).toEqual([
      ['Owls', 270],
      ['Larks', 60],
    ]);
    expect((await get(dan, `/api/Team/profile/${teamId}`)).pointsChallengeTypes).toMatchObject({ total: 270, 'random-challenge': 40 });
    const companies = (await get(dan, '/api/Leaderboard/Challenges')).teams as { title: string; score: number }[];
    // Dan does count for the company: (180 + 90 + 60 + 10) / 4 = 85.
    expect(companies.find((r) => r.title === `Company ${org.code}`)?.score).toBe(85);

    // A deleted photo takes its votes with it: the voters' points go, and the bonus moves to the photo left with a vote.
    await t.app.db.deleteFrom('posts').where('member_id', '=', ann.userId).where('creative_challenge_id', '=', over).execute();
    // Both of Ann's photos are gone, leaving her 20 + 10. Bob loses the 10 for his vote on her
    // photo but gains the 100, so 90 - 10 + 100 = 180. Cat loses her vote's 10, and Dan keeps his
    // because Bob's photo still exists.
    expect(await users(dan)).toEqual([
      ['Bob', 180],
      ['Cat', 50],
      ['Ann', 30],
      ['Dan', 10],
    ]);
  });
});
