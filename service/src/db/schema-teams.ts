// The columns and the table that teams, divisions and leaderboards add (migration 0005).
import type { Generated } from 'kysely';
import type { Json } from './schema.js';

declare module './schema.js' {
  interface DivisionTable {
    /** Name per language code, e.g. {"en": "Paris", "fr": "Paris"}; `name` is the fallback. */
    names: Generated<Json>;
  }
  interface TeamTable {
    /** The team's location, taken from its creator's. */
    division_id: Generated<string | null>;
  }
  interface NotificationTable {
    /** The team request or invitation the notification stands for. */
    source_id: Generated<string | null>;
  }
  interface Database {
    member_divisions: MemberDivisionTable;
  }
}

/** One division a member chose, in the order of the chain. */
export interface MemberDivisionTable {
  member_id: string;
  division_id: string;
  position: number;
}
