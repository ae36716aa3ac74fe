// Answer time of the rankings for an organisation of 10,000 members in 1,000 teams with two weeks
// of check-ins and steps, surprise and creative photos and votes, on SQLite and (when its server binaries are present) PostgreSQL. The
// service is built in this process and asked through Fastify's inject, so the figure is the
// handler and its SQL, without the network.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../../service/src/app.js';
import { testSettings } from '../../service/src/settings.js';
import { newId, toJson } from '../../service/src/db/json.js';
import { dayFromToday, fivePillarsChallengeType } from '../../service/src/db/seed.js';
import { postRow } from '../../service/src/db/seed-rows.js';
import { issueAccessToken } from '../../service/src/repositories/tokens.js';
import { postgresSkipReason, startCluster } from '../../service/test/support/postgres.js';
import '../../service/src/db/schema-teams.js';
import '../../service/src/db/schema-surprise.js';

/**
 * An unset, zero or non-numeric setting falls back to 10,000.
 */
const MEMBERS = Number(process.env.BENCH_LEADERBOARD_MEMBERS) || 10_000;
/**
 * Ten members to a team, and at least one team, so the modulo that assigns members never divides
 * by zero.
 */
const TEAMS = Math.max(1, Math.round(MEMBERS / 10));
const DAYS = 14;
/**
 * An odd count, so the median is a measured answer: index 7 of the 15 sorted times.
 */
const ROUNDS = 15;
/** Rows per insert: under SQLite's limit of bound values. */
const CHUNK = 500;

/**
 * Inserts one chunk after another: 10,000 rows make 20 inserts, and an empty list makes none.
 */
async function insertChunks<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK) await insert(rows.slice(i, i + CHUNK));
}

/** The organisation, its divisions, teams, members and their days; answers a member's token. */
async function populate(app: FastifyInstance): Promise<{ token: string; location: string }> {
  // Rows go in parents first: organisation, challenge, divisions, teams, members, then what
  // members did. Later rows carry the ids of earlier ones, so keep this order.
  const db = app.db;
  const now = new Date().toISOString();
  const org = newId();
  const challenge = newId();
  await db
    .insertInto('organisations')
    .values({
      id: org,
      code: `BENCH${org.slice(0, 6)}`,
      name: 'Bench',
      config: toJson({ division: 1, filterDivision: true }),
      created_at: now,
    })
    .execute();
  // Runs from 14 days ago to 10 days ahead, so today and every filled day fall inside the
  // challenge.
  await db
    .insertInto('challenges')
    .values({
      id: challenge,
      organisation_id: org,
      code: 'bench',
      name: 'Bench',
      start_date: dayFromToday(-DAYS),
      end_date: dayFromToday(10),
      challenge_type: toJson(fivePillarsChallengeType),
      config: toJson({ nbUserByTeam: 12 }),
      created_at: now,
    })
    .execute();
  // The parent row of the ten sites; each site points to it through parent_id.
  const kind = newId();
  const locations = Array.from({ length: 10 }, () => newId());
  await db
    .insertInto('divisions')
    .values([
      { id: kind, organisation_id: org, parent_id: null, name: 'Location', kind: 'location', position: 0 },
      ...locations.map((id, i) => ({ id, organisation_id: org, parent_id: kind, name: `Site ${i}`, kind: 'location', position: i })),
    ])
    .execute();
  const teams = Array.from({ length: TEAMS }, (_, i) => ({
    id: newId(),
    organisation_id: org,
    challenge_id: challenge,
    name: `Team ${i}`,
    captain_id: null,
    picture: null,
    division_id: locations[i % locations.length]!,
    created_at: now,
  }));
  await insertChunks(teams, (c) => db.insertInto('teams').values(c).execute());
  // Members are dealt out in turn: with 1,000 teams, member 1234 joins team 234 and site 4. Team
  // 234 is also at site 4, because the team count is a multiple of ten.
  const members = Array.from({ length: MEMBERS }, (_, i) => ({
    id: newId(),
    email: `bench-${org}-${i}@bench.test`,
    password_hash: '!',
    first_name: `First${i}`,
    last_name: `Last${i}`,
    gender: null,
    lang: 'en',
    role: 'member',
    timezone: null,
    walkthrough: '[]',
    divisions: toJson([locations[i % locations.length]]),
    profile_picture: null,
    email_verified: 1,
    organisation_id: org,
    challenge_id: challenge,
    team_id: teams[i % TEAMS]!.id,
    settings: '{}',
    created_at: now,
    updated_at: now,
  }));
  // With 19 columns a row, a full chunk of members binds up to 9,500 values, so adding columns
  // eats into the limit that CHUNK has to respect.
  await insertChunks(members, (c) => db.insertInto('members').values(c).execute());
  await insertChunks(
    members.map((m, i) => ({ member_id: m.id, division_id: locations[i % locations.length]!, position: 0 })),
    (c) => db.insertInto('member_divisions').values(c).execute(),
  );
  const actions = [];
  const steps = [];
  for (const [k, m] of members.entries()) {
    // Starts at 1, so the days run from yesterday back to 14 days ago and today stays empty. At
    // full size this makes 420,000 action rows and 140,000 step rows.
    for (let d = 1; d <= DAYS; d++) {
      const day = dayFromToday(-d);
      for (const [c, category] of ['hydration', 'nutrition', 'breathing'].entries()) {
        // Gives counts from 0 to 8 that are the same on every run: member 5, day 3, category 2
        // gives 10 % 9 = 1.
        actions.push({ id: newId(), member_id: m.id, challenge_id: challenge, category, day, count: (k + d + c) % 9, updated_at: now });
      }
      // Steps fall between 1,000 and 15,999 and depend only on member and day: member 1 on day 1
      // gives 112,648 % 15,000 + 1,000 = 8,648.
      steps.push({
        id: newId(),
        member_id: m.id,
        day,
        steps: ((k * 7919 + d * 104729) % 15000) + 1000,
        forced: 0,
        source: 'manual',
        updated_at: now,
      });
    }
  }
  await insertChunks(actions, (c) => db.insertInto('day_actions').values(c).execute());
  await insertChunks(steps, (c) => db.insertInto('steps').values(c).execute());
  // Comes after the members, whose ids the posts and votes use, and before the analyze, so that
  // the statistics cover those tables too.
  await oneOffs(app, challenge, members);
  // A database in use has statistics; without them the first plans after a bulk fill are guesses.
  await sql`analyze`.execute(db);
  // Member 0 belongs to site 0, so the token's owner is inside the location used for the filtered
  // ranking.
  return { token: await issueAccessToken(db, members[0]!.id), location: locations[0]! };
}

/**
 * Two surprises (half and a third of the members posted), a creative challenge whose vote is over
 * (a fifth posted, everyone voted) and one still open.
 */
async function oneOffs(app: FastifyInstance, challenge: string, members: { id: string; team_id: string }[]): Promise<void> {
  const db = app.db;
  const surprises = [newId(), newId()];
  await db
    .insertInto('surprise_challenges')
    .values(
      surprises.map((id, i) => ({
        id,
        challenge_id: challenge,
        title: `Move ${i}`,
        description: '',
        day: String(i),
        points: 20,
        config: '{}',
      })),
    )
    .execute();
  // The first theme closed 5 days ago and its vote 3 days ago; the second runs 5 more days, with
  // voting open until day 8. Photos and votes below go to the first one only.
  const creative = [newId(), newId()];
  await db
    .insertInto('creative_challenges')
    .values(
      creative.map((id, i) => ({
        id,
        challenge_id: challenge,
        title: `Theme ${i}`,
        description: '',
        start_day: dayFromToday(-DAYS),
        end_day: dayFromToday(i === 0 ? -5 : 5),
        points: 50,
        config: toJson({ voteForBestPhoto: { enabled: true, endDate: dayFromToday(i === 0 ? -3 : 8), pointsWinner: 100, pointsVote: 10 } }),
      })),
    )
    .execute();
  const at = new Date().toISOString();
  // The id is made first because the image name contains it. The day, 6 days ago, falls before the
  // first theme's end.
  const post = (m: { id: string; team_id: string }, of: { surprise?: string; creative?: string }) => {
    const id = newId();
    return postRow({
      id,
      member_id: m.id,
      challenge_id: challenge,
      team_id: m.team_id,
      category: of.surprise ? 'random-challenge' : 'creative-challenge',
      day: dayFromToday(-6),
      image: `${id}.jpg`,
      creative_challenge_id: of.creative ?? null,
      surprise_challenge_id: of.surprise ?? null,
      created_at: at,
    });
  };
  // Member 6 posts to both surprises, member 3 to the second only and member 1 to neither. For
  // 10,000 members that is 5,000 and 3,334 posts.
  const posts = members.flatMap((m, k) => [
    ...(k % 2 === 0 ? [post(m, { surprise: surprises[0] })] : []),
    ...(k % 3 === 0 ? [post(m, { surprise: surprises[1] })] : []),
  ]);
  const entries = members.filter((_, k) => k % 5 === 0).map((m) => post(m, { creative: creative[0] }));
  // Posts are stored before the votes that refer to them by id.
  await insertChunks([...posts, ...entries], (c) => db.insertInto('posts').values(c).execute());
  // Multiplying by 7919 scatters the votes: member 1 votes for entry 1,919 of 2,000. As 7919
  // shares no factor with 2,000, 10,000 members give each entry exactly five votes.
  const votes = members.map((m, k) => ({
    id: newId(),
    post_id: entries[(k * 7919) % entries.length]!.id,
    member_id: m.id,
    kind: 'creative',
    value: 1,
    creative_challenge_id: creative[0]!,
    created_at: at,
  }));
  await insertChunks(votes, (c) => db.insertInto('post_votes').values(c).execute());
}

/** Median and slowest of ROUNDS answers, after one to warm the caches and the plans. */
async function time(app: FastifyInstance, token: string, url: string): Promise<{ median: number; max: number; rows: number }> {
  const ask = async () => {
    const res = await app.inject({ method: 'GET', url, headers: { authorization: token } });
    const body = res.json() as Record<string, unknown>;
    // A failed request stops the benchmark, so a quick error answer can't pass for a fast ranking.
    if (body.status !== 'ok') throw new Error(`${url} answered ${res.body.slice(0, 200)}`);
    // Counts the first array found in the body, whatever its key, and 0 if there is none.
    return Object.values(body).find(Array.isArray)?.length ?? 0;
  };
  // This warm-up answer also supplies the row count; its time is not recorded.
  const rows = await ask();
  const took: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await ask();
    took.push(performance.now() - started);
  }
  took.sort((a, b) => a - b);
  return { median: took[Math.floor(ROUNDS / 2)]!, max: took[ROUNDS - 1]!, rows };
}

async function measure(name: string, app: FastifyInstance): Promise<void> {
  // The fill time printed below also covers the analyze and issuing the token.
  const started = performance.now();
  const { token, location } = await populate(app);
  console.log(
    `  ${name}: ${MEMBERS} members in ${TEAMS} teams, ${DAYS} days, filled in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  for (const [label, url] of [
    ['teams', '/api/Leaderboard/teams'],
    ['members', '/api/Leaderboard/users'],
    ['members of one location', `/api/Leaderboard/users?ld=${location}`],
    ['locations', '/api/Leaderboard/division/location'],
  ] as const) {
    // Rankings are timed one after another, so they don't compete with each other for the
    // database.
    const t = await time(app, token, url);
    console.log(
      `    ${label.padEnd(26)} median ${t.median.toFixed(1).padStart(7)} ms   slowest ${t.max.toFixed(1).padStart(7)} ms   (${t.rows} rows)`,
    );
  }
}

export async function leaderboardBench(): Promise<void> {
  // Holds the SQLite file; the outermost finally removes it after the app has closed.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-leaderboard-'));
  const base = { logLevel: 'silent', seed: false, databaseUrl: '' };
  try {
    const sqlite = await buildApp(testSettings({ ...base, sqliteFile: path.join(dir, 'bench.sqlite') }));
    try {
      await measure('SQLite', sqlite);
    } finally {
      await sqlite.close();
    }
    if (postgresSkipReason) {
      console.log(`  PostgreSQL skipped: ${postgresSkipReason}`);
      // Returning here still runs the outer finally, so the directory is removed when PostgreSQL
      // is skipped.
      return;
    }
    const cluster = await startCluster();
    try {
      // Built inside the cluster's try, so the cluster is stopped even if the app fails to start.
      const pg = await buildApp(testSettings({ ...base, databaseUrl: await cluster.createDatabase() }));
      try {
        await measure('PostgreSQL', pg);
      } finally {
        // The app lets go of its database before the cluster under it stops.
        await pg.close();
      }
    } finally {
      await cluster.stop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
