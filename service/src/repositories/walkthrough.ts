import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** The walkthrough slides of a challenge, in their order. */
export async function listWalkthroughSlides(db: Kysely<Database>, challengeId: string) {
  return db
    .selectFrom('walkthrough_slides')
    .selectAll()
    .where('challenge_id', '=', challengeId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}
