// Request schemas and records of a member's own habits: the categories of a habit challenge.
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './feed.js';

const closed = { additionalProperties: false } as const;

export const HABIT_LIMITS = {
  nameLength: 40,
  maxActions: 10,
  maxPoints: 50,
  maxSteps: 20000,
  stepsStep: 100,
  /** Habits one member may keep, enabled or not. */
  maxHabits: 30,
} as const;

/** What a new habit starts as in the editor. */
export const NEW_HABIT = { name: '', every: 'day', nbActions: 5, points: 10, checkin: true, photo: true } as const;

/**
 * A habit's key, the category its check-ins count under: the name in lower case with every run of
 * characters other than letters and digits replaced by one "-".
 */
export function habitKey(name: string): string {
  return name.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '-');
}

/** Keys of the categories the screens draw themselves or other challenges use: no habit may take one. */
export const RESERVED_HABIT_KEYS: ReadonlySet<string> = new Set([
  'steps',
  'hydration',
  'nutrition',
  'veggies',
  'fruits',
  'exercise',
  'breathing',
  'library',
  'sleep',
  'survey',
  'random-challenge',
  'creative-challenge',
  'activity',
  '-',
  '',
]);

const Every = Type.Union([Type.Literal('day'), Type.Literal('week')]);
const HabitName = Type.String({ minLength: 1, maxLength: HABIT_LIMITS.nameLength });
const NbActions = Type.Integer({ minimum: 0, maximum: HABIT_LIMITS.maxActions });
const Points = Type.Integer({ minimum: 0, maximum: HABIT_LIMITS.maxPoints });
const Steps = Type.Integer({ minimum: 0, maximum: HABIT_LIMITS.maxSteps, multipleOf: HABIT_LIMITS.stepsStep });

const habitFields = {
  name: HabitName,
  every: Every,
  nbActions: NbActions,
  points: Points,
  checkin: Type.Optional(Type.Boolean()),
  photo: Type.Optional(Type.Boolean()),
};

/** `createHabit` */
export const CreateHabitBody = Type.Object({ habit: Type.Object(habitFields, closed) }, closed);
export type CreateHabitBody = Static<typeof CreateHabitBody>;

/** `updateHabit`: the steps habit sends only its steps and points; the other fields are ignored for it. */
export const UpdateHabitBody = Type.Object(
  {
    habit: Type.Object(
      {
        _id: Id,
        name: Type.Optional(HabitName),
        every: Type.Optional(Every),
        nbActions: Type.Optional(NbActions),
        points: Points,
        steps: Type.Optional(Steps),
        code: Type.Optional(Type.String({ maxLength: 20 })),
        enabled: Type.Optional(Type.Boolean()),
        checkin: Type.Optional(Type.Boolean()),
        photo: Type.Optional(Type.Boolean()),
      },
      closed,
    ),
  },
  closed,
);
export type UpdateHabitBody = Static<typeof UpdateHabitBody>;

export const HabitParams = Type.Object({ habitId: Id }, closed);
export type HabitParams = Static<typeof HabitParams>;

const Placement = Type.Object({ _id: Id, i: Type.Integer({ minimum: 0, maximum: HABIT_LIMITS.maxHabits }) }, closed);
const Placements = Type.Array(Placement, { maxItems: HABIT_LIMITS.maxHabits });

/** `reorderHabits`: the new position of each enabled habit in its list, from 0. */
export const ReorderHabitsBody = Type.Object({ habits: Type.Object({ day: Placements, week: Placements }, closed) }, closed);
export type ReorderHabitsBody = Static<typeof ReorderHabitsBody>;

/** A habit as the editor reads it. */
export interface HabitRecord {
  _id: string;
  name: string;
  every: 'day' | 'week';
  nbActions: number;
  points: number;
  steps?: number;
  code?: string;
  enabled: boolean;
}

/** A habit as the list shows it. */
export interface HabitListItem {
  _id: string;
  name: string;
  points: number;
  nbActionByDay?: number;
  nbActionByWeek?: number;
  code?: string;
}

export interface HabitListAnswerBody {
  day: HabitListItem[];
  week: HabitListItem[];
  available: HabitListItem[];
  /** Points available per day and per week. */
  points: { day: number; week: number };
}
