// Rankings, computed by the database: each member's points from the day counts (each category
// capped at its goal) and the days the steps reached their goal, summed per team and averaged
// per division or company, ranked with RANK() so that equal scores share a position. Every query
// here is a plain SELECT, which the read-through caches know to leave alone.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-teams.js';
import type { CategoryScore } from '../domain/teams.js';

type Db = Kysely<Database>;

export interface ScoringScope {
  /** The challenge whose members are ranked, or every challenge of this code (companies). */
  challenge: { id: string } | { code: string };
  categories: CategoryScore[];
  steps?: { goal: number; points: number };
  /** "YYYY-MM-DD" days of the challenge, for the steps. */
  from: string;
  to: string;
}

const int = (n: number) => sql`cast(${n} as integer)`;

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

/** One row per member of the scope: id, names, picture, team, organisation and `score`. */
function memberScores(scope: ScoringScope, locations: string[] = []): RawBuilder<unknown> {
  const steps = scope.steps
    ? sql`left join (
        select s.member_id, count(*) * ${int(scope.steps.points)} as points
        from steps s join members sm on sm.id = s.member_id
        where ${inChallenge(sql.ref('sm.challenge_id'), scope)} and s.day >= ${scope.from} and s.day <= ${scope.to}
          and s.steps >= ${int(scope.steps.goal)}
        group by s.member_id
      ) w on w.member_id = m.id`
    : sql``;
  const walked = scope.steps ? sql`coalesce(w.points, 0)` : sql`0`;
  const located = locations.length
    ? sql`and exists (select 1 from member_divisions md where md.member_id = m.id and md.division_id in (${sql.join(locations)}))`
    : sql``;
  return sql`(
    select m.id, m.first_name, m.last_name, m.profile_picture, m.team_id, m.organisation_id,
      coalesce(a.points, 0) + ${walked} as score
    from members m
    left join (
      select d.member_id, sum(${countPoints(scope.categories)}) as points
      from day_actions d
      where ${inChallenge(sql.ref('d.challenge_id'), scope)}
      group by d.member_id
    ) a on a.member_id = m.id
    ${steps}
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
  const { rows } = await sql<RankedMember>`select s.id, s.first_name, s.last_name, s.profile_picture, s.score,
      rank() over (order by s.score desc) as i
    from ${memberScores(scope, locations)} s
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
  const located = locations.length ? sql`and t.division_id in (${sql.join(locations)})` : sql``;
  const { rows } = await sql<RankedGroup>`select t.id, t.name as title, coalesce(sum(s.score), 0) as score,
      rank() over (order by coalesce(sum(s.score), 0) desc) as i
    from teams t left join ${memberScores(scope)} s on s.team_id = t.id
    where t.challenge_id = ${scope.challenge.id} ${located}
    group by t.id, t.name
    order by score desc, lower(t.name), t.id`.execute(db);
  return numbers(rows);
}

const average = sql`cast(coalesce(round(avg(s.score)), 0) as integer)`;

/** The organisation's divisions of one kind by their members' average points. */
export async function rankDivisions(db: Db, scope: ScoringScope, organisationId: string, kind: string): Promise<RankedGroup[]> {
  const { rows } = await sql<RankedGroup>`select dv.id, dv.name as title, dv.names, ${average} as score,
      rank() over (order by ${average} desc) as i
    from divisions dv
    left join member_divisions md on md.division_id = dv.id
    left join ${memberScores(scope)} s on s.id = md.member_id
    where dv.organisation_id = ${organisationId} and dv.kind = ${kind} and dv.parent_id is not null
    group by dv.id, dv.name, dv.names
    order by score desc, lower(dv.name), dv.id`.execute(db);
  return numbers(rows);
}

/** The organisations playing a challenge of this code, by their members' average points. */
export async function rankCompanies(db: Db, scope: ScoringScope & { challenge: { code: string } }): Promise<RankedGroup[]> {
  const { rows } = await sql<RankedGroup>`select o.id, o.name as title, ${average} as score,
      rank() over (order by ${average} desc) as i
    from organisations o join ${memberScores(scope)} s on s.organisation_id = o.id
    group by o.id, o.name
    order by score desc, lower(o.name), o.id`.execute(db);
  return numbers(rows);
}

/** A team's points per category of the challenge. */
export function teamPoints(db: Db, scope: ScoringScope & { challenge: { id: string } }, teamId: string): Promise<Record<string, number>> {
  return pointsOf(db, scope, sql`m.team_id = ${teamId}`);
}

/** A member's points per category of the challenge. */
export function memberPoints(
  db: Db,
  scope: ScoringScope & { challenge: { id: string } },
  memberId: string,
): Promise<Record<string, number>> {
  return pointsOf(db, scope, sql`m.id = ${memberId}`);
}

async function pointsOf(
  db: Db,
  scope: ScoringScope & { challenge: { id: string } },
  who: RawBuilder<unknown>,
): Promise<Record<string, number>> {
  const { rows } = await sql<{ category: string; points: number }>`select d.category, sum(${countPoints(scope.categories)}) as points
    from day_actions d join members m on m.id = d.member_id
    where ${who} and d.challenge_id = ${scope.challenge.id}
    group by d.category`.execute(db);
  const out: Record<string, number> = {};
  for (const r of rows) if (scope.categories.some((c) => c.category === r.category)) out[r.category] = Number(r.points);
  if (scope.steps) {
    const { rows: walked } = await sql<{ days: number }>`select count(*) as days from steps s join members m on m.id = s.member_id
      where ${who} and s.day >= ${scope.from} and s.day <= ${scope.to} and s.steps >= ${int(scope.steps.goal)}`.execute(db);
    out.steps = Number(walked[0]?.days ?? 0) * scope.steps.points;
  }
  return out;
}
