/*
 * Shows a member one survey and takes their answers to it once. Both operations start with the
 * same lookup, which gives either an error answer or the survey row, so reading and submitting
 * refuse the same cases. A submission is then compared with the questions of the row and recorded
 * together with the points it earns.
 */
import type { FastifyPluginAsync } from 'fastify';
import { SubmitSurveyBody, SurveyParams, type ErrorAnswer } from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberSurvey, hasAnswered, recordAnswers } from '../../repositories/surveys.js';
import { SURVEY_ERRORS, answersMatch, surveyRecord } from '../../domain/survey.js';
import { NO_CHALLENGE } from '../../domain/challenge.js';
import type { AuthMember } from '../../plugins/auth.js';

const fail = (message: string): ErrorAnswer => ({ status: 'err', message });

/** The caller's survey by id, only while it is open to them (not answered yet). */
const surveyRoutes: FastifyPluginAsync = async (app) => {
  // Callers tell a refusal from a row by the presence of `status`, so a survey row must not gain a
  // field of that name.
  const openSurvey = async (member: AuthMember, surveyId: string) => {
    if (!member.challengeId) return fail(NO_CHALLENGE);
    // Organisation and challenge come from the signed-in member; only the survey id comes from the
    // request.
    const row = await findMemberSurvey(app.db, member.organisationId, member.challengeId, surveyId);
    if (!row) return fail(SURVEY_ERRORS.notFound);
    if (await hasAnswered(app.db, row.id, member.id)) return fail(SURVEY_ERRORS.answered);
    return row;
  };

  operation(
    app,
    'getSurveyId',
    async (req) => {
      const row = await openSurvey(req.member!, (req.params as SurveyParams).surveyId);
      if ('status' in row) return row;
      return { status: 'ok', survey: surveyRecord(row) };
    },
    { schema: { params: SurveyParams } },
  );

  operation(
    app,
    'submitSurvey',
    async (req) => {
      const { survey } = req.body as SubmitSurveyBody;
      const row = await openSurvey(req.member!, survey._id);
      if ('status' in row) return row;
      if (!answersMatch(row.questions, survey.answers)) return fail(SURVEY_ERRORS.mismatch);
      // A survey without points is worth 0; the number recorded is also the number answered.
      const points = row.points ?? 0;
      // The unique key of an answer keeps a racing second submission from earning twice.
      if (!(await recordAnswers(app.db, row.id, req.member!.id, survey.answers, points))) return fail(SURVEY_ERRORS.answered);
      return { status: 'ok', points };
    },
    { schema: { body: SubmitSurveyBody } },
  );
};
export default surveyRoutes;
