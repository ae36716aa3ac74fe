// Reading posts for the feeds and the post detail: one page of posts with their authors, then
// what the cards show around them (votes, comments, counts), each read once for the whole page.
import { sql, type Kysely } from 'kysely';
import type { PostMessage } from '@wellness/contract';
import type { Database } from '../db/schema.js';
import { fromJson } from '../db/json.js';
import type { CreativeChallengeRow, CreativeConfig } from '../domain/creative.js';
import { displayDate, publicMember, type FeedPostRow, type PostExtras, type ReadContext } from '../domain/feed.js';

/** Which posts of the reader's challenge a read takes. Hidden posts are never read. */
export interface PostFilter {
  /**
   * Required, so every read stays within one challenge and an id from another one finds nothing.
   * The optional fields below are joined with AND, and one left undefined adds no condition.
   */
  challengeId: string;
  memberId?: string;
  teamId?: string;
  postId?: string;
  /** Stored file name of the photo. */
  image?: string;
  /**
   * True keeps only posts with a stored image; false reads the same as leaving it out.
   */
  photosOnly?: boolean;
  creativeChallengeId?: string;
}

/**
 * A post joined with its author: `post_id` is the post, while `id` is the member who wrote it.
 * `loadExtras` relies on that when it matches day counts and steps.
 */
export interface FeedRow extends FeedPostRow {
  day: string | null;
}

/** Posts newest first; `limit` rows from `offset`. */
export async function listPosts(db: Kysely<Database>, filter: PostFilter, offset: number, limit: number): Promise<FeedRow[]> {
  let q = db
    .selectFrom('posts')
    .innerJoin('members', 'members.id', 'posts.member_id')
    .select([
      'posts.id as post_id',
      'posts.kind',
      'posts.category',
      'posts.image',
      'posts.text',
      'posts.created_at',
      'posts.chapter_id',
      'posts.creative_challenge_id',
      'posts.day',
      'members.id',
      'members.first_name',
      'members.last_name',
      'members.profile_picture',
    ])
    .where('posts.challenge_id', '=', filter.challengeId)
    .where('posts.hidden', '=', 0);
  // These tests compare with undefined rather than truthiness, so an empty id still narrows the
  // read instead of opening it to the whole challenge.
  if (filter.memberId !== undefined) q = q.where('posts.member_id', '=', filter.memberId);
  if (filter.teamId !== undefined) q = q.where('posts.team_id', '=', filter.teamId);
  if (filter.postId !== undefined) q = q.where('posts.id', '=', filter.postId);
  if (filter.image !== undefined) q = q.where('posts.image', '=', filter.image);
  if (filter.photosOnly) q = q.where('posts.image', 'is not', null);
  if (filter.creativeChallengeId !== undefined) q = q.where('posts.creative_challenge_id', '=', filter.creativeChallengeId);
  // The id settles the order of posts created at the same instant; without it such posts could
  // swap places between two reads, and a page could repeat or skip one. Offset 20 with limit 10
  // gives the 21st to the 30th newest match.
  return q.orderBy('posts.created_at', 'desc').orderBy('posts.id', 'desc').limit(limit).offset(offset).execute();
}

/**
 * Goes through `listPosts`, so a hidden post or one of another challenge comes back as undefined,
 * just like an unknown id.
 */
export async function findPost(db: Kysely<Database>, challengeId: string, postId: string): Promise<FeedRow | undefined> {
  const [row] = await listPosts(db, { challengeId, postId }, 0, 1);
  return row;
}

export interface ExtrasOptions {
  /**
   * The member whose own votes fill `myVotes` and `photoVotes.mine`.
   */
  readerId: string;
  challengeId: string;
  /** Cards show this many latest comments; the detail shows every one. */
  latestMessages?: number;
  /**
   * When set, the extras carry `photoVotes` even for an empty page; otherwise that field is
   * absent.
   */
  photoVotes?: boolean;
}

/**
 * A repeated `k` keeps its last value, so this suits reads that give one row per key.
 */
const toMap = <K, V>(rows: readonly { k: K; v: V }[]) => new Map(rows.map((r) => [r.k, r.v]));

/** Everything the posts of a page show besides their own columns. */
export async function loadExtras(db: Kysely<Database>, rows: FeedRow[], ctx: ReadContext, options: ExtrasOptions): Promise<PostExtras> {
  const extras: PostExtras = {
    votes: new Map(),
    myVotes: new Map(),
    messages: new Map(),
    messageCounts: new Map(),
    dayCounts: new Map(),
    steps: new Map(),
    chapters: new Map(),
    creativePoints: new Map(),
  };
  // Set before the early return so that an empty page has it too. Its presence also triggers the
  // real load at the end.
  if (options.photoVotes) extras.photoVotes = { counts: new Map(), mine: new Set() };
  // With no rows the id list would be empty, and `in ()` is not valid SQL on PostgreSQL.
  if (rows.length === 0) return extras;
  const ids = rows.map((r) => r.post_id);

  // The four reads don't depend on each other, so they run together. `post_votes` holds both kinds
  // of vote, hence the condition on `kind`: leaving it out would mix photo votes into these sums.
  const [votes, myVotes, counts, messages] = await Promise.all([
    db
      .selectFrom('post_votes')
      .select(['post_id as k', (eb) => eb.fn.sum<number | string>('value').as('v')])
      .where('kind', '=', 'vote')
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    db
      .selectFrom('post_votes')
      .select(['post_id as k', 'value as v'])
      .where('kind', '=', 'vote')
      .where('member_id', '=', options.readerId)
      .where('post_id', 'in', ids)
      .execute(),
    db
      .selectFrom('post_messages')
      .select(['post_id as k', (eb) => eb.fn.countAll<number | string>().as('v')])
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    readMessages(db, ids, options.latestMessages),
  ]);
  // Sums and counts may arrive as strings, depending on the driver, so they are converted. A post
  // without votes yields no group and therefore has no entry, not a 0.
  for (const r of votes) extras.votes.set(r.k, Number(r.v));
  extras.myVotes = toMap(myVotes);
  for (const r of counts) extras.messageCounts.set(r.k, Number(r.v));
  // The rows come oldest first across all posts, so appending keeps each post's own list in that
  // order.
  for (const m of messages) {
    const list = extras.messages.get(m.post_id) ?? [];
    list.push(messageRecord(m, ctx));
    extras.messages.set(m.post_id, list);
  }

  // The filter guarantees a category and a day, which the `!` marks further down depend on.
  const checkins = rows.filter((r) => r.kind === 'checkin' && r.category && r.day);
  if (checkins.length) {
    // One AND group per check-in, joined with OR, asks for exact triples. Three separate `in`
    // lists would also match mixed pairs, such as one member's category on another member's day.
    const found = await db
      .selectFrom('day_actions')
      .select(['member_id', 'category', 'day', 'count'])
      .where((eb) =>
        eb.or(checkins.map((r) => eb.and([eb('member_id', '=', r.id), eb('category', '=', r.category!), eb('day', '=', r.day!)]))),
      )
      .execute();
    // Every check-in gets an entry, 0 when no count row matches. Two posts for the same member,
    // category and day show the same count.
    for (const r of checkins) {
      const hit = found.find((f) => f.member_id === r.id && f.category === r.category && f.day === r.day);
      extras.dayCounts.set(r.post_id, hit?.count ?? 0);
    }
    const stepPosts = checkins.filter((r) => r.category === 'steps');
    if (stepPosts.length) {
      const steps = await db
        .selectFrom('steps')
        .select(['member_id', 'day', 'steps'])
        .where((eb) => eb.or(stepPosts.map((r) => eb.and([eb('member_id', '=', r.id), eb('day', '=', r.day!)]))))
        .execute();
      // Unlike the day counts, a missing steps row leaves no entry, so "no steps stored" stays
      // distinct from 0 steps.
      for (const r of stepPosts) {
        const hit = steps.find((s) => s.member_id === r.id && s.day === r.day);
        if (hit) extras.steps.set(r.post_id, hit.steps);
      }
    }
  }

  // Posts with chapters A, A and null ask for A once. The challenge condition below means a
  // chapter belonging to another challenge gets no title in the map.
  const chapterIds = [...new Set(rows.flatMap((r) => (r.chapter_id ? [r.chapter_id] : [])))];
  if (chapterIds.length) {
    const chapters = await db
      .selectFrom('chapters')
      .select(['id as k', 'title as v'])
      .where('challenge_id', '=', options.challengeId)
      .where('id', 'in', chapterIds)
      .execute();
    extras.chapters = toMap(chapters);
  }

  const creativeIds = [...new Set(rows.flatMap((r) => (r.creative_challenge_id ? [r.creative_challenge_id] : [])))];
  if (creativeIds.length) {
    const creative = await db
      .selectFrom('creative_challenges')
      .select(['id as k', 'points as v'])
      .where('challenge_id', '=', options.challengeId)
      .where('id', 'in', creativeIds)
      .execute();
    extras.creativePoints = toMap(creative);
  }

  // Replaces the empty placeholder created at the start.
  if (extras.photoVotes) extras.photoVotes = await loadPhotoVotes(db, ids, options.readerId);
  return extras;
}

/** The photo votes of the posts, and which of them the reader voted for. */
export async function loadPhotoVotes(
  db: Kysely<Database>,
  ids: string[],
  readerId: string,
): Promise<NonNullable<PostExtras['photoVotes']>> {
  // Returned as it is for an empty list, without a query. Otherwise a post nobody voted for has no
  // key in `counts`.
  const out = { counts: new Map<string, number>(), mine: new Set<string>() };
  if (ids.length === 0) return out;
  const [photoCounts, mine] = await Promise.all([
    db
      .selectFrom('post_votes')
      .select(['post_id as k', (eb) => eb.fn.countAll<number | string>().as('v')])
      .where('kind', '=', 'creative')
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    db
      .selectFrom('post_votes')
      .select('post_id')
      .where('kind', '=', 'creative')
      .where('member_id', '=', readerId)
      .where('post_id', 'in', ids)
      .execute(),
  ]);
  for (const r of photoCounts) out.counts.set(r.k, Number(r.v));
  for (const r of mine) out.mine.add(r.post_id);
  return out;
}

interface MessageRow {
  id: string;
  post_id: string;
  text: string;
  created_at: string;
  member_id: string;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
}

/**
 * The date is written for the language and zone in `ctx`, so the record fits that reader only.
 */
function messageRecord(m: MessageRow, ctx: ReadContext): PostMessage {
  return {
    _id: m.id,
    user: publicMember({ id: m.member_id, first_name: m.first_name, last_name: m.last_name, profile_picture: m.profile_picture }),
    text: m.text,
    publishedDate: displayDate(m.created_at, ctx.lang, ctx.zone),
  };
}

/** The comments of the posts, oldest first: all of them, or each post's `latest` newest ones. */
async function readMessages(db: Kysely<Database>, ids: string[], latest: number | undefined): Promise<MessageRow[]> {
  // Numbers each post's comments from the newest, which gets 1. The ranking sits in a subquery
  // because a window function can't be used in the `where` of its own select.
  const ranked = db
    .selectFrom('post_messages')
    .select([
      'id',
      'post_id',
      'text',
      'created_at',
      'member_id',
      sql<number>`row_number() over (partition by post_id order by created_at desc, id desc)`.as('rank'),
    ])
    .where('post_id', 'in', ids)
    .as('m');
  let q = db
    .selectFrom(ranked)
    .innerJoin('members', 'members.id', 'm.member_id')
    .select([
      'm.id',
      'm.post_id',
      'm.text',
      'm.created_at',
      'm.member_id',
      'members.first_name',
      'members.last_name',
      'members.profile_picture',
    ]);
  // With `latest` 2 and comments at 9:00, 10:00 and 11:00, the ranks are 3, 2 and 1, so 10:00 and
  // 11:00 stay and are returned in that order. Undefined keeps all; 0 keeps none.
  if (latest !== undefined) q = q.where('m.rank', '<=', latest);
  return q.orderBy('m.created_at').orderBy('m.id').execute();
}

/**
 * Undefined when the team exists but belongs to another challenge.
 */
export async function findTeamInChallenge(db: Kysely<Database>, challengeId: string, teamId: string) {
  return db.selectFrom('teams').select(['id', 'name']).where('id', '=', teamId).where('challenge_id', '=', challengeId).executeTakeFirst();
}

/**
 * Looks the team up by id alone, with no check of its challenge; a null or empty id is answered
 * without a query.
 */
export async function findTeamName(db: Kysely<Database>, teamId: string | null): Promise<string | undefined> {
  if (!teamId) return undefined;
  const row = await db.selectFrom('teams').select('name').where('id', '=', teamId).executeTakeFirst();
  return row?.name;
}

export async function memberInChallenge(db: Kysely<Database>, challengeId: string, memberId: string): Promise<boolean> {
  const row = await db
    .selectFrom('members')
    .select('id')
    .where('id', '=', memberId)
    .where('challenge_id', '=', challengeId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The stored `config` is JSON text, parsed here so that callers get an object. A creative
 * challenge of another challenge counts as not found.
 */
export async function findCreativeChallenge(
  db: Kysely<Database>,
  challengeId: string,
  id: string,
): Promise<CreativeChallengeRow | undefined> {
  const row = await db
    .selectFrom('creative_challenges')
    .selectAll()
    .where('id', '=', id)
    .where('challenge_id', '=', challengeId)
    .executeTakeFirst();
  return row && { ...row, config: fromJson<CreativeConfig>(row.config, {}) };
}
