// Demonstration data for an empty database: one organisation running a five-pillars challenge that
// started 14 days ago, three teams, a handful of members with past check-ins, a daily tip per day,
// and one confirmed member whose credentials come from the settings.
// The same inputs (settings and today's date) always give the same rows.

import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { challengeRow, memberRow, organisationRow, teamRow } from './seed-rows.js';
import { hashPassword } from '../security/passwords.js';
import { seedLibrary } from './seed-library.js';
import { seedSurvey } from './seed-survey.js';
import { demoPictures, seedSocial } from './seed-social.js';
import { seedTeams } from './seed-teams.js';
import { seedWalkthrough } from './seed-walkthrough.js';
import { seedThemed } from './seed-themed.js';
import { seedHabits } from './seed-habits.js';
import { seedSurprise } from './seed-surprise.js';
import { seedNotifications } from './seed-notifications.js';

/**
 * Fills an empty database with linked demonstration rows and returns the lines to print about
 * them. seedIfEmpty looks for an organisation, runs seed when there is none, and returns demoNotes
 * either way. seed writes in one transaction: the organisation, challenge, divisions, teams and
 * members first, then their past activity and posts, with the other seed modules receiving the ids
 * made here. Rows refer to each other through seedId, which gives the same id for the same label,
 * so seed reads no id back.
 */
export interface SeedSettings {
  seed: boolean;
  nodeEnv: string;
  demoOrganisationCode: string;
  demoEmail: string;
  demoPassword: string;
  /** Where members reach the service (seeded pictures are stored as addresses). */
  publicUrl?: string;
  /** Extra posts in the demonstration feed, for the benchmark of a long feed. */
  seedFeedPosts?: number;
}

/** A stable 24-hex id for a seeded row. */
export function seedId(label: string): string {
  // Keeps 96 bits of the hash. Equal labels give equal ids, so a label needs its kind and
  // everything that tells two rows apart, as in "steps:member:day".
  return crypto.createHash('sha256').update(`seed:${label}`).digest('hex').slice(0, 24);
}

/**
 * Stored on the challenge and on each member row built below, so both sides carry the same code.
 */
export const DEMO_CHALLENGE_CODE = '5-pillars';

/** Category definitions of the five-pillars challenge, in display order. */
export const fivePillarsChallengeType = {
  // pointByPhotos is the figure the rules screen shows before each category's rule.
  hydration: { code: 'hydration', points: 10, nbActionByDay: 8, pointByPhotos: 10, order: 1 },
  nutrition: { code: 'nutrition', points: 10, nbActionByDay: 3, nbPhotoBeforeCheckin: 1, pointByPhotos: 10, order: 2 },
  steps: { code: 'steps', points: 30, nbActionByDay: 1, steps: 10000, pointByPhotos: 30, order: 3 },
  breathing: { code: 'breathing', points: 10, nbActionByDay: 2, pointByPhotos: 10, order: 4 },
  exercice: { code: 'exercice', points: 20, nbActionByDay: 1, pointByPhotos: 20, order: 5 },
  library: { code: 'library', points: 10, nbActionByDay: 1, pointByPhotos: 10, order: 6 },
};

/**
 * The first name alone forms the id label, so it must be unique in this list. The index picks the
 * team, so inserting a person in the middle moves those after it to other teams.
 */
const people = [
  ['Alice', 'Martin', 'female'],
  ['Bruno', 'Petit', 'male'],
  ['Chloe', 'Durand', 'female'],
  ['David', 'Leroy', 'male'],
  ['Emma', 'Moreau', 'female'],
  ['Farid', 'Simon', 'male'],
  ['Gina', 'Laurent', 'female'],
  ['Hugo', 'Michel', 'none'],
] as const;

/**
 * The first name is the demonstration member's team. With eight people dealt in turn, the teams
 * get 3, 3 and 2 of them, and the demonstration member makes the first one 4.
 */
const teamNames = ['Hydro Heroes', 'Step Masters', 'Zen Squad'] as const;

/** The item at `i` of a list read round and round. */
const cycle = <L extends readonly [unknown, ...unknown[]]>(list: L, i: number): L[number] => list[i % list.length] ?? list[0];

/** "YYYY-MM-DD" of the UTC day `offset` days from today. */
export function dayFromToday(offset: number, now = Date.now()): string {
  const d = new Date(now);
  d.setUTCHours(12, 0, 0, 0);
  // A day number outside the month rolls over: day 31 plus 1 in a 31-day month becomes the first
  // of the next.
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/** A small deterministic generator, so past check-ins look varied but never change. */
function generator(label: string): () => number {
  // Eight hex digits fill the 32-bit state exactly; a zero start is replaced by 1.
  let state = parseInt(seedId(label).slice(0, 8), 16) || 1;
  return () => {
    // Math.imul keeps the low 32 bits of the product, and the shift makes the sum unsigned, so the
    // returned value stays at or above 0 and below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Lines the start prints about the demonstration account. */
export function demoNotes(settings: SeedSettings): string[] {
  if (!settings.seed) return [];
  // These lines are printed at start, so in production the password is replaced by the name of its
  // setting.
  const password = settings.nodeEnv === 'production' ? '(the DEMO_PASSWORD setting)' : settings.demoPassword;
  return [
    `Demonstration account: ${settings.demoEmail} / ${password}`,
    `Organisation code for new accounts: ${settings.demoOrganisationCode}`,
  ];
}

export async function seedIfEmpty(db: Kysely<Database>, settings: SeedSettings): Promise<string[]> {
  if (!settings.seed) return [];
  // One organisation row of any kind counts as "not empty" and stops the seeding.
  const existing = await db.selectFrom('organisations').select('id').limit(1).executeTakeFirst();
  if (!existing) await seed(db, settings);
  return demoNotes(settings);
}

/**
 * Makes no check for existing rows: a second run would produce the same ids again, so the
 * emptiness test belongs to the caller.
 */
export async function seed(db: Kysely<Database>, settings: SeedSettings): Promise<void> {
  const now = new Date(Date.now()).toISOString();
  const organisationId = seedId('organisation');
  const challengeId = seedId('challenge');
  const start = dayFromToday(-14);
  const end = dayFromToday(30);
  // Hashed before the transaction opens, so the transaction does not stay open during the hashing.
  // The one hash is shared with the helpers that create further accounts.
  const demoHash = await hashPassword(settings.demoPassword);

  // A failure in any step rolls back everything, the organisation included, so the next start
  // finds the table empty and seeds again.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('organisations')
      .values(organisationRow({ id: organisationId, code: settings.demoOrganisationCode, name: 'Demo Company', now }))
      .execute();

    await trx
      .insertInto('challenges')
      .values(
        challengeRow({
          id: challengeId,
          organisationId,
          code: DEMO_CHALLENGE_CODE,
          name: 'Five Pillars',
          start,
          end,
          types: fivePillarsChallengeType,
          now,
          config: { randomChallenge: { enabled: true } },
        }),
      )
      .execute();

    // Both cities name this id as their parent. Positions count among siblings: Paris 0 and Lyon 1
    // under France.
    const countryId = seedId('division:france');
    await trx
      .insertInto('divisions')
      .values([
        { id: countryId, organisation_id: organisationId, parent_id: null, name: 'France', kind: 'location', position: 0 },
        {
          id: seedId('division:paris'),
          organisation_id: organisationId,
          parent_id: countryId,
          name: 'Paris',
          kind: 'location',
          position: 0,
        },
        { id: seedId('division:lyon'), organisation_id: organisationId, parent_id: countryId, name: 'Lyon', kind: 'location', position: 1 },
      ])
      .execute();

    const teamId = (name: string) => seedId(`team:${name}`);
    const demoTeamId = teamId(teamNames[0]);
    await trx
      .insertInto('teams')
      .values(teamNames.map((name) => teamRow({ id: teamId(name), organisationId, challengeId, name, now })))
      .execute();

    const demoId = seedId('member:demo');
    const member = (id: string, email: string, first: string, last: string, gender: string, team: string, hash: string) =>
      memberRow({
        id,
        email,
        passwordHash: hash,
        first,
        last,
        gender,
        organisationId,
        challengeId,
        challengeCode: DEMO_CHALLENGE_CODE,
        teamId: team,
        now,
      });
    // Members other than the demonstration one cannot sign in: "!" matches no password.
    const members = [
      member(demoId, settings.demoEmail, 'Demo', 'Member', 'none', demoTeamId, demoHash),
      ...people.map(([first, last, gender], i) =>
        member(
          seedId(`member:${first}`),
          `${first}.${last}@demo.wellness.test`.toLowerCase(),
          first,
          last,
          gender,
          teamId(cycle(teamNames, i)),
          '!',
        ),
      ),
    ];
    await trx.insertInto('members').values(members).execute();
    // Members carry a team id, so teams are written first, and the captain can only be set once
    // the member row exists.
    await trx.updateTable('teams').set({ captain_id: demoId }).where('id', '=', demoTeamId).execute();

    const actions = [];
    const steps = [];
    for (const m of members) {
      // One generator per member, seeded by the member's id, so adding a person leaves the others'
      // figures unchanged. Each day takes five draws in a fixed order; adding or moving one
      // changes all later values of that member.
      const next = generator(m.id);
      // The demonstration member's statistics reach back 60 days.
      for (let offset = m.id === demoId ? -60 : -14; offset < 0; offset++) {
        const day = dayFromToday(offset);
        for (const [category, max] of [
          ['hydration', 8],
          ['nutrition', 3],
          ['breathing', 2],
          ['exercice', 1],
        ] as const) {
          // Adding 1 makes the maximum reachable: for hydration a draw of 0.5 gives floor(4.5) =
          // 4, and the range is 0 to 8. The maxima repeat nbActionByDay of the challenge type.
          const count = Math.floor(next() * (max + 1));
          // A day without actions has no row rather than a row with zero.
          if (count > 0) {
            actions.push({
              id: seedId(`action:${m.id}:${category}:${day}`),
              member_id: m.id,
              challenge_id: challengeId,
              category,
              day,
              count,
              updated_at: now,
            });
          }
        }
        // Written for each day, with 3000 to 12999 steps; a draw of 0.7 or more reaches the 10000
        // of the steps category.
        steps.push({
          id: seedId(`steps:${m.id}:${day}`),
          member_id: m.id,
          day,
          steps: 3000 + Math.floor(next() * 10000),
          forced: 0,
          source: 'manual',
          updated_at: now,
        });
      }
    }
    await trx.insertInto('day_actions').values(actions).execute();
    await trx.insertInto('steps').values(steps).execute();

    await seedLibrary(trx, { challengeId, start, end, now, id: seedId });
    await seedSurvey(trx, { organisationId, challengeId, now, id: seedId });

    // Alice, Bruno and Chloe post 1, 2 and 3 days ago; index 0 is the demonstration member. A
    // wider slice needs as many texts, since they are picked by the same index.
    await trx
      .insertInto('posts')
      .values(
        members.slice(1, 4).map((m, i) => ({
          id: seedId(`post:${m.id}`),
          member_id: m.id,
          challenge_id: challengeId,
          team_id: m.team_id,
          kind: 'text',
          category: null,
          day: dayFromToday(-1 - i),
          image: null,
          text: ['Ten thousand steps before lunch!', 'New record on the stairs.', 'Breathing break with the team.'][i],
          chapter_id: null,
          creative_challenge_id: null,
          idempotency_key: null,
          hidden: 0,
          created_at: `${dayFromToday(-1 - i)}T12:00:00.000Z`,
        })),
      )
      .execute();

    await seedSocial(trx, {
      challengeId,
      demoId,
      members,
      day: dayFromToday,
      seedId,
      publicUrl: settings.publicUrl ?? '',
      feedPosts: settings.seedFeedPosts ?? 0,
    });

    await seedThemed(trx, { passwordHash: demoHash, now });
    await seedHabits(trx, { passwordHash: demoHash, now });
    await seedSurprise(trx, { challengeId, demoId, start, end, now });

    const avatars = demoPictures(seedId).filter((p) => p.scene === 'avatar');
    await seedTeams(trx, {
      organisationId,
      challengeId,
      passwordHash: demoHash,
      now,
      // Numbers past the last avatar wrap round to the first. Without publicUrl the address starts
      // at "/images/", and with no avatar at all the file name is empty.
      picture: (k) => `${settings.publicUrl ?? ''}/images/${avatars[k % avatars.length]?.fileName ?? ''}`,
    });
    // The second id is rebuilt from its label, not returned by a helper, so the label has to stay
    // equal to the one that challenge is created with.
    await seedWalkthrough(trx, [challengeId, seedId('teams:challenge:divs')], seedId);
    await seedNotifications(trx, { demoId, seedId });
  });
}
