// Demonstration data of the feeds: pictures of the other members, their photos, notes and
// check-in posts over the last week with comments and votes, a creative challenge whose photo
// vote is open and one still taking photos. `feedPosts` adds that many older posts to the
// challenge's feed (SEED_FEED_POSTS), for the benchmark of a long feed.
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';
import type {} from './schema-social.js';
import { toJson } from './json.js';
import { postRow } from './seed-rows.js';
import type { DemoPicture, PictureScene } from './seed-pictures.js';

export interface SocialSeed {
  challengeId: string;
  demoId: string;
  /** Seeded members, the demonstration one first. */
  members: readonly { id: string; team_id: string | null }[];
  /** "YYYY-MM-DD" of `offset` days from today. */
  day: (offset: number) => string;
  seedId: (label: string) => string;
  /** Where members reach the service: profile pictures are stored as addresses. */
  publicUrl: string;
  feedPosts: number;
}

const AVATARS = 6;
const PHOTOS = 16;
const CREATIVE_PHOTOS = 6;

const photoScenes: PictureScene[] = ['nutrition', 'exercice', 'hydration', 'breathing'];
const sceneCategory: Record<string, string> = {
  nutrition: 'nutrition',
  exercice: 'exercice',
  hydration: 'hydration',
  breathing: 'breathing',
};

/** Captions by category, in the language of whoever wrote them. */
const captions: Record<string, readonly string[]> = {
  nutrition: [
    'Colourful lunch today, three portions already!',
    'Salade du midi : lentilles, tomates et radis.',
    'Petit-déjeuner maison : fruits rouges et noix.',
  ],
  exercice: [
    'Morning walk along the river before work.',
    'Sortie vélo avec l’équipe, 25 km sous le soleil.',
    'Stairs instead of the lift, all the way up.',
  ],
  hydration: ['My water bottle and I are inseparable this week.', 'Une carafe sur le bureau, et on n’oublie plus de boire.'],
  breathing: ['Pause respiration de 5 minutes entre deux réunions.', 'Five slow breaths before the weekly meeting.'],
};

const notes = [
  'Who wants to join the lunchtime walk tomorrow? Meeting at 12:15 in the lobby.',
  'Premier jour sans soda depuis un mois !',
  'Tip: a glass of water before every coffee keeps the count up without thinking.',
  'On relève le défi des 10 000 pas ce week-end ?',
] as const;

const comments = [
  'Great job!',
  'Bravo, continue comme ça !',
  'That looks delicious.',
  'I am in for tomorrow.',
  'Superbe photo !',
  'Recipe please?',
  'Trop motivant, merci !',
  'Keep it up, team!',
] as const;

const creativeCaptions = ['Meet Gérard, my office cactus.', 'A little jungle by the window.', 'Mon basilic a survécu à l’hiver !'] as const;

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]!;

/** Every picture the demonstration data refers to, drawn when the image store starts. */
export function demoPictures(seedId: (label: string) => string): DemoPicture[] {
  const out: DemoPicture[] = [];
  for (let i = 0; i < AVATARS; i++) out.push({ fileName: `${seedId(`avatar:${i}`)}.jpg`, scene: 'avatar', variant: i });
  for (let i = 0; i < PHOTOS; i++) out.push({ fileName: `${seedId(`photo:${i}`)}.jpg`, scene: pick(photoScenes, i), variant: i });
  for (let i = 0; i < CREATIVE_PHOTOS; i++) out.push({ fileName: `${seedId(`creative-photo:${i}`)}.jpg`, scene: 'plant', variant: i });
  out.push({ fileName: `${seedId('mindful-photo:0')}.jpg`, scene: 'mindfulness-focus', variant: 0 });
  return out;
}

type PostRow = Database['posts'];

export async function seedSocial(db: Kysely<Database>, s: SocialSeed): Promise<void> {
  const [demo, ...others] = s.members;
  if (!demo || others.length < 3) return;
  const photoName = (i: number) => `${s.seedId(`photo:${i % PHOTOS}`)}.jpg`;

  for (let i = 0; i < Math.min(AVATARS, others.length); i++) {
    await db
      .updateTable('members')
      .set({ profile_picture: `${s.publicUrl}/images/${s.seedId(`avatar:${i}`)}.jpg` })
      .where('id', '=', others[i]!.id)
      .execute();
  }

  const posts: PostRow[] = [];
  const post = (
    label: string,
    author: { id: string; team_id: string | null },
    fields: Partial<PostRow> & { day: string; created_at: string },
  ) => {
    const row = postRow({
      id: s.seedId(`social-post:${label}`),
      member_id: author.id,
      challenge_id: s.challengeId,
      team_id: author.team_id,
      ...fields,
    });
    posts.push(row);
    return row;
  };
  const at = (day: string, i: number) =>
    day === s.day(0) ? recent(i) : `${day}T${String(7 + (i % 13)).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}:00.000Z`;
  const recent = (i: number) => new Date(Date.now() - (i + 1) * 41 * 60_000).toISOString();

  // The last week: each day, a few members post a photo, a note or their day's check-in.
  let n = 0;
  // Photos go round the scenes; a photo's picture is drawn for its own scene.
  let photo = 0;
  for (let offset = -6; offset <= 0; offset++) {
    const day = s.day(offset);
    for (let k = 0; k < 4; k++, n++) {
      const author = pick(others, n + offset * 3 + 21);
      const kind = pick(['photo', 'photo', 'text', 'checkin'] as const, n);
      if (kind === 'photo') {
        const category = sceneCategory[pick(photoScenes, photo)]!;
        const text = pick(captions[category]!, n);
        post(`week:${n}`, author, { kind, category, image: photoName(photo++), text, day, created_at: at(day, k) });
      } else if (kind === 'text') {
        post(`week:${n}`, author, { kind, category: 'nutrition', text: pick(notes, n), day, created_at: at(day, k) });
      } else if (offset < 0) {
        // A check-in post shows the day's count: only for a day the author counted something.
        const category = n % 2 ? 'hydration' : 'breathing';
        const counted = await db
          .selectFrom('day_actions')
          .select('count')
          .where('member_id', '=', author.id)
          .where('category', '=', category)
          .where('day', '=', day)
          .executeTakeFirst();
        if (counted && counted.count > 0) post(`week:${n}`, author, { kind, category, day, created_at: at(day, k) });
      }
    }
  }
  // The demonstration member's own photos, to delete or to see the others' reactions on.
  post('demo:1', demo, {
    category: 'nutrition',
    image: photoName(4),
    text: 'Homemade soup for lunch.',
    day: s.day(-1),
    created_at: at(s.day(-1), 5),
  });
  post('demo:2', demo, { category: 'exercice', image: photoName(1), day: s.day(-2), created_at: at(s.day(-2), 9) });

  // A creative challenge whose photos are in and whose vote is open, and one still taking photos.
  const voting = s.seedId('creative:desk-plant');
  const running = s.seedId('creative:season');
  await db
    .insertInto('creative_challenges')
    .values([
      {
        id: voting,
        challenge_id: s.challengeId,
        title: 'Your desk plant',
        description: 'Show us the green corner of your desk.',
        start_day: s.day(-10),
        end_day: s.day(-2),
        points: 50,
        config: toJson({
          chapter: { _id: s.seedId('creative-theme:desk-plant'), title: 'A green corner' },
          voteForBestPhoto: { enabled: true, endDate: s.day(5), pointsWinner: 100, pointsVote: 10 },
        }),
      },
      {
        id: running,
        challenge_id: s.challengeId,
        title: 'Colours of the season',
        description: 'A photo of the season around your workplace.',
        start_day: s.day(-3),
        end_day: s.day(4),
        points: 50,
        config: toJson({
          chapter: { _id: s.seedId('creative-theme:season'), title: 'Colours of the season' },
          voteForBestPhoto: { enabled: true, endDate: s.day(8), pointsWinner: 100, pointsVote: 10 },
        }),
      },
    ])
    .execute();
  const creativePosts = [];
  for (let i = 0; i < CREATIVE_PHOTOS; i++) {
    const day = s.day(-9 + i);
    creativePosts.push(
      post(`creative:${i}`, pick(others, i + 2), {
        category: 'creative-challenge',
        creative_challenge_id: voting,
        image: `${s.seedId(`creative-photo:${i}`)}.jpg`,
        text: i < creativeCaptions.length ? pick(creativeCaptions, i) : null,
        day,
        created_at: at(day, i + 3),
      }),
    );
  }

  for (let i = 0; i < s.feedPosts; i++) {
    const day = s.day(-14 + (i % 8));
    const category = sceneCategory[pick(photoScenes, i)]!;
    // Captions from none to a few hundred characters, so that cards differ in height.
    const text = i % 3 === 0 ? null : Array.from({ length: 1 + (i % 4) }, (_, j) => pick(captions[category]!, i + j)).join(' ');
    post(`bench:${i}`, pick(others, i), {
      category,
      image: photoName(i),
      text,
      day,
      created_at: `${day}T03:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.${String(i % 1000).padStart(3, '0')}Z`,
    });
  }
  for (let i = 0; i < posts.length; i += 200)
    await db
      .insertInto('posts')
      .values(posts.slice(i, i + 200))
      .execute();

  // Comments and votes from the other members (the demonstration member too, on others' posts).
  const messages: Database['post_messages'][] = [];
  const votes: Database['post_votes'][] = [];
  posts.forEach((p, i) => {
    const people = s.members.filter((m) => m.id !== p.member_id);
    const nbComments = p.creative_challenge_id ? i % 2 : i % 6;
    for (let c = 0; c < nbComments; c++) {
      const by = pick(people, i + c * 3);
      const later = new Date(Date.parse(p.created_at) + (c + 1) * 23 * 60_000);
      messages.push({
        id: s.seedId(`social-message:${i}:${c}`),
        post_id: p.id,
        member_id: by.id,
        text: pick(comments, i + c),
        created_at: new Date(Math.min(later.getTime(), Date.now() - 60_000)).toISOString(),
      });
    }
    const nbVotes = p.creative_challenge_id ? 0 : (i * 5) % 7;
    for (let v = 0; v < nbVotes; v++) {
      const by = pick(people, i + v);
      if (by.id === demo.id || votes.some((x) => x.post_id === p.id && x.member_id === by.id)) continue;
      const value = v === 4 && p.category ? -1 : 1;
      votes.push({
        id: s.seedId(`social-vote:${i}:${v}`),
        post_id: p.id,
        member_id: by.id,
        kind: 'vote',
        value,
        creative_challenge_id: null,
        created_at: p.created_at,
      });
    }
  });
  // Three members voted in the open photo vote; the demonstration member has not yet.
  creativePosts.slice(0, 3).forEach((p, i) => {
    const by = others.find((m) => m.id !== p.member_id && !votes.some((v) => v.member_id === m.id && v.kind === 'creative'))!;
    votes.push({
      id: s.seedId(`creative-vote:${i}`),
      post_id: p.id,
      member_id: by.id,
      kind: 'creative',
      value: 1,
      creative_challenge_id: voting,
      created_at: p.created_at,
    });
  });
  for (let i = 0; i < messages.length; i += 200)
    await db
      .insertInto('post_messages')
      .values(messages.slice(i, i + 200))
      .execute();
  for (let i = 0; i < votes.length; i += 200)
    await db
      .insertInto('post_votes')
      .values(votes.slice(i, i + 200))
      .execute();
}
