// Votes, comments, flags and deletes of posts. Callers have checked that the post is in the
// member's challenge; these functions only write.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type {} from '../db/schema-social.js';
import { newId, nowIso } from '../db/json.js';
import { lockMemberBound } from '../db/member-locks.js';
import type { PersonRow } from '../domain/feed.js';

/** The member's vote on a post becomes `value`; 0 withdraws it. */
export async function setVote(db: Kysely<Database>, postId: string, memberId: string, value: 1 | -1 | 0): Promise<void> {
  if (value === 0) {
    await db.deleteFrom('post_votes').where('post_id', '=', postId).where('member_id', '=', memberId).where('kind', '=', 'vote').execute();
    return;
  }
  await db
    .insertInto('post_votes')
    .values({ id: newId(), post_id: postId, member_id: memberId, kind: 'vote', value, creative_challenge_id: null, created_at: nowIso() })
    .onConflict((oc) => oc.columns(['post_id', 'member_id', 'kind']).doUpdateSet({ value }))
    .execute();
}

export async function listVoters(db: Kysely<Database>, postId: string): Promise<(PersonRow & { value: number })[]> {
  return db
    .selectFrom('post_votes')
    .innerJoin('members', 'members.id', 'post_votes.member_id')
    .select(['members.id', 'members.first_name', 'members.last_name', 'members.profile_picture', 'post_votes.value'])
    .where('post_votes.post_id', '=', postId)
    .where('post_votes.kind', '=', 'vote')
    .orderBy('post_votes.created_at')
    .orderBy('post_votes.id')
    .execute();
}

/**
 * Adds a comment unless the member has written `perMinute` in the last minute. Counted in the
 * database, so that every instance of the service sees the same count.
 */
export async function addMessage(
  db: Kysely<Database>,
  postId: string,
  memberId: string,
  text: string,
  perMinute: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockMemberBound(trx, 'comments', memberId);
    const since = new Date(Date.now() - 60_000).toISOString();
    const recent = await trx
      .selectFrom('post_messages')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('member_id', '=', memberId)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    if (Number(recent.n) >= perMinute) return false;
    await trx
      .insertInto('post_messages')
      .values({ id: newId(), post_id: postId, member_id: memberId, text, created_at: nowIso() })
      .execute();
    return true;
  });
}

/** A second flag of the same member on the same post changes nothing. */
export async function flagPost(db: Kysely<Database>, postId: string, memberId: string): Promise<void> {
  await db
    .insertInto('post_flags')
    .values({ id: newId(), post_id: postId, member_id: memberId, reason: null, created_at: nowIso() })
    .onConflict((oc) => oc.columns(['post_id', 'member_id']).doNothing())
    .execute();
}

/** Whether the member has a photo vote in the creative challenge (on any of its photos). */
export async function hasCreativeVote(db: Kysely<Database>, memberId: string, creativeChallengeId: string): Promise<boolean> {
  const row = await db
    .selectFrom('post_votes')
    .select('id')
    .where('member_id', '=', memberId)
    .where('kind', '=', 'creative')
    .where('creative_challenge_id', '=', creativeChallengeId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The member's photo vote of a creative challenge, toggled on this photo: withdrawn when it was
 * on it, else moved here from any other photo of the challenge (the unique key keeps one).
 * Answers whether the member now votes for this photo.
 */
export async function toggleCreativeVote(
  db: Kysely<Database>,
  postId: string,
  memberId: string,
  creativeChallengeId: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const withdrawn = await trx
      .deleteFrom('post_votes')
      .where('post_id', '=', postId)
      .where('member_id', '=', memberId)
      .where('kind', '=', 'creative')
      .executeTakeFirst();
    if (Number(withdrawn.numDeletedRows) > 0) return false;
    await trx
      .insertInto('post_votes')
      .values({
        id: newId(),
        post_id: postId,
        member_id: memberId,
        kind: 'creative',
        value: 1,
        creative_challenge_id: creativeChallengeId,
        created_at: nowIso(),
      })
      .onConflict((oc) => oc.columns(['member_id', 'kind', 'creative_challenge_id']).doUpdateSet({ post_id: postId, created_at: nowIso() }))
      .execute();
    return true;
  });
}

/** The count a post stands for: its category's line on a day (or a week, from `from` to `to`). */
export interface CountedBy {
  category: string;
  /** The day of the count row: the day, or the first day of the challenge week. */
  countDay: string;
  from: string;
  to: string;
}

/**
 * Deletes a post (its comments, votes and flags go with it) and takes its action off the count
 * it raised. A count still backed by as many remaining photos and notes stays: the post was one
 * beyond the goal, or the count came from ticks.
 */
export async function deletePost(
  db: Kysely<Database>,
  post: { id: string; memberId: string; challengeId: string },
  counted: CountedBy | null,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('posts').where('id', '=', post.id).execute();
    if (!counted) return;
    const remaining = await trx
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('member_id', '=', post.memberId)
      .where('challenge_id', '=', post.challengeId)
      .where('category', '=', counted.category)
      .where('kind', 'in', ['photo', 'text'])
      .where('day', '>=', counted.from)
      .where('day', '<=', counted.to)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('day_actions')
      .set((eb) => ({ count: eb('count', '-', 1), updated_at: nowIso() }))
      .where('member_id', '=', post.memberId)
      .where('category', '=', counted.category)
      .where('day', '=', counted.countDay)
      .where('count', '>', Number(remaining.n))
      .execute();
  });
}
