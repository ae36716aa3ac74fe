import type { AppContext } from '../core/registry';
import type { LeaderboardTab, LeaderboardTemplateService } from './types';

const TABS = ['teams', 'users', 'challenges', 'divisionsLocation', 'divisionsDepartment'] as const;
const PREFIX = 'app.leaderboard.';

const tab = (name: string, title?: unknown): LeaderboardTab => ({
  name,
  state: PREFIX + name,
  slot: 'tab-' + name,
  title: typeof title === 'string' && title ? title : name.toUpperCase(),
});

/** The tabs a challenge's `leaderboard` configuration asks for, in ascending `order` (ties keep key order). */
export function leaderboardTabs(config: unknown): LeaderboardTab[] {
  const fallback = [tab('teams'), tab('users')];
  if (!config || typeof config !== 'object') return fallback;
  // Only an object value keeps a tab: true drops it just as false does. `at` counts the kept
  // entries and later breaks ties.
  const entries = Object.entries(config as Record<string, unknown>)
    .filter(([name, v]) => (TABS as readonly string[]).includes(name) && v !== false && v !== null && typeof v === 'object')
    .map(([name, v], at) => ({ name, at, def: v as { order?: unknown; title?: unknown } }));
  // Numeric texts count, and a missing or unreadable order is 0: users 2, teams "1", challenges {}
  // gives challenges, teams, users.
  const order = (e: { def: { order?: unknown } }) => (typeof e.def.order === 'number' ? e.def.order : Number(e.def.order) || 0);
  entries.sort((a, b) => order(a) - order(b) || a.at - b.at);
  // Every tab turned off would leave no default to open: the plain two tabs stand in.
  return entries.length ? entries.map((e) => tab(e.name, e.def.title)) : fallback;
}

/** "location" and "department" are the other names of the two division tabs. */
const ALIAS: Record<string, string> = { location: 'divisionsLocation', department: 'divisionsDepartment' };

/** The tab a leaderboard screen's name stands for ("" outside the leaderboard). */
export function tabOfState(stateName: string): string {
  if (!stateName.startsWith(PREFIX)) return '';
  const last = stateName.slice(PREFIX.length);
  return ALIAS[last] ?? last;
}

/**
 * The state to open instead when the address names a tab the challenge does not show (a link or
 * an address kept from another challenge), else undefined: the tab bar would have nothing chosen
 * and the screen under it would stay empty.
 */
export function stateInsteadOf(stateName: string, tabs: readonly LeaderboardTab[]): string | undefined {
  const current = tabOfState(stateName);
  if (!current || current === 'redirect' || tabs.some((t) => t.name === current)) return undefined;
  return tabs[0]?.state;
}

export function createLeaderboardTemplateService(ctx: AppContext): LeaderboardTemplateService {
  let built: LeaderboardTab[] | null = null;
  return {
    getTpl() {
      // Later configuration changes stay unseen until reset() drops the list.
      built ??= leaderboardTabs(ctx.state.mUser?.challenge?.config?.leaderboard);
      return built;
    },
    getDetfaultSate: () => built?.[0]?.state ?? PREFIX + 'teams',
    reset() {
      built = null;
    },
  };
}
