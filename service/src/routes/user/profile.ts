/*
 * Gathers the optional parts of a member's profile from three lookups made one after another. A
 * part with nothing to show leaves its key out, so callers must treat each key as possibly absent.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { fromJson } from '../../db/json.js';
import type { MemberContext } from '../../repositories/members.js';
import { findSurpriseOfDay, findUnansweredSurvey, listCreativeChallenges } from '../../repositories/profile.js';

/**
 * The optional parts of the profile answer: today's surprise challenge, the creative challenges
 * with the member's post, and a survey not answered yet.
 */
export async function profileExtras(db: Kysely<Database>, { member, challenge }: MemberContext) {
  const out: Record<string, unknown> = {};
  // All three parts hang on a challenge, so without one the result is empty.
  if (!challenge) return out;
  // The UTC day, in line with the `Z` of the expiry below: at 01:30 on 2 March in a zone two hours
  // ahead, this is still 1 March.
  const today = new Date(Date.now()).toISOString().slice(0, 10);

  const ofToday = await findSurpriseOfDay(db, challenge.id, member.id, today);
  if (ofToday) {
    const { surprise, post } = ofToday;
    // The config is spread last, so a key in it replaces the field of the same name above.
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

  const creative = await listCreativeChallenges(db, challenge.id, member.id);
  if (creative.length) {
    out.creativeChallenge = creative.map(({ creative: c, post }) => ({
      _id: c.id,
      title: c.title,
      description: c.description,
      points: c.points,
      startDate: c.start_day,
      endDate: c.end_day,
      post: post ? { _id: post.id, image: post.image } : undefined,
      ...fromJson<Record<string, unknown>>(c.config, {}),
    }));
  }

  const survey = await findUnansweredSurvey(db, member.organisation_id, challenge.id, member.id);
  if (survey) out.survey = survey;
  return out;
}
