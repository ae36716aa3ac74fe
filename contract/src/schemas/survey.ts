// Request schemas of the health survey: a survey read by its id, and all its answers sent at once.
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './feed.js';

const closed = { additionalProperties: false } as const;

/** The longest free-text answer kept. */
export const SURVEY_TEXT_MAX = 4000;

/** `getSurveyId` */
export const SurveyParams = Type.Object({ surveyId: Id }, closed);
export type SurveyParams = Static<typeof SurveyParams>;

/** One question's answer; which field it carries depends on the question's type. */
export const SurveyAnswer = Type.Object(
  {
    questionId: Id,
    checkbox: Type.Optional(Type.Array(Type.Object({ _id: Id, checked: Type.Boolean() }, closed), { maxItems: 100 })),
    select: Type.Optional(Id),
    scale: Type.Optional(Type.Integer()),
    string: Type.Optional(Type.String({ maxLength: SURVEY_TEXT_MAX })),
  },
  closed,
);
export type SurveyAnswer = Static<typeof SurveyAnswer>;

/** `submitSurvey` */
export const SubmitSurveyBody = Type.Object(
  { survey: Type.Object({ _id: Id, answers: Type.Array(SurveyAnswer, { minItems: 1, maxItems: 200 }) }, closed) },
  closed,
);
export type SubmitSurveyBody = Static<typeof SubmitSurveyBody>;
