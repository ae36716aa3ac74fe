// The health survey: how a stored survey is answered to the member, and which submitted answers
// match its questions.
import type { SurveyAnswer, SurveyQuestion, SurveyRecord } from '@wellness/contract';
import type { SurveyRow } from '../repositories/surveys.js';

export const SURVEY_ERRORS = {
  notFound: 'Survey not found',
  answered: 'Survey already filled',
  mismatch: 'The answers do not match the survey questions',
} as const;

export function surveyRecord(row: SurveyRow): SurveyRecord {
  const out: SurveyRecord = { _id: row.id, title: row.title, questions: row.questions };
  if (row.description) out.description = row.description;
  if (row.points !== null) out.points = row.points;
  return out;
}

/** Whether one answer is a valid answer of its question, and carries only that question's field. */
function answers(question: SurveyQuestion, answer: SurveyAnswer): boolean {
  const fields = Object.keys(answer).filter((k) => k !== 'questionId');
  if (fields.length !== 1 || fields[0] !== question.answerType) return false;
  switch (question.answerType) {
    case 'checkbox': {
      const choices = (question.checkbox ?? []).map((c) => c._id);
      const given = answer.checkbox ?? [];
      const ids = new Set(given.map((c) => c._id));
      return ids.size === given.length && given.every((c) => choices.includes(c._id)) && given.some((c) => c.checked);
    }
    case 'select':
      return (question.select ?? []).some((c) => c._id === answer.select);
    case 'scale': {
      const value = answer.scale;
      return value !== undefined && question.scale !== undefined && value >= question.scale.min && value <= question.scale.max;
    }
    case 'string':
      return typeof answer.string === 'string';
  }
}

/** Every question answered exactly once, each answer valid for its question. */
export function answersMatch(questions: SurveyQuestion[], given: SurveyAnswer[]): boolean {
  if (given.length !== questions.length) return false;
  const byId = new Map(given.map((a) => [a.questionId, a]));
  if (byId.size !== given.length) return false;
  return questions.every((q) => {
    const answer = byId.get(q._id);
    return answer !== undefined && answers(q, answer);
  });
}
