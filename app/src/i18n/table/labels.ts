import type { TranslationTable } from '../types';

/** Names that assistive technology reads for controls that show only a picture or a count. */
export const labels: TranslationTable = {
  LABEL_GLASS: { en: 'Glass {k} of {n}', fr: 'Verre {k} sur {n}' },
  LABEL_LAKE: { en: 'Lake {k} of {n}', fr: 'Lac {k} sur {n}' },
  LABEL_BREATH: { en: 'Breath {k} of {n}', fr: 'Respiration {k} sur {n}' },
  LABEL_PHOTO: { en: '{category}: photo {k} of {n}', fr: '{category} : photo {k} sur {n}' },
  LABEL_MEAL: { en: 'Meal {k} of {n}', fr: 'Repas {k} sur {n}' },
  LABEL_RULES_OF: { en: '{category}: rules', fr: '{category} : règles' },
  LABEL_ADD_ONE: { en: '{category}: add one', fr: '{category} : ajouter un' },
  LABEL_REMOVE_ONE: { en: '{category}: remove one', fr: '{category} : retirer un' },
  LABEL_HYDRATION_PHOTO: { en: 'Hydration: take a photo', fr: 'Hydratation : prendre une photo' },
  LABEL_PREVIOUS_DAY: { en: 'Previous day', fr: 'Jour précédent' },
  LABEL_NEXT_DAY: { en: 'Next day', fr: 'Jour suivant' },
  LABEL_CHOOSE_PICTURE: { en: 'Choose a picture', fr: 'Choisir une image' },
  LABEL_DAYS: { en: 'Days', fr: 'Jours' },
  LABEL_DAILY_SCORE: { en: 'Daily score {score}', fr: 'Score du jour {score}' },
};
