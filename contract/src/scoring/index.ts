// The scoring rules, shared by the client (immediate local figures) and the service (authority).
// All functions are pure: they read the given records and return new values.

export {
  categoryGoal,
  categoryMaximum,
  categoryPoints,
  definedGoal,
  isWeeklyCategory,
  lineDefinition,
  type ChallengeTypes,
} from './category.js';
export { formatScore, lineScore, scoreEarned, scoreMaximum, type LineScore, type LineScoreOptions } from './line-score.js';
export { holdCount, holdsPost, makePoints, recordCount, recordPost, removePost, removePostFromLists } from './line-changes.js';
export { STEPS_PER_MINUTE, minToSteps, stepsGoalReached, stepsLine, stepsPercentage, stepsToMin } from './steps.js';
export { MINDFUL_MOMENT, calculateScore, dailyMaximum, dayItems, type DailyScore } from './daily.js';
export { dayNumber } from './day-number.js';
