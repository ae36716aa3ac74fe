// Columns a member's habits add (migration 0013).
export {};

declare module './schema.js' {
  interface HabitTable {
    /** The category check-ins of the habit count under. */
    habit_key?: string | null;
    /** "day" or "week". */
    every?: string | null;
    /** Points per action. */
    points?: number | null;
    /** The step goal of the steps habit. */
    steps?: number | null;
    /** "steps" for the steps habit. */
    code?: string | null;
    enabled?: number | null;
  }
}
