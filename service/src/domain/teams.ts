// Rules of teams: titles, the member limit, paging of the searches and the location filter.
import { MAX_LD_IDS, MAX_TEAM_TITLE, type ChallengeTypes } from '@wellness/contract';
import { categoryGoal, categoryPoints } from '@wellness/contract';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const TEAM_ERRORS = {
  noChallenge: 'You are not taking part in a challenge',
  emptyName: 'Please give your team a name',
  longName: `A team name has at most ${MAX_TEAM_TITLE} characters`,
  markupName: 'A team name cannot contain < or >',
  nameTaken: 'Another team already has this name',
  alreadyOnTeam: 'You are already on a team',
  notOnTeam: 'You are not on a team',
  noTeam: 'This team does not exist',
  full: 'This team is full',
  noMember: 'This member does not exist',
  memberOnTeam: 'This member is already on a team',
  noRequest: 'There is no request from this member to join your team',
  noInvitation: 'There is no invitation from this team',
  requesterOnTeam: 'This member has joined another team',
  invitingYourself: 'You cannot invite yourself',
} as const;

/** Rows of a search page. */
export const SEARCH_PAGE_SIZE = 20;

/** A refusal as the team dialogs read it: the text in `err`, and in `message` for the others. */
export function refusal(text: string): { status: 'err'; err: string; message: string } {
  return { status: 'err', err: text, message: text };
}

/** The title a member typed, trimmed; or why it cannot be a team's title. */
export function teamTitle(typed: string): { title: string } | { problem: string } {
  const title = typed.replace(/\s+/g, ' ').trim();
  if (!title) return { problem: TEAM_ERRORS.emptyName };
  if (title.length > MAX_TEAM_TITLE) return { problem: TEAM_ERRORS.longName };
  if (/[<>]/.test(title)) return { problem: TEAM_ERRORS.markupName };
  return { title };
}

/** The member limit of a challenge; undefined when teams have none. */
export function teamLimit(challengeConfig: Record<string, unknown>): number | undefined {
  const limit = challengeConfig.nbUserByTeam;
  return isNumber(limit) && limit > 0 ? Math.floor(limit) : undefined;
}

/** Full means at the limit or over it (a limit lowered after the team filled up). */
export function isFull(members: number, limit: number | undefined): boolean {
  return limit !== undefined && members >= limit;
}

/** The location ids of `ld`, each checked, without repeats; an empty list means no filter. */
export function locationIds(ld: string | undefined): string[] {
  if (!ld) return [];
  const ids = ld.split(',').filter((id) => /^[0-9a-f]{24}$/.test(id));
  return [...new Set(ids)].slice(0, MAX_LD_IDS);
}

/** 1-based page; 0 and missing read as the first. */
export function pageNumber(page: number | undefined): number {
  return page && page > 0 ? page : 1;
}

/** `search` as a LIKE pattern that matches the text anywhere, with `%`, `_` and `\` taken literally. */
export function likePattern(search: string | undefined): string | undefined {
  const text = search?.trim().toLowerCase();
  if (!text) return undefined;
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The page's rows and whether a further page exists, from a read of one row more than a page. */
export function pageOf<T>(rows: T[], page: number): { rows: T[]; pagination: { page: number; next?: number } } {
  const more = rows.length > SEARCH_PAGE_SIZE;
  return { rows: rows.slice(0, SEARCH_PAGE_SIZE), pagination: more ? { page, next: page + 1 } : { page } };
}

/** What a category earns: `points` per action up to its goal. */
export interface CategoryScore {
  category: string;
  points: number;
  cap: number;
}

/**
 * How the rankings score: the counted categories with their points and goals, and the steps
 * category apart (its points for each day that reached the goal), read from the steps table.
 */
export function scoringRules(types: ChallengeTypes): { categories: CategoryScore[]; steps?: { goal: number; points: number } } {
  const categories: CategoryScore[] = [];
  let steps: { goal: number; points: number } | undefined;
  for (const [category, def] of Object.entries(types)) {
    const points = Math.round(categoryPoints(def));
    if (points <= 0) continue;
    if (category === 'steps') {
      const goal = isNumber(def.steps) && def.steps > 0 ? Math.round(def.steps) : 0;
      if (goal > 0) steps = { goal, points };
      continue;
    }
    const cap = Math.round(categoryGoal(def));
    if (cap > 0) categories.push({ category, points, cap });
  }
  return { categories, steps };
}
