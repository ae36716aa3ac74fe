import type { TranslationTable } from '../types';

/** Daily tips, the health survey, the desktop board panels and the challenge information. */
export const library: TranslationTable = {
  LIBRARY: { en: 'Daily Tips', fr: 'Conseils du jour' },
  DAYLY_TIPS: { en: 'Daily Tips', fr: 'Conseils du jour' },

  SURVEY: { en: 'Survey', fr: 'Questionnaire' },
  Survey: { en: 'survey', fr: 'questionnaire' },
  TAKE_THE: { en: 'Take the', fr: 'Répondez au' },
  QUESTION: { en: 'Question', fr: 'Question' },
  SUBMITSUVEY: { en: 'Submit the Survey ?', fr: 'Envoyer le questionnaire ?' },
  SURVEY_ALREADY_FILLED: { en: 'Survey already filled', fr: 'Questionnaire déjà rempli' },
  SELECT_AT_LEAST_ONE_ANSWER: { en: 'Select at least one answer', fr: 'Choisissez au moins une réponse' },

  ARTICLES: { en: 'Articles', fr: 'Articles' },
  EVENTS: { en: 'Events', fr: 'Événements' },
  RESOURCES: { en: 'Resources', fr: 'Ressources' },

  WELCOME_TO: { en: 'Welcome !', fr: 'Bienvenue !' },
  CONGRATS_: { en: 'Congratulations!', fr: 'Félicitations !' },
  CONGRATS_REGISTERED: {
    en: 'You are now registered for the Challenge.',
    fr: 'Vous êtes maintenant inscrit au défi.',
  },
  GREAT_MOVE: { en: 'Great Move.', fr: 'Excellente décision.' },
  CHECK_BACK_ON_: { en: 'Check back on', fr: 'Revenez le' },
  TO_BEGIN: { en: 'to begin.', fr: 'pour commencer.' },
};
