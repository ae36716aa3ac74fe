// Columns that logged activities and mindfulness chapters add (migration 0010); optional, so
// that rows written without them keep their types.
export {};

declare module './schema.js' {
  interface PostTable {
    activity_conversion_id?: string | null;
    /** Minutes of a logged activity. */
    duration?: number | null;
    /** What a logged activity is worth in steps. */
    activity_steps?: number | null;
  }
  interface ActivityConversionTable {
    activity_fr?: string | null;
  }
  interface ChapterTable {
    /** The number an activity is shown with; null for an introduction. */
    dn?: number | null;
    /** JSON list of the ways it may be logged (["done"]); null for photo, gallery or note. */
    submit_method?: string | null;
  }
}
