// Demonstration data of the themed challenges: one organisation per kind of check-in screen, each
// running a challenge that started two weeks ago, with a team, a confirmed member who has two
// weeks of history and two teammates; the activity conversions in English and French; the four
// weekly categories of mindfulness chapters.
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import './schema-teams.js';
import './schema-themed.js';
import { toJson } from './json.js';
import { challengeRow, memberRow, organisationRow, teamRow } from './seed-rows.js';
import { seedLibrary } from './seed-library.js';
import { dayFromToday, seedId } from './seed.js';

type Trx = Kysely<Database>;

/** Members of the themed organisations sign in as <kind>@themed.wellness.test with the demonstration password. */
export const THEMED_EMAIL_DOMAIN = 'themed.wellness.test';

export interface ThemedSeed {
  /**
   * Given only to the first member of each kind, the one who can sign in.
   */
  passwordHash: string;
  /**
   * Stamped on rows as their creation or update time. The days do not follow it, since
   * dayFromToday is called here with the offset alone.
   */
  now: string;
}

/**
 * Everything seedKind needs for one organisation. Two codes also switch on extra data there:
 * around-world gets logged activities and mindful-moment gets its chapters and posts.
 */
interface Kind {
  /**
   * Part of the seed of each id in this organisation, so it must be unique among the kinds, and
   * changing it changes those ids.
   */
  orgCode: string;
  /** The challenge's code, which chooses its check-in screen. */
  code: string;
  /**
   * Also the source of other names: Healthy Foodie gives the Healthy Foodie Company, the Healthy
   * Foodie Crew and a member with the first name Healthy.
   */
  name: string;
  /**
   * The part of the first member's email before the @, and the ending of the teammates'
   * (lou.marchand.foodie), which keeps emails distinct between kinds.
   */
  login: string;
  /**
   * Keyed by category. A steps key also makes seedKind write two weeks of step counts.
   */
  types: Record<string, Record<string, unknown>>;
  /** Categories of the past days' counts, with the most a day. */
  history: [category: string, max: number][];
  /**
   * Whether seedLibrary adds its chapters to the challenge.
   */
  library: boolean;
  /**
   * Extra challenge settings, handed to challengeRow as they are.
   */
  config?: Record<string, unknown>;
}

/**
 * A check-in type with a daily limit. Photos earn the same points as check-ins, and extra is
 * spread last, so it can override any of these fields. The weekly exercice type is written out by
 * hand because it has no daily limit.
 */
const daily = (code: string, order: number, points: number, nbActionByDay: number, extra: Record<string, unknown> = {}) => ({
  code,
  order,
  points,
  pointByPhotos: points,
  nbActionByDay,
  ...extra,
});

/** How long a logged activity may look back: today and the 3 days before it. */
export const ACTIVITY_DAYS_BACK = 4;

// `order` gives each code's lines in the position its screen draws them.
const kinds: Kind[] = [
  {
    orgCode: 'FOODIE',
    code: 'healthy-foodie',
    name: 'Healthy Foodie',
    login: 'foodie',
    types: {
      nutrition: daily('nutrition', 1, 10, 3, { nbPhotoBeforeCheckin: 1 }),
      library: daily('library', 2, 10, 1),
      hydration: daily('hydration', 3, 10, 8),
      steps: daily('steps', 4, 30, 1, { steps: 10000 }),
    },
    history: [
      ['nutrition', 3],
      ['hydration', 8],
    ],
    library: true,
  },
  {
    orgCode: 'TREASURE',
    code: 'great-treasure-hunt',
    name: 'Great Treasure Hunt',
    login: 'treasure',
    types: {
      breathing: daily('breathing', 1, 10, 2),
      hydration: daily('hydration', 2, 10, 8),
      library: daily('library', 3, 10, 1),
      steps: daily('steps', 4, 30, 1, { steps: 10000 }),
      exercice: { code: 'exercice', order: 5, points: 20, pointByPhotos: 20, nbActionByWeek: 2 },
    },
    history: [
      ['breathing', 2],
      ['hydration', 8],
    ],
    library: true,
  },
  {
    orgCode: 'ATLANTIS',
    code: 'adventure-atlantis',
    name: 'Adventure Atlantis',
    login: 'atlantis',
    types: {
      hydration: daily('hydration', 1, 10, 8),
      library: daily('library', 2, 10, 1),
    },
    history: [['hydration', 8]],
    library: true,
  },
  {
    orgCode: 'C305',
    code: '305',
    name: '30-5',
    login: 'c305',
    types: {
      nutrition: daily('nutrition', 1, 10, 5),
      // 30 active minutes of 133 steps each.
      steps: daily('steps', 2, 30, 1, { steps: 3990 }),
      sleep: daily('sleep', 3, 20, 1),
    },
    history: [
      ['nutrition', 5],
      ['sleep', 1],
    ],
    library: false,
  },
  {
    orgCode: 'WORLD',
    code: 'around-world',
    name: 'Around the World',
    login: 'world',
    types: { steps: daily('steps', 1, 30, 1, { steps: 10000 }) },
    history: [],
    library: false,
    config: { nbDaysCanGoBack: ACTIVITY_DAYS_BACK },
  },
  {
    orgCode: 'MINDFUL',
    code: 'mindful-moment',
    name: 'Mindful Moment',
    login: 'mindful',
    types: {
      'mindfulness-presence': daily('mindfulness-presence', 1, 30, 3, { i: 1, name: 'Presence' }),
      'mindfulness-focus': daily('mindfulness-focus', 2, 30, 3, { i: 2, name: 'Focus' }),
      'mindfulness-open': daily('mindfulness-open', 3, 30, 3, { i: 3, name: 'Open awareness' }),
      'mindfulness-connect': daily('mindfulness-connect', 4, 30, 3, { i: 4, name: 'Connection' }),
      library: daily('library', 5, 10, 1),
    },
    history: [],
    library: true,
  },
];

/**
 * The same two people join every kind; the login in their email and id seeds tells them apart.
 */
const teammates = [
  ['Lou', 'Marchand'],
  ['Noe', 'Perret'],
] as const;

/** Conversions of activities to steps per minute, with their French names. */
export const CONVERSIONS: [en: string, fr: string, stepsPerMinute: number][] = [
  ['Walking', 'Marche', 100],
  ['Running', 'Course à pied', 170],
  ['Cycling', 'Vélo', 130],
  ['Swimming', 'Natation', 150],
  ['Yoga', 'Yoga', 60],
  ['Dancing', 'Danse', 120],
  ['Hiking', 'Randonnée', 110],
  ['Tennis', 'Tennis', 140],
];

/**
 * The keys are also the type codes of the mindful-moment challenge and must match them. Their
 * order sets the position block of each category, and the first three presence titles are quoted
 * in the seeded posts.
 */
const MINDFUL_ACTIVITIES: Record<string, string[]> = {
  'mindfulness-presence': [
    'Mindful breathing',
    'Body scan',
    'Mindful eating',
    'Mindful walking',
    'Five senses',
    'Pause at the door',
    'Evening review',
  ],
  'mindfulness-focus': [
    'One thing at a time',
    'Counting breaths',
    'Single-task hour',
    'Listening fully',
    'Candle gaze',
    'Focus on a sound',
    'Reading slowly',
  ],
  'mindfulness-open': [
    'Open sky',
    'Noticing thoughts',
    'Weather of the mind',
    'Sounds around you',
    'Letting go',
    'Curious walk',
    'Open listening',
  ],
  'mindfulness-connect': [
    'Kind wishes',
    'Gratitude note',
    'A real thank-you',
    'Shared meal',
    'Kind words',
    'Smile at a stranger',
    'Call a friend',
  ],
};

/** A small deterministic sequence for a label. */
function counts(label: string): () => number {
  // The first eight hex digits of the id give a 32-bit start value; a result of 0 or NaN falls
  // back to 1.
  let state = parseInt(seedId(label).slice(0, 8), 16) || 1;
  // The state lives in this closure, so each call moves the sequence on and a value depends on how
  // many were drawn before it.
  return () => {
    // A linear congruential step. Math.imul keeps the product to 32 bits, and the shift wraps the
    // sum back into the unsigned range. State 1 becomes 1015568748, which is returned as about
    // 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // At least 0 and always below 1, so flooring a multiple of it never reaches the multiplier.
    return state / 2 ** 32;
  };
}

/**
 * Writes one organisation from the top down: organisation, challenge, team, members, their
 * history, then the chapters. Later rows carry the ids of earlier ones, so the order should stay.
 */
async function seedKind(trx: Trx, seed: ThemedSeed, kind: Kind): Promise<void> {
  const id = (label: string) => seedId(`themed:${kind.orgCode}:${label}`);
  const org = id('organisation');
  const ch = id('challenge');
  // The same day on which the history loop below begins, so no check-in lies before the challenge.
  const start = dayFromToday(-14);
  const end = dayFromToday(30);
  await trx
    .insertInto('organisations')
    .values(organisationRow({ id: org, code: kind.orgCode, name: `${kind.name} Company`, now: seed.now }))
    .execute();
  await trx
    .insertInto('challenges')
    .values(
      challengeRow({
        id: ch,
        organisationId: org,
        code: kind.code,
        name: kind.name,
        start,
        end,
        types: kind.types,
        now: seed.now,
        config: kind.config,
      }),
    )
    .execute();
  const teamId = id('team');
  await trx
    .insertInto('teams')
    .values(teamRow({ id: teamId, organisationId: org, challengeId: ch, name: `${kind.name} Crew`, now: seed.now }))
    .execute();

  // The member who signs in must stay first: members[0] becomes the captain and the author of the
  // mindful posts.
  const people: [login: string, first: string, last: string, hash: string][] = [
    [kind.login, kind.name.split(' ')[0] ?? kind.name, 'Player', seed.passwordHash],
    // Teammates cannot sign in: "!" matches no password.
    ...teammates.map(
      ([first, last]) => [`${first}.${last}.${kind.login}`.toLowerCase(), first, last, '!'] as [string, string, string, string],
    ),
  ];
  const members = people.map(([login, first, last, hash]) =>
    memberRow({
      id: id(`member:${login}`),
      email: `${login}@${THEMED_EMAIL_DOMAIN}`,
      passwordHash: hash,
      first,
      last,
      organisationId: org,
      challengeId: ch,
      challengeCode: kind.code,
      teamId,
      now: seed.now,
    }),
  );
  await trx.insertInto('members').values(members).execute();
  // Set only now because the team had to exist before its members, and the captain is one of them.
  await trx.updateTable('teams').set({ captain_id: members[0]!.id }).where('id', '=', teamId).execute();

  // Rows are collected for all members first, so that each table gets one insert.
  const actions = [];
  const steps = [];
  const activities = [];
  for (const m of members) {
    // One sequence per member, seeded by the member's id. Draws are taken day by day in a fixed
    // order: category counts, steps, activity duration. Adding a category therefore changes the
    // values drawn after it.
    const next = counts(m.id);
    // From 14 days ago to yesterday; this loop leaves today without history.
    for (let offset = -14; offset < 0; offset++) {
      const day = dayFromToday(offset);
      for (const [category, max] of kind.history) {
        // Gives 0 to max inclusive. With a max of 8, a draw of 0.5 gives floor(4.5) = 4, and 0.99
        // gives 8.
        const count = Math.floor(next() * (max + 1));
        // A day without check-ins has no row rather than a count of zero.
        if (count > 0)
          actions.push({
            id: id(`action:${m.id}:${category}:${day}`),
            member_id: m.id,
            challenge_id: ch,
            category,
            day,
            count,
            updated_at: seed.now,
          });
      }
      if (kind.types.steps) {
        // Between 2000 and 10999 steps, so a goal of 10000 is met on some draws and missed on
        // others.
        steps.push({
          id: id(`steps:${m.id}:${day}`),
          member_id: m.id,
          day,
          steps: 2000 + Math.floor(next() * 9000),
          forced: 0,
          source: 'manual',
          updated_at: seed.now,
        });
      }
      // Every third day: offsets -12, -9, -6 and -3. The remainder of a negative multiple is -0,
      // which still equals 0.
      if (kind.code === 'around-world' && offset % 3 === 0) {
        // The offset is negated before the remainder, so the index is never negative: -12 gives 12
        // % 8 = 4, Yoga, and -9 gives 1, Running.
        const [en, , factor] = CONVERSIONS[-offset % CONVERSIONS.length]!;
        // One of 20, 30, 40 or 50 minutes.
        const duration = 20 + 10 * Math.floor(next() * 4);
        // The conversion id is rebuilt from the English name and must match the row seedThemed
        // inserted. The steps are minutes times the factor: 30 minutes of yoga at 60 give 1800.
        activities.push({
          id: id(`activity:${m.id}:${day}`),
          member_id: m.id,
          challenge_id: ch,
          team_id: teamId,
          kind: 'activity',
          category: 'activity',
          day,
          image: null,
          text: `${duration} min of ${en.toLowerCase()}`,
          chapter_id: null,
          creative_challenge_id: null,
          idempotency_key: null,
          hidden: 0,
          created_at: `${day}T17:00:00.000Z`,
          activity_conversion_id: seedId(`conversion:${en}`),
          duration,
          activity_steps: duration * factor,
        });
      }
    }
  }
  // Each list can be empty, and an insert needs at least one row: the mindful kind has no history
  // and no steps type, so it fills none of the three.
  if (actions.length) await trx.insertInto('day_actions').values(actions).execute();
  if (steps.length) await trx.insertInto('steps').values(steps).execute();
  if (activities.length) await trx.insertInto('posts').values(activities).execute();

  if (kind.library) await seedLibrary(trx, { challengeId: ch, start, end, now: seed.now, id: (label) => id(label) });
  // Comes after the members, since the posts written there belong to the first of them.
  if (kind.code === 'mindful-moment') await seedMindful(trx, seed, ch, members[0]!.id, teamId, id);
}

/** The four categories of mindfulness chapters: an introduction and seven activities each. */
async function seedMindful(
  trx: Trx,
  seed: ThemedSeed,
  challengeId: string,
  memberId: string,
  teamId: string,
  id: (label: string) => string,
) {
  // Each category has a block of ten positions: the second has its introduction at 1010 and its
  // activities at 1011 to 1017. More than nine titles would run into the next block. The number in
  // an activity's id equals its dn, which the posts below rely on to point at their chapters.
  const rows = Object.entries(MINDFUL_ACTIVITIES).flatMap(([category, titles], c) => [
    {
      id: id(`mindful:${category}:intro`),
      challenge_id: challengeId,
      day: null,
      position: 1000 + c * 10,
      title: `Introduction: ${category.replace('mindfulness-', '')}`,
      body: `<p>Listen to the introduction, then try one activity a day.</p>`,
      title_fr: `Introduction : ${category.replace('mindfulness-', '')}`,
      body_fr: `<p>Écoutez l’introduction, puis essayez une activité par jour.</p>`,
      image: null,
      video: null,
      audio: 'library/box-breathing.wav',
      kind: 'audio',
      category,
      display_name: `${category} introduction`,
      created_at: seed.now,
      dn: null,
      submit_method: null,
    },
    ...titles.map((title, k) => ({
      id: id(`mindful:${category}:${k + 1}`),
      challenge_id: challengeId,
      day: null,
      position: 1000 + c * 10 + k + 1,
      title,
      body: `<p>${title}: take five quiet minutes for it today, then log how it went.</p>`,
      title_fr: title,
      body_fr: `<p>${title} : prenez cinq minutes au calme aujourd’hui, puis notez comment cela s’est passé.</p>`,
      image: null,
      video: null,
      audio: null,
      kind: 'article',
      category,
      display_name: `${category} ${k + 1}`,
      created_at: seed.now,
      dn: k + 1,
      // Every third activity is simply marked done.
      submit_method: k % 3 === 2 ? toJson(['done']) : null,
    })),
  ]);
  // The chapters go in before the posts that carry their ids.
  await trx.insertInto('chapters').values(rows).execute();
  // The first week's first activities were logged with a note on the days before.
  const notes = [-3, -2, -1].map((offset, k) => ({
    id: id(`mindful:post:${offset}`),
    member_id: memberId,
    challenge_id: challengeId,
    team_id: teamId,
    kind: 'text',
    category: 'mindfulness-presence',
    day: dayFromToday(offset),
    image: null,
    text: `I completed my ${MINDFUL_ACTIVITIES['mindfulness-presence']![k]}`,
    chapter_id: id(`mindful:mindfulness-presence:${k + 1}`),
    creative_challenge_id: null,
    idempotency_key: null,
    hidden: 0,
    created_at: `${dayFromToday(offset)}T09:00:00.000Z`,
  }));
  // And the second week's first activity with a photo, two days ago.
  const photo = {
    ...notes[0]!,
    id: id('mindful:post:photo'),
    kind: 'photo',
    category: 'mindfulness-focus',
    day: dayFromToday(-2),
    image: `${seedId('mindful-photo:0')}.jpg`,
    text: null,
    chapter_id: id('mindful:mindfulness-focus:1'),
    created_at: `${dayFromToday(-2)}T12:30:00.000Z`,
  };
  await trx
    .insertInto('posts')
    .values([...notes, photo])
    .execute();
  // One count for each post, with an id made of category and day. The four pairs differ, as the
  // photo shares its day with a note but not its category; a second post in the same category on
  // the same day would repeat an id.
  await trx
    .insertInto('day_actions')
    .values(
      [...notes, photo].map((n) => ({
        id: id(`mindful:count:${n.category}:${n.day}`),
        member_id: memberId,
        challenge_id: challengeId,
        category: n.category,
        day: n.day,
        count: 1,
        updated_at: seed.now,
      })),
    )
    .execute();
}

/**
 * The conversions go in first, because the activities logged for the around-world kind carry their
 * ids.
 */
export async function seedThemed(trx: Trx, seed: ThemedSeed): Promise<void> {
  // The id comes from the English name, so renaming an activity changes its id. The rows name no
  // organisation, and the list order becomes their position.
  await trx
    .insertInto('activity_conversions')
    .values(
      CONVERSIONS.map(([en, fr, factor], position) => ({
        id: seedId(`conversion:${en}`),
        organisation_id: null,
        activity: en,
        activity_fr: fr,
        to_unit: 'steps',
        factor,
        position,
      })),
    )
    .execute();
  // One kind is finished before the next begins, so an error stops the loop and the later kinds
  // are not started.
  for (const kind of kinds) await seedKind(trx, seed, kind);
}
