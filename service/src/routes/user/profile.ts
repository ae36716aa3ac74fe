import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { fromJson } from '../../db/json.js';
import type { MemberContext } from '../../repositories/members.js';

/**
 * The optional parts of the profile answer: today's surprise challenge, the creative challenges
 * with the member's post, and a survey not answered yet.
 */
export async function profileExtras(db: Kysely<Database>, { member, challenge }: MemberContext) {
  const out: Record<string, unknown> = {};
  if (!challenge) return out;
  const today = new Date(Date.now()).toISOString().slice(0, 10);

  const surprise = await db
    .selectFrom('surprise_challenges')
    .selectAll()
    .where('challenge_id', '=', challenge.id)
    .where('day', '=', today)
    .executeTakeFirst();
  if (surprise) {
    const post = await db
      .selectFrom('posts')
      .select(['id', 'image'])
      .where('member_id', '=', member.id)
      .where('category', '=', 'random-challenge')
      .where('day', '=', today)
      .executeTakeFirst();
    out.randomChallenge = {
      _id: surprise.id,
      title: surprise.title,
      description: surprise.description,
      points: surprise.points,
      image: post?.image ?? undefined,
      expirationDate: `${today}T23:59:59.999Z`,
      ...fromJson<Record<string, unknown>>(surprise.config, {}),
    };
  }

  const creative = await db.selectFrom('creative_challenges').selectAll().where('challenge_id', '=', challenge.id).execute();
  if (creative.length) {
    const posts = await db
      .selectFrom('posts')
      .select(['id', 'image', 'creative_challenge_id'])
      .where('member_id', '=', member.id)
      .where('creative_challenge_id', 'in', creative.map((c) => c.id))
      .execute();
    out.creativeChallenge = creative.map((c) => {
      const post = posts.find((p) => p.creative_challenge_id === c.id);
      return {
        _id: c.id,
        title: c.title,
        description: c.description,
        points: c.points,
        startDate: c.start_day,
        endDate: c.end_day,
        post: post ? { _id: post.id, image: post.image } : undefined,
        ...fromJson<Record<string, unknown>>(c.config, {}),
      };
    });
  }

  const survey = await db
    .selectFrom('surveys')
    .select('id')
    .where('organisation_id', '=', member.organisation_id)
    .where((eb) => eb.or([eb('challenge_id', '=', challenge.id), eb('challenge_id', 'is', null)]))
    .where('id', 'not in', db.selectFrom('survey_answers').select('survey_id').where('member_id', '=', member.id))
    .orderBy('created_at')
    .executeTakeFirst();
  if (survey) out.survey = survey.id;
  return out;
}
