// Rankings, computed by the database from every source of points, each counted once and only for
// the days of the challenge: the day counts (each category capped at its goal; in a habit
// challenge each member's own habits, those switched off since included), the days the steps
// reached their goal, the points of the surveys answered, and the one-off challenges: a surprise
// or creative photo once per member and challenge, a creative vote, and the bonus of a creative
// challenge's most voted photo once its vote can no longer change. Members are summed per team and
// averaged per division or company, ranked with RANK() so that equal scores share a position.
// Every query here is a plain SELECT, which the read-through caches know to leave alone.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-teams.js';
import '../db/schema-habits.js';
import type { CategoryScore } from '../domain/teams.js';
import { fromJson } from '../db/json.js';
import type { CreativeConfig } from '../domain/creative.js';
import { MAX_OFFSET_MINUTES } from '../domain/member-day.js';

type Db = Kysely<Database>;

export interface ScoringScope {
  /** The challenge whose members are ranked, or every challenge of this code (companies). */
  challenge: { id: string } | { code: string };
  categories: CategoryScore[];
  steps?: { goal: number; points: number };
  /** A habit challenge: each member scores by their own habits instead of `categories` and `steps`. */
  habits?: boolean;
  /**
   * "YYYY-MM-DD" days of the challenge of `id`; nothing outside them counts. The members of a
   * company ranking count the days of their own challenges.
   */
  from: string;
  to: string;
}

const int = (n: number) => sql`cast(${n} as integer)`;

const RANDOM = 'random-challenge';
const CREATIVE = 'creative-challenge';

/** What the creative challenges of the scope give beyond their photo: points by creative challenge id. */
interface CreativeTerms {
  vote: Map<string, number>;
  /** Only the challenges whose vote is over everywhere: their winner is known for good. */
  winner: Map<string, number>;
}

const positive = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : 0);

/** The vote and winner points of the scope's creative challenges, read from their settings. */
async function creativeTerms(db: Db, scope: ScoringScope, now = Date.now()): Promise<CreativeTerms> {
  let q = db.selectFrom('creative_challenges').select(['id', 'end_day', 'config']);
  q =
    'id' in scope.challenge
      ? q.where('challenge_id', '=', scope.challenge.id)
      : q.where('challenge_id', 'in', db.selectFrom('challenges').select('id').where('code', '=', scope.challenge.code));
  const terms: CreativeTerms = { vote: new Map(), winner: new Map() };
  for (const row of await q.execute()) {
    const vote = fromJson<CreativeConfig>(row.config, {}).voteForBestPhoto ?? {};
    if (vote.enabled !== true) continue;
    const voted = positive(vote.pointsVote);
    if (voted) terms.vote.set(row.id, voted);
    const won = positive(vote.pointsWinner);
    const last = typeof vote.endDate === 'string' && vote.endDate ? vote.endDate : row.end_day;
    // The vote's last day ends last in the zone furthest behind.
    const over = last ? Date.parse(`${last}T00:00:00Z`) + 86_400_000 + MAX_OFFSET_MINUTES * 60_000 : NaN;
    if (won && now >= over) terms.winner.set(row.id, won);
  }
  return terms;
}

/** Points by creative challenge id of the row's `column`. */
function pointsBy(column: RawBuilder<unknown>, points: Map<string, number>): RawBuilder<number> {
  const cases = [...points].map(([id, n]) => sql`when ${id} then ${int(n)}`);
  return sql<number>`case ${column} ${sql.join(cases, sql` `)} else 0 end`;
}

/** Points of the day count row `d`. */
function countPoints(categories: CategoryScore[]): RawBuilder<number> {
  if (!categories.length) return sql<number>`0`;
  const cases = categories.map(
    (c) => sql`when ${c.category} then (case when d.count > ${int(c.cap)} then ${int(c.cap)} else d.count end) * ${int(c.points)}`,
  );
  return sql<number>`case d.category ${sql.join(cases, sql` `)} else 0 end`;
}

function inChallenge(column: RawBuilder<unknown>, scope: ScoringScope): RawBuilder<boolean> {
  return 'id' in scope.challenge
    ? sql<boolean>`${column} = ${scope.challenge.id}`
    : sql<boolean>`${column} in (select id from challenges where code = ${scope.challenge.code})`;
}

/**
 * The first and last day that count for a row of the challenge in `column`: the scope's own (sent
 * as values, so that the planner reads the counts through their covering index), or, for a company
 * ranking, each row's challenge (`pc`, joined).
 */
function period(scope: ScoringScope, column: string): { join: RawBuilder<unknown>; from: RawBuilder<unknown>; to: RawBuilder<unknown> } {
  if ('id' in scope.challenge) return { join: sql``, from: sql`${scope.from}`, to: sql`${scope.to}` };
  return { join: sql`join challenges pc on pc.id = ${sql.ref(column)}`, from: sql`pc.start_date`, to: sql`pc.end_date` };
}

/**
 * Points of the scope's members by source: `member_id`, `category` and `points`, one row per member
 * and category when `byCategory`, else one row per member and source (category "").
 * `who` narrows the members (`pm` is the member row).
 */
function pointRows(
  scope: ScoringScope,
  terms: CreativeTerms,
  options: { who?: RawBuilder<unknown>; byCategory?: boolean } = {},
): RawBuilder<unknown> {
  const { who, byCategory = false } = options;
  const counted = period(scope, 'd.challenge_id');
  const walked = period(scope, 'pm.challenge_id');
  const countsOf = who ? sql`and d.member_id in (select pm.id from members pm where ${who})` : sql``;
  const members = who ? sql`and ${who}` : sql``;
  const counts = sql`${inChallenge(sql.ref('d.challenge_id'), scope)} and d.day >= ${counted.from} and d.day <= ${counted.to} ${countsOf}`;
  const steps = sql`${inChallenge(sql.ref('pm.challenge_id'), scope)} and s.day >= ${walked.from} and s.day <= ${walked.to} ${members}`;
  const category = byCategory ? sql`d.category` : sql`''`;
  const perCategory = byCategory ? sql`, d.category` : sql``;
  const named = (name: string) => (byCategory ? sql`${name}` : sql`''`);
  const parts: RawBuilder<unknown>[] = [];
  if (scope.habits) {
    // A habit's check-ins count under its key, weekly ones on the first day of their week.
    parts.push(sql`select d.member_id, ${category} as category,
        sum((case when d.count > h.goal then h.goal else d.count end) * h.points) as points
      from day_actions d ${counted.join}
      join habits h on h.member_id = d.member_id and h.habit_key = d.category
      where ${counts} and (h.code is null or h.code <> 'steps') and h.goal > 0 and h.points > 0
      group by d.member_id ${perCategory}`);
    // The steps habit earns its points on each day the steps reached its goal, while it is on.
    parts.push(sql`select s.member_id, ${named('steps')} as category, sum(h.points) as points
      from steps s join members pm on pm.id = s.member_id ${walked.join}
      join habits h on h.member_id = s.member_id and h.code = 'steps'
      where ${steps} and (h.enabled is null or h.enabled <> 0) and h.steps > 0 and s.steps >= h.steps and h.points > 0
      group by s.member_id`);
  } else {
    if (scope.categories.length) {
      // Categories the challenge does not score earn 0 here and are left out of the per-category map.
      parts.push(sql`select d.member_id, ${category} as category, sum(${countPoints(scope.categories)}) as points
        from day_actions d ${counted.join}
        where ${counts}
        group by d.member_id ${perCategory}`);
    }
    if (scope.steps) {
      parts.push(sql`select s.member_id, ${named('steps')} as category, count(*) * ${int(scope.steps.points)} as points
        from steps s join members pm on pm.id = s.member_id ${walked.join}
        where ${steps} and s.steps >= ${int(scope.steps.goal)}
        group by s.member_id`);
    }
  }
  // A survey of the member's challenge, or of their whole organisation, earns what its answer was given.
  parts.push(sql`select a.member_id, ${named('survey')} as category, sum(a.points) as points
    from survey_answers a join members pm on pm.id = a.member_id
    join surveys sv on sv.id = a.survey_id
      and (sv.challenge_id = pm.challenge_id or (sv.challenge_id is null and sv.organisation_id = pm.organisation_id))
    where ${inChallenge(sql.ref('pm.challenge_id'), scope)} and a.points > 0 ${members}
    group by a.member_id`);
  parts.push(...oneOffRows(scope, terms, options.who));
  return sql`(${sql.join(parts, sql` union all `)})`;
}

/**
 * Points of the one-off challenges, by member and category. A photo counts on the challenge's days
 * and once per member and surprise or creative challenge, whatever the posts say; a vote is one
 * row per member and creative challenge already. Ties for the most votes share the winner's bonus.
 */
function oneOffRows(scope: ScoringScope, terms: CreativeTerms, who?: RawBuilder<unknown>): RawBuilder<unknown>[] {
  const posted = period(scope, 'p.challenge_id');
  const authors = who ? sql`and p.member_id in (select pm.id from members pm where ${who})` : sql``;
  // The creative challenges are the scope's own, and the rankings keep the scope's members only.
  const voters = (table: string) =>
    who ? sql`and ${sql.ref(`${table}.member_id`)} in (select pm.id from members pm where ${who})` : sql``;
  const photos = sql`${inChallenge(sql.ref('p.challenge_id'), scope)} and p.hidden = 0
    and p.day >= ${posted.from} and p.day <= ${posted.to} ${authors}`;
  const parts: RawBuilder<unknown>[] = [
    // A member has one post per surprise (a unique index), so no distinct here.
    sql`select p.member_id, ${RANDOM} as category, sum(sc.points) as points
      from posts p ${posted.join}
      join surprise_challenges sc on sc.id = p.surprise_challenge_id and sc.challenge_id = p.challenge_id
      where ${photos} and p.surprise_challenge_id is not null and sc.points > 0
      group by p.member_id`,
    sql`select x.member_id, ${CREATIVE} as category, sum(cc.points) as points
      from (select distinct p.member_id, p.challenge_id, p.creative_challenge_id from posts p ${posted.join}
        where ${photos} and p.creative_challenge_id is not null and p.image is not null) x
      join creative_challenges cc on cc.id = x.creative_challenge_id and cc.challenge_id = x.challenge_id
      where cc.points > 0
      group by x.member_id`,
  ];
  if (terms.vote.size) {
    parts.push(sql`select v.member_id, ${CREATIVE} as category, sum(${pointsBy(sql.ref('v.creative_challenge_id'), terms.vote)}) as points
      from post_votes v
      where v.kind = 'creative' and v.creative_challenge_id in (${sql.join([...terms.vote.keys()])}) ${voters('v')}
      group by v.member_id`);
  }
  if (terms.winner.size) {
    const ids = sql.join([...terms.winner.keys()]);
    parts.push(sql`select w.member_id, ${CREATIVE} as category, sum(${pointsBy(sql.ref('w.creative_challenge_id'), terms.winner)}) as points
      from (select distinct r.member_id, r.creative_challenge_id from (
          select p.member_id, p.creative_challenge_id,
            rank() over (partition by p.creative_challenge_id order by count(*) desc) as place
          from posts p join post_votes v on v.post_id = p.id and v.kind = 'creative' and v.creative_challenge_id = p.creative_challenge_id
          join creative_challenges cc on cc.id = p.creative_challenge_id and cc.challenge_id = p.challenge_id
          where p.creative_challenge_id in (${ids}) and p.hidden = 0
          group by p.id, p.member_id, p.creative_challenge_id
        ) r where r.place = 1) w
      where 1 = 1 ${voters('w')}
      group by w.member_id`);
  }
  return parts;
}

/** One row per member of the scope: id, names, picture, team, organisation and `score`. */
function memberScores(scope: ScoringScope, terms: CreativeTerms, locations: string[] = []): RawBuilder<unknown> {
  const located = locations.length
    ? sql`and exists (select 1 from member_divisions md where md.member_id = m.id and md.division_id in (${sql.join(locations)}))`
    : sql``;
  return sql`(
    select m.id, m.first_name, m.last_name, m.profile_picture, m.team_id, m.organisation_id,
      coalesce(a.points, 0) as score
    from members m
    left join (select p.member_id, sum(p.points) as points from ${pointRows(scope, terms)} p group by p.member_id) a on a.member_id = m.id
    where ${inChallenge(sql.ref('m.challenge_id'), scope)} ${located}
  )`;
}

export interface RankedMember {
  id: string;
  first_name: string;
  last_name: string;
  profile_picture: string | null;
  score: number;
  i: number;
}

/** The challenge's members, best first; equal scores share a position and go by name. */
export async function rankMembers(db: Db, scope: ScoringScope, locations: string[]): Promise<RankedMember[]> {
  const terms = await creativeTerms(db, scope);
  const { rows } = await sql<RankedMember>`select s.id, s.first_name, s.last_name, s.profile_picture, s.score,
      rank() over (order by s.score desc) as i
    from ${memberScores(scope, terms, locations)} s
    order by s.score desc, lower(s.first_name), lower(s.last_name), s.id`.execute(db);
  return rows.map((r) => ({ ...r, score: Number(r.score), i: Number(r.i) }));
}

export interface RankedGroup {
  id: string;
  title: string;
  names?: string;
  score: number;
  i: number;
}

const numbers = (rows: RankedGroup[]) => rows.map((r) => ({ ...r, score: Number(r.score), i: Number(r.i) }));

/** The challenge's teams by the sum of their members' points; with locations, only the teams there. */
export async function rankTeams(db: Db, scope: ScoringScope & { challenge: { id: string } }, locations: string[]): Promise<RankedGroup[]> {
  const terms = await creativeTerms(db, scope);
  const located = locations.length ? sql`and t.division_id in (${sql.join(locations)})` : sql``;
  const { rows } = await sql<RankedGroup>`select t.id, t.name as title, coalesce(sum(s.score), 0) as score,
      rank() over (order by coalesce(sum(s.score), 0) desc) as i
    from teams t left join ${memberScores(scope, terms)} s on s.team_id = t.id
    where t.challenge_id = ${scope.challenge.id} ${located}
    group by t.id, t.name
    order by score desc, lower(t.name), t.id`.execute(db);
  return numbers(rows);
}

const average = sql`cast(coalesce(round(avg(s.score)), 0) as integer)`;

/** The organisation's divisions of one kind by their members' average points. */
export async function rankDivisions(db: Db, scope: ScoringScope, organisationId: string, kind: string): Promise<RankedGroup[]> {
  const terms = await creativeTerms(db, scope);
  const { rows } = await sql<RankedGroup>`select dv.id, dv.name as title, dv.names, ${average} as score,
      rank() over (order by ${average} desc) as i
    from divisions dv
    left join member_divisions md on md.division_id = dv.id
    left join ${memberScores(scope, terms)} s on s.id = md.member_id
    where dv.organisation_id = ${organisationId} and dv.kind = ${kind} and dv.parent_id is not null
    group by dv.id, dv.name, dv.names
    order by score desc, lower(dv.name), dv.id`.execute(db);
  return numbers(rows);
}

/** The organisations playing a challenge of this code, by their members' average points. */
export async function rankCompanies(db: Db, scope: ScoringScope & { challenge: { code: string } }): Promise<RankedGroup[]> {
  const terms = await creativeTerms(db, scope);
  const { rows } = await sql<RankedGroup>`select o.id, o.name as title, ${average} as score,
      rank() over (order by ${average} desc) as i
    from organisations o join ${memberScores(scope, terms)} s on s.organisation_id = o.id
    group by o.id, o.name
    order by score desc, lower(o.name), o.id`.execute(db);
  return numbers(rows);
}

/** A team's points per category of the challenge. */
export function teamPoints(db: Db, scope: ScoringScope & { challenge: { id: string } }, teamId: string): Promise<Record<string, number>> {
  return pointsOf(db, scope, sql`pm.team_id = ${teamId}`);
}

/** A member's points per category of the challenge. */
export function memberPoints(
  db: Db,
  scope: ScoringScope & { challenge: { id: string } },
  memberId: string,
): Promise<Record<string, number>> {
  return pointsOf(db, scope, sql`pm.id = ${memberId}`);
}

async function pointsOf(
  db: Db,
  scope: ScoringScope & { challenge: { id: string } },
  who: RawBuilder<unknown>,
): Promise<Record<string, number>> {
  const terms = await creativeTerms(db, scope);
  const { rows } = await sql<{ category: string; points: number }>`select p.category, sum(p.points) as points
    from ${pointRows(scope, terms, { who, byCategory: true })} p
    group by p.category`.execute(db);
  const out: Record<string, number> = {};
  if (scope.steps && !scope.habits) out.steps = 0;
  const scored = new Set(['steps', 'survey', RANDOM, CREATIVE, ...scope.categories.map((c) => c.category)]);
  for (const r of rows) if (scope.habits || scored.has(r.category)) out[r.category] = Number(r.points);
  return out;
}
