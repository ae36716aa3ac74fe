import type { Kysely } from 'kysely';
import type { ByLanguage, SurveyQuestion } from '@wellness/contract';
import type { Database } from '../db/schema.js';
import { fromJson, newId, nowIso, toJson } from '../db/json.js';

/** A stored survey with its texts and questions read; stored questions are trusted to be well formed. */
export interface SurveyRow {
  id: string;
  title: ByLanguage;
  description: ByLanguage | null;
  points: number | null;
  questions: SurveyQuestion[];
}

/** A survey of the member's organisation, for their challenge or for every challenge; answered or not. */
export async function findMemberSurvey(
  db: Kysely<Database>,
  organisationId: string,
  challengeId: string,
  surveyId: string,
): Promise<SurveyRow | undefined> {
  const row = await db
    .selectFrom('surveys')
    .select(['id', 'title', 'description', 'points', 'questions'])
    .where('id', '=', surveyId)
    .where('organisation_id', '=', organisationId)
    .where((eb) => eb.or([eb('challenge_id', '=', challengeId), eb('challenge_id', 'is', null)]))
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    title: fromJson<ByLanguage>(row.title, {}),
    description: fromJson<ByLanguage | null>(row.description, null),
    points: row.points === null ? null : Number(row.points),
    questions: fromJson<SurveyQuestion[]>(row.questions, []),
  };
}

export async function hasAnswered(db: Kysely<Database>, surveyId: string, memberId: string): Promise<boolean> {
  const row = await db
    .selectFrom('survey_answers')
    .select('id')
    .where('survey_id', '=', surveyId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Records the member's answers once; false when they had answered already (the unique key decides races). */
export async function recordAnswers(
  db: Kysely<Database>,
  surveyId: string,
  memberId: string,
  answers: unknown,
  points: number,
): Promise<boolean> {
  const rows = await db
    .insertInto('survey_answers')
    .values({ id: newId(), survey_id: surveyId, member_id: memberId, answers: toJson(answers), points, created_at: nowIso() })
    .onConflict((oc) => oc.columns(['survey_id', 'member_id']).doNothing())
    .returning('id')
    .execute();
  return rows.length > 0;
}
