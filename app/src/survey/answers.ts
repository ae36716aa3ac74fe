import type { SurveyAnswer, SurveyQuestion } from '@wellness/contract';

/** What the question screen edits: every type's field, only the question's own one used. */
export interface QuestionForm {
  checked: Record<string, boolean>;
  selected: string | null;
  /** The scale's value as typed or slid; may be outside the range or not a whole number. */
  value: number | null;
  text: string;
}

/** Half-way through the range from its start, kept inside it (5..10 gives 5, not 2). */
export function scaleDefault(min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc((max - min) / 2)));
}

/** The form of a question, pre-filled from its stored answer when there is one. */
export function loadQuestion(q: SurveyQuestion, stored: SurveyAnswer | undefined): QuestionForm {
  const form: QuestionForm = { checked: {}, selected: null, value: null, text: '' };
  const mine = stored?.questionId === q._id ? stored : undefined;
  if (q.answerType === 'checkbox') {
    const ticked = new Set((mine?.checkbox ?? []).filter((c) => c.checked).map((c) => c._id));
    for (const choice of q.checkbox ?? []) form.checked[choice._id] = ticked.has(choice._id);
  } else if (q.answerType === 'select') {
    form.selected = mine?.select ?? null;
  } else if (q.answerType === 'scale') {
    const { min = 0, max = 0 } = q.scale ?? {};
    form.value = mine?.scale !== undefined ? Math.trunc(mine.scale) : scaleDefault(min, max);
  } else {
    form.text = mine?.string ?? '';
  }
  return form;
}

const inRange = (q: SurveyQuestion, value: number | null): value is number =>
  value !== null && Number.isInteger(value) && value >= (q.scale?.min ?? 0) && value <= (q.scale?.max ?? 0);

/** The answer record of a question as the form stands, valid or not. */
export function buildAnswer(q: SurveyQuestion, form: QuestionForm): SurveyAnswer {
  const answer: SurveyAnswer = { questionId: q._id };
  if (q.answerType === 'checkbox') answer.checkbox = (q.checkbox ?? []).map((c) => ({ _id: c._id, checked: form.checked[c._id] === true }));
  else if (q.answerType === 'select') {
    if (form.selected) answer.select = form.selected;
  } else if (q.answerType === 'scale') {
    if (inRange(q, form.value)) answer.scale = form.value;
  } else answer.string = form.text;
  return answer;
}

/** Whether a question's answer lets the member move on. */
export function isValidAnswer(q: SurveyQuestion, answer: SurveyAnswer): boolean {
  switch (q.answerType) {
    case 'checkbox':
      return (answer.checkbox ?? []).some((c) => c.checked);
    case 'select':
      return typeof answer.select === 'string' && (q.select ?? []).some((c) => c._id === answer.select);
    case 'scale':
      return answer.scale !== undefined;
    default:
      return true;
  }
}
