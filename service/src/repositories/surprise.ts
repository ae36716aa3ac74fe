import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-surprise.js';
import { fromJson } from '../db/json.js';
import { SURPRISE_MS, slotStart, type SlotRow, type SurpriseConfig, type SurpriseRow } from '../domain/surprise.js';
import type { Zone } from '@wellness/contract';

export interface SurpriseEntry {
  row: SurpriseRow;
  slot: SlotRow;
  /** The member's photo of it: post id and picture. */
  post?: { id: string; image: string | null };
}

export interface SlotContext {
  memberId: string;
  challengeId: string;
  challengeStart: string;
  zone: Zone;
  now: number;
  /** Tests: a new schedule is moved so that its first surprise started this many minutes before. */
  startedMinutesAgo: number | null;
}

/**
 * Every surprise of the member's challenge with the member's slot of it. Slots are made the first
 * time they are needed and kept, so a member's times never move once given.
 */
export async function memberSurprises(db: Kysely<Database>, c: SlotContext): Promise<SurpriseEntry[]> {
  const surprises = await db
    .selectFrom('surprise_challenges')
    .selectAll()
    .where('challenge_id', '=', c.challengeId)
    .orderBy('day')
    .orderBy('id')
    .execute();
  if (!surprises.length) return [];
  const ids = surprises.map((s) => s.id);
  let slots = await db
    .selectFrom('surprise_slots')
    .selectAll()
    .where('member_id', '=', c.memberId)
    .where('surprise_id', 'in', ids)
    .execute();
  // The test setting moves a new schedule as a whole, so the first surprise starts that long ago and
  // the others keep their spacing after it: which one is on show never hangs on the time of day.
  const first = slotStart(c.challengeStart, c.memberId, 0, c.zone);
  const shift =
    slots.length === 0 && c.startedMinutesAgo !== null && first !== undefined ? c.now - c.startedMinutesAgo * 60_000 - first : 0;
  const missing = surprises.flatMap((s, index) => {
    if (slots.some((slot) => slot.surprise_id === s.id)) return [];
    const planned = slotStart(c.challengeStart, c.memberId, index, c.zone);
    if (planned === undefined) return [];
    const start = planned + shift;
    return [
      {
        member_id: c.memberId,
        surprise_id: s.id,
        starts_at: new Date(start).toISOString(),
        expires_at: new Date(start + SURPRISE_MS).toISOString(),
      },
    ];
  });
  if (missing.length) {
    await db
      .insertInto('surprise_slots')
      .values(missing)
      .onConflict((oc) => oc.columns(['member_id', 'surprise_id']).doNothing())
      .execute();
    slots = await db.selectFrom('surprise_slots').selectAll().where('member_id', '=', c.memberId).where('surprise_id', 'in', ids).execute();
  }
  const posts = await db
    .selectFrom('posts')
    .select(['id', 'image', 'surprise_challenge_id'])
    .where('member_id', '=', c.memberId)
    .where('surprise_challenge_id', 'in', ids)
    .execute();
  return surprises.flatMap((s) => {
    const slot = slots.find((x) => x.surprise_id === s.id);
    if (!slot) return [];
    const post = posts.find((p) => p.surprise_challenge_id === s.id);
    const row: SurpriseRow = {
      id: s.id,
      title: s.title,
      description: s.description,
      points: s.points,
      config: fromJson<SurpriseConfig>(s.config, {}),
    };
    return [{ row, slot, post: post ? { id: post.id, image: post.image } : undefined }];
  });
}

/** The member's post answering a surprise challenge. */
export async function findSurprisePost(db: Kysely<Database>, memberId: string, surpriseId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('posts')
    .select('id')
    .where('member_id', '=', memberId)
    .where('surprise_challenge_id', '=', surpriseId)
    .executeTakeFirst();
  return row?.id;
}

/** The videos of a day of a challenge, in their order. */
export async function videosOfDay(db: Kysely<Database>, challengeId: string, day: string) {
  return db
    .selectFrom('video_challenges')
    .innerJoin('chapters', 'chapters.id', 'video_challenges.chapter_id')
    .select(['chapters.id', 'chapters.title', 'chapters.title_fr', 'chapters.video', 'chapters.video_fr'])
    .where('video_challenges.challenge_id', '=', challengeId)
    .where('video_challenges.day', '=', day)
    .orderBy('video_challenges.position')
    .execute();
}

/** The member's stretching photos of a day, oldest first. */
export async function stretchPostsOfDay(db: Kysely<Database>, memberId: string, challengeId: string, day: string) {
  return db
    .selectFrom('posts')
    .select(['id', 'image', 'chapter_id'])
    .where('member_id', '=', memberId)
    .where('challenge_id', '=', challengeId)
    .where('category', '=', 'stretch')
    .where('day', '=', day)
    .where('hidden', '=', 0)
    .orderBy('created_at')
    .execute();
}

/** The member's photo of a creative challenge. */
export async function findCreativePost(db: Kysely<Database>, memberId: string, creativeChallengeId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('posts')
    .select('id')
    .where('member_id', '=', memberId)
    .where('creative_challenge_id', '=', creativeChallengeId)
    .where('hidden', '=', 0)
    .executeTakeFirst();
  return row?.id;
}
