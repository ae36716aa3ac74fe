/*
 * Exercises the survey routes and checks each outcome through the reply, the member's profile and
 * the survey_answers table. Except for the seeded case, a test first calls surveyed, which inserts
 * one survey row for a new challenge, and then acts with the tokens it returns. Questions and
 * answers are tied together by the shared ids object, so the output of valid fits any survey that
 * surveyed creates. The refusal cases start from that same valid set and change one thing in it.
 */
import { expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { SurveyQuestion, SurveyRecord } from '@wellness/contract';
import { call, describeEachDialect, login } from './support/app.js';
import { challengeOf, newOrganisation } from './social-fixture.js';
import { newId, toJson } from '../src/db/json.js';
import { SURVEY_ERRORS } from '../src/domain/survey.js';

/**
 * Generated once when the module loads and reused by every test. Sharing them between surveys is
 * harmless here, because answers are looked up by survey id, which surveyed creates anew.
 */
const ids = { box: newId(), pick: newId(), scale: newId(), text: newId(), a: newId(), b: newId(), yes: newId(), no: newId() };
/**
 * One question for each answer type the tests cover. The order matters: replace addresses answers
 * by position, with box at 0, pick at 1, scale at 2 and text at 3.
 */
const questions: SurveyQuestion[] = [
  {
    _id: ids.box,
    title: 'Box',
    answerType: 'checkbox',
    checkbox: [
      { _id: ids.a, label: { en: 'A' } },
      { _id: ids.b, label: { en: 'B' } },
    ],
  },
  {
    _id: ids.pick,
    title: 'Pick',
    answerType: 'select',
    select: [
      { _id: ids.yes, label: { en: 'Yes' } },
      { _id: ids.no, label: { en: 'No' } },
    ],
  },
  { _id: ids.scale, title: 'Scale', answerType: 'scale', scale: { min: 5, max: 10 } },
  { _id: ids.text, title: 'Text', answerType: 'string' },
];
/**
 * Sits on the edges of what is accepted: a listed but unticked choice, the scale at its minimum of
 * 5, and an empty string as text. Each call builds new objects, so a test may alter its copy.
 */
const valid = () => [
  {
    questionId: ids.box,
    checkbox: [
      { _id: ids.a, checked: false },
      { _id: ids.b, checked: true },
    ],
  },
  { questionId: ids.pick, select: ids.no },
  { questionId: ids.scale, scale: 5 },
  { questionId: ids.text, string: '' },
];

/** Two members of a fresh organisation whose challenge has one open survey worth `points`. */
async function surveyed(app: FastifyInstance, points: number | null = 30) {
  // The challenge is looked up through the first member, and the organisation id is read back from
  // that member's row, so the inserted survey matches what both members belong to.
  const org = await newOrganisation(app);
  const [first, second] = [await org.join(), await org.join()];
  const c = await challengeOf(app, first.userId);
  const organisation = await app.db
    .selectFrom('members')
    .select('organisation_id')
    .where('id', '=', first.userId)
    .executeTakeFirstOrThrow();
  const surveyId = newId();
  await app.db
    .insertInto('surveys')
    .values({
      id: surveyId,
      organisation_id: organisation.organisation_id,
      challenge_id: c.challengeId,
      title: toJson({ en: 'Check', fr: 'Bilan' }),
      points,
      questions: toJson(questions),
      created_at: new Date().toISOString(),
    })
    .execute();
  return { first, second, surveyId };
}

const read = async (app: FastifyInstance, token: string, surveyId: string) =>
  (await call(app, { method: 'GET', url: `/api/survey/${surveyId}`, token })).body;
const submit = async (app: FastifyInstance, token: string, surveyId: string, answers: unknown[] = valid()) =>
  (await call(app, { method: 'POST', url: '/api/survey/submit', token, payload: { survey: { _id: surveyId, answers } } })).body;
/**
 * Gives the id of the survey the profile offers, or undefined when the body has no survey field.
 */
const announced = async (app: FastifyInstance, token: string) =>
  (await call(app, { method: 'GET', url: '/api/user/profile/me', token })).body.survey;

describeEachDialect('health survey', (t) => {
  it('the demonstration member is offered the seeded survey, in both languages, with a scale from 5 to 10', async () => {
    const { token } = await login(t.app);
    const surveyId = (await announced(t.app, token)) as string;
    const body = await read(t.app, token, surveyId);
    expect(body.status).toBe('ok');
    const survey = body.survey as SurveyRecord;
    expect(survey).toMatchObject({ _id: surveyId, title: { en: expect.any(String), fr: expect.any(String) }, points: 50 });
    expect(survey.description?.fr).toContain('<strong>');
    expect(survey.questions.map((q) => q.answerType)).toEqual(['checkbox', 'select', 'scale', 'string']);
    expect(survey.questions[2]!.scale).toEqual({ min: 5, max: 10 });
  });

  it('a submission earns the points once: the profile stops announcing it, a second one and a reread are refused', async () => {
    const { first, second, surveyId } = await surveyed(t.app);
    expect(await announced(t.app, first.token)).toBe(surveyId);
    expect(await submit(t.app, first.token, surveyId)).toEqual({ status: 'ok', points: 30 });
    expect(await announced(t.app, first.token)).toBeUndefined();
    expect(await submit(t.app, first.token, surveyId)).toEqual({ status: 'err', message: SURVEY_ERRORS.answered });
    expect(await read(t.app, first.token, surveyId)).toEqual({ status: 'err', message: SURVEY_ERRORS.answered });
    // Filtering on the survey id keeps rows of other tests out. The exact match proves that the
    // refused second submission added no row and that the points are stored with the answer.
    const rows = await t.app.db.selectFrom('survey_answers').select(['member_id', 'points']).where('survey_id', '=', surveyId).execute();
    expect(rows).toEqual([{ member_id: first.userId, points: 30 }]);
    // Another member of the same challenge still has it open.
    expect(await announced(t.app, second.token)).toBe(surveyId);
  });

  it('two submissions racing each other record one answer', async () => {
    const { first, surveyId } = await surveyed(t.app);
    // Both requests start before either is awaited. Which one wins is not fixed, so the statuses
    // are sorted before comparing: err comes before ok in either case.
    const answers = await Promise.all([submit(t.app, first.token, surveyId), submit(t.app, first.token, surveyId)]);
    expect(answers.map((a) => a.status).sort()).toEqual(['err', 'ok']);
    const rows = await t.app.db.selectFrom('survey_answers').select('id').where('survey_id', '=', surveyId).execute();
    expect(rows).toHaveLength(1);
  });

  it('a survey without points earns 0', async () => {
    // With null stored, the reply leaves the points property out altogether, while submitting
    // still answers with the number 0.
    const { first, surveyId } = await surveyed(t.app, null);
    expect((await read(t.app, first.token, surveyId)).survey).not.toHaveProperty('points');
    expect(await submit(t.app, first.token, surveyId)).toEqual({ status: 'ok', points: 0 });
  });

  // Built while the suite is being declared, since it.each needs its table then. The cases share
  // this array, which holds because slice, spread and map copy it instead of changing it.
  const answers = valid();
  const replace = (i: number, answer: Record<string, unknown>) => answers.map((a, j) => (i === j ? answer : a));
  // The double answer keeps the length at four: box, pick, scale and box again, with text missing.
  // A check that merely compared the number of answers with the number of questions would let it
  // through. The scale values 4 and 11 lie one step outside the range 5 to 10.
  it.each([
    ['a question left out', answers.slice(1)],
    ['an unknown question id', replace(3, { questionId: newId(), string: 'x' })],
    ['a question answered twice', [...answers.slice(0, 3), answers[0]!]],
    ['no choice ticked', replace(0, { questionId: ids.box, checkbox: [{ _id: ids.a, checked: false }] })],
    ['a ticked choice of another question', replace(0, { questionId: ids.box, checkbox: [{ _id: ids.yes, checked: true }] })],
    ['a choice of another question selected', replace(1, { questionId: ids.pick, select: ids.a })],
    ['a scale below its minimum', replace(2, { questionId: ids.scale, scale: 4 })],
    ['a scale above its maximum', replace(2, { questionId: ids.scale, scale: 11 })],
    ['an answer of another type', replace(3, { questionId: ids.text, scale: 5 })],
  ])('refuses %s and records nothing', async (_name, given) => {
    const { first, surveyId } = await surveyed(t.app);
    expect(await submit(t.app, first.token, surveyId, given)).toEqual({ status: 'err', message: SURVEY_ERRORS.mismatch });
    // The survey must still be on offer after the refusal, so the member can send corrected
    // answers.
    expect(await announced(t.app, first.token)).toBe(surveyId);
  });

  it('a member of another organisation can neither read nor answer the survey', async () => {
    const { first, surveyId } = await surveyed(t.app);
    const stranger = await (await newOrganisation(t.app)).join();
    // The stranger gets the not-found message, not one that would reveal that the survey exists
    // elsewhere.
    expect(await read(t.app, stranger.token, surveyId)).toEqual({ status: 'err', message: SURVEY_ERRORS.notFound });
    expect(await submit(t.app, stranger.token, surveyId)).toEqual({ status: 'err', message: SURVEY_ERRORS.notFound });
    const rows = await t.app.db.selectFrom('survey_answers').select('id').where('survey_id', '=', surveyId).execute();
    expect(rows).toEqual([]);
    expect(await announced(t.app, first.token)).toBe(surveyId);
  });
});
