import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** The creative challenges of a challenge, each with the member's post of it if any. */
export async function listCreativeChallenges(db: Kysely<Database>, challengeId: string, memberId: string) {
  const creative = await db.selectFrom('creative_challenges').selectAll().where('challenge_id', '=', challengeId).execute();
  if (creative.length === 0) return [];
  const posts = await db
    .selectFrom('posts')
    .select(['id', 'image', 'creative_challenge_id'])
    .where('member_id', '=', memberId)
    .where(
      'creative_challenge_id',
      'in',
      creative.map((c) => c.id),
    )
    .where('hidden', '=', 0)
    .execute();
  return creative.map((c) => ({ creative: c, post: posts.find((p) => p.creative_challenge_id === c.id) }));
}

/** The oldest survey of the member's organisation and challenge (or of every challenge) not answered yet. */
export async function findUnansweredSurvey(
  db: Kysely<Database>,
  organisationId: string,
  challengeId: string,
  memberId: string,
): Promise<string | undefined> {
  const survey = await db
    .selectFrom('surveys')
    .select('id')
    .where('organisation_id', '=', organisationId)
    .where((eb) => eb.or([eb('challenge_id', '=', challengeId), eb('challenge_id', 'is', null)]))
    .where('id', 'not in', db.selectFrom('survey_answers').select('survey_id').where('member_id', '=', memberId))
    .orderBy('created_at')
    .executeTakeFirst();
  return survey?.id;
}
