import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { newId, nowIso } from '../db/json.js';
import { addToDayCount, type DayCountKey } from './checkins.js';

export interface NewCheckinPost {
  memberId: string;
  challengeId: string;
  teamId: string | null;
  kind: 'photo' | 'text';
  category: string;
  day: string;
  image: string | null;
  text: string | null;
  chapterId: string | null;
  creativeChallengeId: string | null;
  /** The client's queue key: a second post with the same key is the same post. */
  idempotencyKey: string | null;
}

export interface CheckinPostResult {
  id: string;
  /** False when the key had been seen before and the earlier post is answered. */
  created: boolean;
}

export async function findPostByKey(db: Kysely<Database>, memberId: string, key: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('posts')
    .select('id')
    .where('member_id', '=', memberId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  return row?.id;
}

/**
 * Creates a check-in post and raises the day's count (up to `goal`) in one transaction. Two
 * requests with the same key racing each other meet the unique key: the loser creates nothing
 * and answers the winner's post.
 */
export async function createCheckinPost(
  db: Kysely<Database>,
  post: NewCheckinPost,
  count: { key: DayCountKey; goal: number } | null,
): Promise<CheckinPostResult> {
  const inserted = await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('posts')
      .values({
        id: newId(),
        member_id: post.memberId,
        challenge_id: post.challengeId,
        team_id: post.teamId,
        kind: post.kind,
        category: post.category,
        day: post.day,
        image: post.image,
        text: post.text,
        chapter_id: post.chapterId,
        creative_challenge_id: post.creativeChallengeId,
        idempotency_key: post.idempotencyKey,
        hidden: 0,
        created_at: nowIso(),
      })
      .onConflict((oc) => oc.columns(['member_id', 'idempotency_key']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (row && count) await addToDayCount(trx, count.key, count.goal);
    return row?.id;
  });
  if (inserted) return { id: inserted, created: true };
  const existing = post.idempotencyKey ? await findPostByKey(db, post.memberId, post.idempotencyKey) : undefined;
  if (!existing) throw new Error('check-in post neither created nor found');
  return { id: existing, created: false };
}
