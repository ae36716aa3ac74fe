// Columns the feeds add to the tables of the initial schema (migration 0004).
export {};

declare module './schema.js' {
  interface PostVoteTable {
    /** 1 up, -1 down; 1 for a photo vote. */
    value: number;
    /** Set on photo votes only: one per member and creative challenge. */
    creative_challenge_id: string | null;
  }
}
