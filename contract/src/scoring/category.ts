import type { ChallengeTypeDef, CheckinItem } from '../records.js';

/** The challenge's map of categories, keyed by category name. */
export type ChallengeTypes = Record<string, ChallengeTypeDef>;

/** The goal a category sets: `nbActionByDay` when present, else `nbActionByWeek`; undefined when neither is. */
export function definedGoal(def: ChallengeTypeDef): number | undefined {
  if (isNumber(def.nbActionByDay)) return def.nbActionByDay;
  return isNumber(def.nbActionByWeek) ? def.nbActionByWeek : undefined;
}

/** Goal G: `nbActionByDay` when present, else `nbActionByWeek`; 0 when neither is set. */
export function categoryGoal(def: ChallengeTypeDef): number {
  return definedGoal(def) ?? 0;
}

/** A weekly category counts the actions of the week and stays outside the daily maximum. */
export function isWeeklyCategory(def: ChallengeTypeDef): boolean {
  return !isNumber(def.nbActionByDay) && isNumber(def.nbActionByWeek);
}

/** The points of one action; 0 when the definition has none. */
export function categoryPoints(def: ChallengeTypeDef): number {
  return isNumber(def.points) ? def.points : 0;
}

/** Maximum M = G x `points`. */
export function categoryMaximum(def: ChallengeTypeDef): number {
  return categoryGoal(def) * categoryPoints(def);
}

/** The definition a line works with: the challenge's entry for its category, else its own `ct`. */
export function lineDefinition(item: CheckinItem, challengeType: ChallengeTypes | undefined): ChallengeTypeDef | undefined {
  // Own properties only: a category named like an inherited property ("constructor") has no definition there.
  return (challengeType && Object.hasOwn(challengeType, item.t) ? challengeType[item.t] : undefined) ?? item.ct;
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
