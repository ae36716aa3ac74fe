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
  LABEL_TAKE_PHOTO: { en: '{category}: take a photo', fr: '{category} : prendre une photo' },
  LABEL_HYDRATION_PHOTO: { en: 'Hydration: take a photo', fr: 'Hydratation : prendre une photo' },
  LABEL_PREVIOUS_DAY: { en: 'Previous day', fr: 'Jour précédent' },
  LABEL_NEXT_DAY: { en: 'Next day', fr: 'Jour suivant' },
  LABEL_CHOOSE_PICTURE: { en: 'Choose a picture', fr: 'Choisir une image' },
  LABEL_MENU: { en: 'Open the menu', fr: 'Ouvrir le menu' },
  LABEL_DAYS: { en: 'Days', fr: 'Jours' },
  LABEL_DAILY_SCORE: { en: 'Daily score {score}', fr: 'Score du jour {score}' },
  // Posts and feeds.
  LABEL_VOTE_UP: { en: 'Vote up', fr: 'Voter pour' },
  LABEL_VOTE_DOWN: { en: 'Vote down', fr: 'Voter contre' },
  LABEL_VOTE_COUNT: { en: '{n} votes: see who voted', fr: '{n} votes : voir qui a voté' },
  LABEL_DELETE_POST: { en: 'Delete this post', fr: 'Supprimer cette publication' },
  LABEL_FLAG_POST: { en: 'Flag this post', fr: 'Signaler cette publication' },
  LABEL_SEND_COMMENT: { en: 'Send the comment', fr: 'Envoyer le commentaire' },
  LABEL_PHOTO_OF: { en: 'Photo by {name}', fr: 'Photo de {name}' },
  LABEL_GRID_PHOTO: { en: 'Photo {k}', fr: 'Photo {k}' },
  LABEL_GRID_PHOTO_VOTES: { en: 'Photo {k}: {n} votes', fr: 'Photo {k} : {n} votes' },
  LABEL_TO_GRID: { en: 'Recent photos', fr: 'Photos récentes' },
  LABEL_TO_CARDS: { en: 'Most active', fr: 'Les plus actifs' },
};
