// Everything the day lines of a member are built from, read in one statement: on PostgreSQL each
// statement costs the service far more than the rows it reads, and these reads come with every
// check-in screen.
import { sql, type Compilable, type Expression, type Kysely } from 'kysely';
import { preparedRead } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { dayDataRanges, type DayData, type DayRange } from '../domain/day-lines.js';
import type { MemberChallenge } from './checkins.js';

/**
 * Holds one range of days per list of `DayData`, keyed by the same names, so each kind of row can
 * cover different days within the one statement. A list added to `DayData` needs a range here too.
 */
export interface MemberDaysQuery extends Record<keyof DayData, DayRange> {
  memberId: string;
  challengeId: string;
}

/** The shape every branch of the union answers; a branch leaves the columns it has not as typed nulls. */
const COLUMNS = {
  source: 'text',
  id: 'text',
  kind: 'text',
  category: 'text',
  day: 'text',
  n: 'integer',
  image: 'text',
  body: 'text',
  body_fr: 'text',
  chapter_id: 'text',
  created_at: 'text',
  video: 'text',
  audio: 'text',
  view_id: 'text',
  position: 'integer',
} as const;

type Column = keyof typeof COLUMNS;

/**
 * A row of the union before it is sorted into its list; `source` tells which branch it came from
 * and so which columns are filled. Some columns serve two kinds: `n` is the day's count or its
 * steps, `body` a post's text or a chapter's title.
 */
interface UnionRow {
  source: 'count' | 'post' | 'steps' | 'chapter';
  id: string | null;
  kind: string | null;
  category: string | null;
  day: string | null;
  n: number | null;
  image: string | null;
  body: string | null;
  body_fr: string | null;
  chapter_id: string | null;
  created_at: string | null;
  video: string | null;
  audio: string | null;
  view_id: string | null;
  position: number | null;
}

/**
 * Builds a branch's select list in the fixed order of `COLUMNS`, because a union matches columns
 * by position, not by name. `given` maps an output column to the table column that fills it. For
 * the steps branch, `{ day: 'day', n: 'steps' }` yields 'steps' as `source`, the two real columns,
 * and typed nulls for the rest.
 */
function columns(source: UnionRow['source'], given: Partial<Record<Column, string>>) {
  return (Object.entries(COLUMNS) as [Column, string][]).map(([name, type]) => {
    // The casts give each position the same type in all branches; an untyped null could be taken
    // as text and clash with an integer. `sql.raw` puts its text in unescaped, so the types must
    // stay constants from `COLUMNS`.
    const value: Expression<unknown> =
      name === 'source' ? sql`cast(${sql.lit(source)} as text)` : given[name] ? sql.ref(given[name]) : sql.raw(`cast(null as ${type})`);
    return sql`${value}`.as(name);
  });
}

interface Args {
  memberId: string;
  challengeId: string;
  countsFrom: string;
  countsTo: string;
  postsFrom: string;
  postsTo: string;
  stepsFrom: string;
  stepsTo: string;
  chaptersFrom: string;
  chaptersTo: string;
}

/**
 * Both ends of each range are included, and days are compared as text, which follows the calendar
 * only for year-first, zero-padded dates.
 */
const readMemberDays = preparedRead<Args, UnionRow>(
  (db, a) => {
    const counts = db
      .selectFrom('day_actions')
      .select(columns('count', { category: 'category', day: 'day', n: 'count' }))
      .where('member_id', '=', a.memberId)
      .where('challenge_id', '=', a.challengeId)
      .where('day', '>=', a.countsFrom)
      .where('day', '<=', a.countsTo);
    const posts = db
      .selectFrom('posts')
      .select(
        columns('post', {
          id: 'id',
          kind: 'kind',
          category: 'category',
          day: 'day',
          image: 'image',
          body: 'text',
          chapter_id: 'chapter_id',
          created_at: 'created_at',
        }),
      )
      .where('member_id', '=', a.memberId)
      .where('challenge_id', '=', a.challengeId)
      .where('hidden', '=', 0)
      .where('category', 'is not', null)
      .where('day', '>=', a.postsFrom)
      .where('day', '<=', a.postsTo);
    // Steps belong to the member and not to a challenge, so only the range keeps out those walked
    // outside it.
    const steps = db
      .selectFrom('steps')
      .select(columns('steps', { day: 'day', n: 'steps' }))
      .where('member_id', '=', a.memberId)
      .where('day', '>=', a.stepsFrom)
      .where('day', '<=', a.stepsTo);
    // The member's condition sits in the join, not in the `where`: there it would drop the
    // chapters the member has not viewed, which must come back with a null `view_id`.
    const chapters = db
      .selectFrom('chapters')
      .leftJoin('chapter_views', (join) =>
        join.onRef('chapter_views.chapter_id', '=', 'chapters.id').on('chapter_views.member_id', '=', a.memberId),
      )
      .select(
        columns('chapter', {
          id: 'chapters.id',
          day: 'chapters.day',
          body: 'chapters.title',
          body_fr: 'chapters.title_fr',
          image: 'chapters.image',
          video: 'chapters.video',
          audio: 'chapters.audio',
          view_id: 'chapter_views.id',
          position: 'chapters.position',
        }),
      )
      .where('chapters.challenge_id', '=', a.challengeId)
      .where('chapters.day', '>=', a.chaptersFrom)
      .where('chapters.day', '<=', a.chaptersTo);
    // `unionAll` keeps rows that happen to be equal and spares the database a comparison. No order
    // is asked for, so `loadMemberDays` sorts where order matters.
    return counts.unionAll(posts).unionAll(steps).unionAll(chapters) as unknown as Compilable<UnionRow>;
  },
  ['memberId', 'challengeId', 'countsFrom', 'countsTo', 'postsFrom', 'postsTo', 'stepsFrom', 'stepsTo', 'chaptersFrom', 'chaptersTo'],
);

export async function loadMemberDays(db: Kysely<Database>, q: MemberDaysQuery): Promise<DayData> {
  const rows = await readMemberDays(db, {
    memberId: q.memberId,
    challengeId: q.challengeId,
    countsFrom: q.counts.from,
    countsTo: q.counts.to,
    postsFrom: q.posts.from,
    postsTo: q.posts.to,
    stepsFrom: q.steps.from,
    stepsTo: q.steps.to,
    chaptersFrom: q.chapters.from,
    chaptersTo: q.chapters.to,
  });

  const out: DayData = { counts: [], posts: [], steps: [], chapters: [] };
  const chapterRows: (DayData['chapters'][number] & { position: number })[] = [];
  for (const r of rows) {
    // The non-null assertions here and below rest on which columns each branch fills; change a
    // branch's map and its case here together.
    if (r.source === 'count') out.counts.push({ category: r.category!, day: r.day!, count: Number(r.n) });
    else if (r.source === 'steps') out.steps.push({ day: r.day!, steps: Number(r.n) });
    else if (r.source === 'post') {
      out.posts.push({
        id: r.id!,
        kind: r.kind!,
        category: r.category,
        day: r.day,
        image: r.image,
        text: r.body,
        chapter_id: r.chapter_id,
        created_at: r.created_at!,
      });
    } else {
      // A null day never passes the range conditions, so the empty-string fallback only satisfies
      // the type. `viewed` is true when the join found a view.
      chapterRows.push({
        id: r.id!,
        day: r.day ?? '',
        title: r.body!,
        title_fr: r.body_fr,
        image: r.image,
        video: r.video,
        audio: r.audio,
        viewed: r.view_id !== null,
        position: Number(r.position),
      });
    }
  }
  // Oldest first, with the id settling equal times, so the same posts come out in the same order
  // however the database returned them.
  out.posts.sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  // By day, then by position within it: day 5 position 2, day 4 position 9 and day 5 position 1
  // come out as 4/9, 5/1, 5/2.
  chapterRows.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.position - b.position));
  // The position was carried only for the sort and is not part of the answer.
  out.chapters = chapterRows.map(({ position: _position, ...chapter }) => chapter);
  return out;
}

/** The stored rows the day lines of `from`..`to` of the member's challenge are built from. */
export function loadDayData(db: Kysely<Database>, challenge: MemberChallenge, from: string, to: string): Promise<DayData> {
  return loadMemberDays(db, {
    memberId: challenge.memberId,
    challengeId: challenge.challengeId,
    ...dayDataRanges(challenge.startDate, from, to),
  });
}
