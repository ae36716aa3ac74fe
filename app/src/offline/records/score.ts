import type { ChallengeTypeDef } from '@wellness/contract';

/** The goal of a category: actions per day when set, else per week; undefined when neither is. */
export function goalOf(def: ChallengeTypeDef): number | undefined {
  if (typeof def.nbActionByDay === 'number') return def.nbActionByDay;
  if (typeof def.nbActionByWeek === 'number') return def.nbActionByWeek;
  return undefined;
}

/**
 * The stored score text of a count: points earned, capped at the maximum, "/" and the maximum,
 * each truncated to a whole number. A category without a goal has a maximum of 0.
 */
export function scoreText(count: number, def: ChallengeTypeDef): string {
  const points = typeof def.points === 'number' && Number.isFinite(def.points) ? def.points : 0;
  const max = Math.trunc(points * (goalOf(def) ?? 0));
  const earned = Math.trunc((Number.isFinite(count) ? count : 0) * points);
  return Math.min(earned, max) + '/' + max;
}
