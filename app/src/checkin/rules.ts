import type { ChallengeTypeDef, PostRef } from '@wellness/contract';

// Small rules of the check-in screens and lines, as pure functions of what they are given.

/** The header title pattern of a past day. */
export function historyTitlePattern(lang: string): string {
  return lang === 'fr' ? 'dddd Do MMM' : 'dddd, MMM Do';
}

function daysCanGoBack(config: unknown): number | undefined {
  const value = (config as { nbDaysCanGoBack?: unknown } | null | undefined)?.nbDaysCanGoBack;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Whether the slide at `index` of a strip with `n` past days accepts added activities; undefined
 * when the rule does not apply to the challenge (the screen then keeps its value).
 */
export function acceptsAddedActivity(code: string | undefined, config: unknown, n: number, index: number): boolean | undefined {
  const set = daysCanGoBack(config);
  const applies = code === 'around-world' || code === 'habit' || (set !== undefined && set >= 0);
  if (!applies) return undefined;
  const limit = set ?? 7;
  return n - index < limit;
}

/**
 * Whether a line records taps: always on today; on a past day when an administrator impersonates
 * the member, or when the day is at most `nbDaysCanGoBack` whole days back.
 */
export function lineAcceptsCheckin(o: { date?: string; impersonate?: boolean; config?: unknown; daysBack?: number }): boolean {
  if (!o.date) return true;
  if (o.impersonate === true) return true;
  const limit = daysCanGoBack(o.config);
  if (limit === undefined || o.daysBack === undefined) return false;
  return o.daysBack <= limit;
}

/** Tapping slot k: records k, or k - 1 (not below 0) when k is the current count. */
export function slotTotal(k: number, n: number): number {
  return k === n ? Math.max(0, k - 1) : k;
}

/** Tapping lake k of the treasure hunt: a full lake (k <= n) records k - 1, another k. */
export function lakeTotal(k: number, n: number): number {
  return k <= n ? k - 1 : k;
}

/** What glass k of the hydration line shows at count n. */
export function glassState(k: number, n: number): 'full' | 'add' | 'empty' {
  if (k <= n) return 'full';
  return k === n + 1 ? 'add' : 'empty';
}

/** Photo slots of the exercise line: slot 1 always, 2 and 3 as the daily goal allows. */
export function exerciseSlots(def: ChallengeTypeDef | undefined): number {
  const goal = def?.nbActionByDay ?? 0;
  return goal >= 3 ? 3 : goal >= 2 ? 2 : 1;
}

/** The white footprints of the treasure hunt's steps line (out of 25). */
export function footprints(stepsPercentage: number): number {
  return Math.max(0, Math.min(25, Math.trunc((25 * stepsPercentage) / 100) || 0));
}

/** The photo-free nutrition ticks of a nutrition line's photo list. */
export interface NutritionTicks {
  shown: boolean;
  /** Ticks offered: 1, 2 or 3. */
  offered: number;
  done: number;
  photos: number;
  /** The nutrition total recorded by tapping tick k. */
  totalFor(k: number): number;
}

export function nutritionTicks(
  list: readonly PostRef[] | undefined,
  def: ChallengeTypeDef | undefined,
  challengeDef: ChallengeTypeDef | undefined,
): NutritionTicks {
  const posts = Array.isArray(list) ? list : [];
  const done = posts.filter((p) => p?.checkin === true).length;
  const photos = posts.length - done;
  const before = challengeDef?.nbPhotoBeforeCheckin;
  const goal = def?.nbActionByDay ?? 0;
  return {
    shown: goal >= 3 && (typeof before !== 'number' || photos >= before),
    offered: goal >= 5 ? 3 : goal >= 4 ? 2 : 1,
    done,
    photos,
    totalFor: (k) => (k === done ? photos + k - 1 : photos + k),
  };
}

/** Categories with an icon of their own on the lines. */
export const LINE_ICON_CATEGORIES = ['nutrition', 'steps', 'hydration', 'exercice', 'breathing', 'stretch'];
/** Categories the generic line leaves to their own lines. */
export const NOT_GENERIC_CATEGORIES = ['steps', 'hydration'];

/** How `iconChallengeType` shows a category. */
export type CategoryIcon = { kind: 'icon'; name: string } | { kind: 'gift' } | { kind: 'wand' } | { kind: 'text'; letter: string };

const KNOWN_ICONS = ['hydration', 'nutrition', 'breathing', 'exercice', 'library', 'steps', 'stretch', 'sleep', 'text'];

export function iconChallengeType(name: string | undefined): CategoryIcon {
  if (name === 'random-challenge') return { kind: 'gift' };
  if (name === 'creative-challenge') return { kind: 'wand' };
  if (name && KNOWN_ICONS.includes(name)) return { kind: 'icon', name };
  return { kind: 'text', letter: (name ?? '').trim().charAt(0).toUpperCase() };
}

const FIVE_PILLARS_COLUMNS = ['hydration', 'nutrition', 'steps', 'exercice', 'breathing', 'library', 'activity', 'stretch'];
const MINDFUL_COLUMNS = ['mindfulness-presence', 'mindfulness-focus', 'mindfulness-open', 'mindfulness-connect'];

/** The columns of `challengeTypeScoreIcons` for a challenge. */
export function scoreIconColumns(code: string | undefined, challengeType: Record<string, unknown> | undefined): string[] {
  if (code === 'mindful-moment') return [...MINDFUL_COLUMNS];
  if (code === 'habit') return [];
  return FIVE_PILLARS_COLUMNS.filter((name) => challengeType?.[name] !== undefined);
}

/** The categories of the rules screen, in their order, for those the challenge has. */
export const RULE_ORDER = ['hydration', 'nutrition', 'steps', 'breathing', 'exercice', 'library', 'stretch', 'sleep'];

export const RULE_ICON_FILES: Record<string, string> = {
  hydration: 'icon_hydration.svg',
  nutrition: 'icon_nutrition.svg',
  exercice: 'icon_workout.svg',
  library: 'icon_library.svg',
  breathing: 'icon_breathe.svg',
  steps: 'icon_steps.svg',
  stretch: 'icon_stretch.svg',
  sleep: 'icon_sleep.svg',
};

/** One rule block of the rules screen. */
export interface RuleBlock {
  code: string;
  icon: string;
  title: string;
  points: string;
  rule: string;
}

/**
 * The figure before a rule: `pointByPhotos`, or, for a category defined without it (a challenge
 * saved before it was set), the points it earns, so that the rule never reads "pts for ..." alone.
 */
function rulePoints(def: ChallengeTypeDef): string {
  const shown = [def.pointByPhotos, def.points].find((v) => typeof v === 'number' && Number.isFinite(v));
  return shown === undefined ? '' : String(shown);
}

/**
 * The rule block of a category definition (`ruleChallengeType`), or null for a category without an
 * icon. `translate` answers the key itself (or a text still holding it) when there is no text.
 */
export function ruleChallengeType(
  def: ChallengeTypeDef | undefined,
  challengeCode: string | undefined,
  translate: (key: string) => string,
): RuleBlock | null {
  const code = typeof def?.code === 'string' ? def.code : '';
  const file = RULE_ICON_FILES[code];
  if (!def || !file) return null;
  let rule = translate('RULE_' + code.toUpperCase());
  if (challengeCode === '305') {
    const special = translate('RULE_305_' + code.toUpperCase());
    if (!special.includes('RULE_')) rule = special;
  }
  const folder = challengeCode === 'healthy-foodie' ? 'img/challenge/healthy-foodie/' : 'img/icons-checkin/';
  return {
    code,
    icon: folder + file,
    title: translate('challenge-' + code),
    points: rulePoints(def),
    rule,
  };
}
