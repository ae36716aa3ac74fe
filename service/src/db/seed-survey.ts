/*
 * Writes a single survey row for a challenge, with the whole question list stored as JSON in one
 * column. The questions are built in memory first, and their ids, like those of the choices and of
 * the survey itself, come from the caller's id function. One insert then stores everything, so no
 * question or choice has a row of its own.
 */
import type { Kysely } from 'kysely';
import type { SurveyQuestion } from '@wellness/contract';
import type { Database } from './schema.js';
import { toJson } from './json.js';

// The demonstration challenge's open health survey: one question of each type, in both languages.
export async function seedSurvey(
  db: Kysely<Database>,
  o: { organisationId: string; challengeId: string; now: string; id: (label: string) => string },
): Promise<void> {
  // The id depends on the key alone, so a label can be reworded freely. The question is not part
  // of it, so a key must be unique across the whole survey.
  const choice = (key: string, en: string, fr: string) => ({ _id: o.id(`survey:choice:${key}`), label: { en, fr } });
  // The answer type names the field holding its settings, as with scale and its bounds; a string
  // question has none. Titles carry both languages in one text, while choices keep them apart.
  const questions: SurveyQuestion[] = [
    {
      _id: o.id('survey:q:habits'),
      title: 'Which of these do you do most weeks? / Que faites-vous la plupart des semaines ?',
      answerType: 'checkbox',
      checkbox: [
        choice('walk', 'Walk 30 minutes a day', 'Marcher 30 minutes par jour'),
        choice('sport', 'Play a sport', 'Pratiquer un sport'),
        choice('cook', 'Cook fresh meals', 'Cuisiner des repas frais'),
        choice('none', 'None of these', 'Aucune de ces activités'),
      ],
    },
    {
      _id: o.id('survey:q:sleep'),
      title: 'How many hours do you usually sleep? / Combien d’heures dormez-vous d’habitude ?',
      answerType: 'select',
      select: [
        choice('sleep-5', 'Less than 6', 'Moins de 6'),
        choice('sleep-7', '6 to 8', '6 à 8'),
        choice('sleep-9', 'More than 8', 'Plus de 8'),
      ],
    },
    {
      _id: o.id('survey:q:energy'),
      title: 'How energetic do you feel, from 5 to 10? / Quelle est votre énergie, de 5 à 10 ?',
      answerType: 'scale',
      scale: { min: 5, max: 10 },
    },
    {
      _id: o.id('survey:q:goal'),
      title: 'What would you like to improve? / Que souhaitez-vous améliorer ?',
      answerType: 'string',
    },
  ];
  await db
    .insertInto('surveys')
    .values({
      id: o.id('survey'),
      organisation_id: o.organisationId,
      challenge_id: o.challengeId,
      title: toJson({ en: 'Your health check', fr: 'Votre bilan santé' }),
      description: toJson({
        en: '<p>Four short questions about your <strong>habits</strong>. It takes two minutes.</p>',
        fr: '<p>Quatre questions courtes sur vos <strong>habitudes</strong>. Cela prend deux minutes.</p>',
      }),
      points: 50,
      questions: toJson(questions),
      created_at: o.now,
    })
    .execute();
}
