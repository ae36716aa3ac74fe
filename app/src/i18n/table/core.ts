import type { TranslationTable } from '../types';

/** Application frame: names, dates, connection, version, dialogs. */
export const core: TranslationTable = {
  DATE_FORMAT_1: { en: 'dddd MMM DD', fr: 'dddd DD MMM ' },
  DATE_FORMAT_2: { en: 'dddd MMM DD hA', fr: 'dddd DD MMM hA' },
  DATE_FORMAT_3: { en: 'dddd, MMMM Do ha', fr: 'dddd Do MMMM' },
  APP_NAME_merovel: { en: 'Merovel Health', fr: 'Merovel Health' },
  APP_NAME_corbanth: { en: 'Corbanth Wellness', fr: 'Corbanth Bien-être' },
  APP_NAME_eskadel: { en: 'Équipe Eskadel', fr: 'Équipe Eskadel' },
  OTHER_COMMENTS: {
    en: 'more {NB, plural, one{comment} other{comments} }',
    fr: '{NB, plural, one{autre commentaire} other{autres commentaires}}',
  },
  EMPTY: { en: '', fr: '' },
};
