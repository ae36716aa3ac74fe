import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-surprise.js';
import { newId, nowIso } from '../db/json.js';
import { preparedWrite } from '../db/prepared.js';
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
  /** The surprise challenge the photo answers. */
  surpriseChallengeId?: string | null;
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

type PostArgs = Omit<NewCheckinPost, 'kind' | 'surpriseChallengeId'> & {
  kind: string;
  id: string;
  at: string;
  surpriseChallengeId: string | null;
};

const insertPost = preparedWrite<PostArgs, { id: string }>(
  (db, a) =>
    db
      .insertInto('posts')
      .values({
        id: a.id,
        member_id: a.memberId,
        challenge_id: a.challengeId,
        team_id: a.teamId,
        kind: a.kind,
        category: a.category,
        day: a.day,
        image: a.image,
        text: a.text,
        chapter_id: a.chapterId,
        creative_challenge_id: a.creativeChallengeId,
        surprise_challenge_id: a.surpriseChallengeId,
        idempotency_key: a.idempotencyKey,
        hidden: 0,
        created_at: a.at,
      })
      .onConflict((oc) => oc.columns(['member_id', 'idempotency_key']).doNothing())
      .returning('id'),
  [
    'id',
    'memberId',
    'challengeId',
    'teamId',
    'kind',
    'category',
    'day',
    'image',
    'text',
    'chapterId',
    'creativeChallengeId',
    'surpriseChallengeId',
    'idempotencyKey',
    'at',
  ],
);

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
    const [row] = await insertPost(trx, { ...post, surpriseChallengeId: post.surpriseChallengeId ?? null, id: newId(), at: nowIso() });
    if (row && count) await addToDayCount(trx, count.key, count.goal);
    return row?.id;
  });
  if (inserted) return { id: inserted, created: true };
  const existing = post.idempotencyKey ? await findPostByKey(db, post.memberId, post.idempotencyKey) : undefined;
  if (!existing) throw new Error('check-in post neither created nor found');
  return { id: existing, created: false };
}
