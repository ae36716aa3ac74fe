// Demonstration data of the one-off challenges: surprise challenges in the five-pillars and the
// mindful-moment challenges (the demonstration member meets one now), a stretching video on every
// day of the five-pillars challenge, and in the habit challenge a creative challenge taking photos,
// one whose vote is open on other members' photos and one whose vote has closed.
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import './schema-surprise.js';
import './schema-teams.js';
import { addDays } from '@wellness/contract';
import { toJson } from './json.js';
import { postRow, teamRow } from './seed-rows.js';
import { dayFromToday, seedId } from './seed.js';
import { HABITS_LOGIN } from './seed-habits.js';
import { THEMED_EMAIL_DOMAIN } from './seed-themed.js';
import { SURPRISE_MS } from '../domain/surprise.js';

/**
 * Short name for the database handle that the functions here pass on to each other.
 */
type Db = Kysely<Database>;

/**
 * One surprise in both languages. Each pair holds the title first and the HTML text second, and
 * surprises() reads them by these positions.
 */
interface Activity {
  en: [string, string];
  fr: [string, string];
  /**
   * Path of a clip shown with the activity; an entry without one leaves the config's video
   * undefined.
   */
  video?: string;
  points: number;
}

/**
 * The order matters: an entry's index goes into its ids and its day key, and the first entry is
 * the one the demonstration member meets now. Inserting in the middle shifts the ids of the later
 * entries.
 */
const ACTIVITIES: Activity[] = [
  {
    en: ['Desk push-ups', '<p>Do <b>10 push-ups</b> against the edge of your desk, slowly, arms straight at the top.</p>'],
    fr: ['Pompes au bureau', '<p>Faites <b>10 pompes</b> contre le bord de votre bureau, lentement, bras tendus en haut.</p>'],
    video: 'library/move-break.webm',
    points: 40,
  },
  {
    en: ['Three floors up', '<p>Leave the lift: climb <b>three floors</b> by the stairs at a steady pace.</p>'],
    fr: ['Trois étages', '<p>Oubliez l’ascenseur : montez <b>trois étages</b> à pied, à un rythme régulier.</p>'],
    points: 30,
  },
  {
    en: ['Water toast', '<p>Raise a glass of water with a colleague and drink it to the last drop.</p>'],
    fr: ['Toast à l’eau', '<p>Trinquez avec un collègue autour d’un verre d’eau et buvez-le jusqu’au bout.</p>'],
    points: 20,
  },
  {
    en: ['Walking meeting', '<p>Hold your next short meeting <b>walking</b> around the building.</p>'],
    fr: ['Réunion en marchant', '<p>Tenez votre prochaine courte réunion <b>en marchant</b> autour du bâtiment.</p>'],
    points: 30,
  },
];

/**
 * The mindful-moment challenge's list, under the same rule: its first entry is the one met now.
 */
const GOOD_DEEDS: Activity[] = [
  {
    en: [
      'Coffee for a colleague',
      '<p>Bring a coffee or a tea to someone who did not expect it.</p><p>Or hold the door, or say thank you out loud.</p>',
    ],
    fr: [
      'Un café offert',
      '<p>Apportez un café ou un thé à quelqu’un qui ne s’y attend pas.</p><p>Ou tenez la porte, ou dites merci à voix haute.</p>',
    ],
    points: 40,
  },
  {
    en: ['A kind note', '<p>Leave a short note of thanks on a colleague’s desk.</p>'],
    fr: ['Un mot gentil', '<p>Laissez un petit mot de remerciement sur le bureau d’un collègue.</p>'],
    points: 30,
  },
];

/**
 * Returns the ids in list order, so that the caller can open the first one. The label goes into
 * each id and keeps the lists apart: surprise:demo:0 and surprise:mindful:0 are different seeds.
 */
async function surprises(db: Db, challengeId: string, label: string, list: Activity[]): Promise<string[]> {
  // English goes into the columns, French into the config. The day key is padded to four digits so
  // that text order equals list order: index 2 gives 0002, which sorts before 0010, while a plain
  // 2 would sort after 10.
  const rows = list.map((a, i) => ({
    id: seedId(`surprise:${label}:${i}`),
    challenge_id: challengeId,
    title: a.en[0],
    description: a.en[1],
    // Only their order matters: each member meets them at times of their own.
    day: String(i).padStart(4, '0'),
    points: a.points,
    config: toJson({ chapter: { _id: seedId(`surprise-activity:${label}:${i}`) }, video: a.video, fr: { title: a.fr[0], text: a.fr[1] } }),
  }));
  await db.insertInto('surprise_challenges').values(rows).execute();
  return rows.map((r) => r.id);
}

/** The member meets the first surprise now: started two hours ago, 22 hours left. */
async function meetNow(db: Db, memberId: string, surpriseId: string, now: number): Promise<void> {
  // The expiry is counted from this start and not from now, so moving the start further back
  // shortens the time left by as much.
  const start = now - 2 * 60 * 60 * 1000;
  await db
    .insertInto('surprise_slots')
    .values({
      member_id: memberId,
      surprise_id: surpriseId,
      starts_at: new Date(start).toISOString(),
      expires_at: new Date(start + SURPRISE_MS).toISOString(),
    })
    .execute();
}

/**
 * Run this after the five-pillars, themed and habit data: the mindful and habit members are looked
 * up by email, and their parts are skipped without an error when they are not found.
 */
export async function seedSurprise(
  db: Db,
  o: { challengeId: string; demoId: string; start: string; end: string; now: string },
): Promise<void> {
  // Milliseconds, for the arithmetic in meetNow. A text that is no date gives NaN, and toISOString
  // would then throw.
  const now = Date.parse(o.now);
  const demo = await surprises(db, o.challengeId, 'demo', ACTIVITIES);
  await meetNow(db, o.demoId, demo[0]!, now);

  // A stretching video on every day of the challenge: the library's video chapter.
  const video = await db
    .selectFrom('chapters')
    .select('id')
    .where('challenge_id', '=', o.challengeId)
    .where('video', 'is not', null)
    .orderBy('position')
    .executeTakeFirst();
  // The query takes the chapter with the lowest position that has a video; a challenge without
  // such a chapter gets no video days.
  if (video) {
    const rows = [];
    // Days are compared as year-month-day text, which sorts like the dates. The end day is
    // included: a start on the 1st and an end on the 3rd give three rows.
    for (let d: string | undefined = o.start; d && d <= o.end; d = addDays(d, 1))
      rows.push({ id: seedId(`video:${d}`), challenge_id: o.challengeId, chapter_id: video.id, day: d, position: 0 });
    await db.insertInto('video_challenges').values(rows).execute();
  }

  const mindful = await db
    .selectFrom('members')
    .select(['id', 'challenge_id'])
    .where('email', '=', `mindful@${THEMED_EMAIL_DOMAIN}`)
    .executeTakeFirst();
  // The member may be absent or belong to no challenge; both cases skip this part.
  if (mindful?.challenge_id) {
    const deeds = await surprises(db, mindful.challenge_id, 'mindful', GOOD_DEEDS);
    await meetNow(db, mindful.id, deeds[0]!, now);
  }
  await seedHabitsCreative(db, now);
}

/**
 * The position in this list identifies a friend below: it goes into the member id and the hour of
 * the posts, and the first one becomes captain.
 */
const HABIT_FRIENDS = [
  ['Hugo', 'Hart'],
  ['Lena', 'Lacroix'],
  ['Maya', 'Moreau'],
] as const;

/** The habit challenge's creative challenges and three other members who posted photos to them. */
async function seedHabitsCreative(db: Db, now: number): Promise<void> {
  // The whole row is read because it serves as the template for the friends.
  const hana = await db.selectFrom('members').selectAll().where('email', '=', HABITS_LOGIN).executeTakeFirst();
  if (!hana?.challenge_id) return;
  const challengeId = hana.challenge_id;
  const day = (offset: number) => dayFromToday(offset, now);
  const at = new Date(now).toISOString();
  // A prefix of its own keeps these ids apart from others; calling it twice with one label gives
  // the same id, which is how the posts find their challenges.
  const id = (label: string) => seedId(`habits-creative:${label}`);
  const teamId = id('team');
  // The team goes in without its captain, whose member row does not exist yet.
  await db
    .insertInto('teams')
    .values(teamRow({ id: teamId, organisationId: hana.organisation_id, challengeId, name: 'Habit Rookies', now: at }))
    .execute();
  // Columns not named here are copied from the template row, among them the organisation and the
  // challenge. A new column on members that must be unique needs its own value here.
  const friends = HABIT_FRIENDS.map(([first, last], i) => ({
    ...hana,
    id: id(`member:${i}`),
    email: `${first.toLowerCase()}.${last.toLowerCase()}@${THEMED_EMAIL_DOMAIN}`,
    first_name: first,
    last_name: last,
    profile_picture: null,
    team_id: teamId,
    walkthrough: toJson([]),
    created_at: at,
    updated_at: at,
  }));
  await db.insertInto('members').values(friends).execute();
  await db.updateTable('teams').set({ captain_id: friends[0]!.id }).where('id', '=', teamId).execute();

  // The three numbers are day offsets from today: first and last day for photos, then the last day
  // of the vote.
  const creative = (label: string, title: [string, string], start: number, end: number, voteEnd: number) => ({
    id: id(label),
    challenge_id: challengeId,
    title: title[0],
    description: title[1],
    start_day: day(start),
    end_day: day(end),
    points: 50,
    config: toJson({
      chapter: { _id: id(`theme:${label}`), title: title[0] },
      voteForBestPhoto: { enabled: true, endDate: day(voteEnd), pointsWinner: 100, pointsVote: 10 },
    }),
  });
  // With today as 0, the first takes photos from -2 to 5, the second stopped on -2 and its vote
  // runs to 4, and the third stopped on -6 with a vote that ended on -3.
  await db
    .insertInto('creative_challenges')
    .values([
      creative('running', ['My healthy routine', 'A photo of the habit you are proudest of.'], -2, 5, 9),
      creative('voting', ['Green at work', 'The plant that keeps you company at work.'], -9, -2, 4),
      creative('closed', ['First steps', 'Where your first habit took you.'], -9, -6, -3),
    ])
    .execute();
  // The member number is also the last digit of the hour, so friend 2 posts at 12:00 UTC; it has
  // to stay a single digit.
  const photo = (label: string, member: number, creativeId: string, picture: number, d: number) =>
    postRow({
      id: id(`post:${label}`),
      member_id: friends[member]!.id,
      challenge_id: challengeId,
      team_id: teamId,
      category: 'creative-challenge',
      day: day(d),
      image: `${seedId(`creative-photo:${picture}`)}.jpg`,
      creative_challenge_id: creativeId,
      created_at: `${day(d)}T1${member}:00:00.000Z`,
    });
  // Each day offset lies within the photo days of its challenge: -6 to -4 within -9 to -2, and -8
  // and -7 within -9 to -6.
  await db
    .insertInto('posts')
    .values([
      photo('voting:0', 0, id('voting'), 0, -6),
      photo('voting:1', 1, id('voting'), 1, -5),
      photo('voting:2', 2, id('voting'), 2, -4),
      photo('closed:0', 0, id('closed'), 3, -8),
      photo('closed:1', 1, id('closed'), 4, -7),
    ])
    .execute();
}
