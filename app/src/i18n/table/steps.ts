import type { TranslationTable } from '../types';

/** Step sources (Google Fit, HealthKit, Fitbit, Moves), their screens and the sync notes. */
export const steps: TranslationTable = {
  SYNCHRONISATION: { en: 'Synchronisation', fr: 'Synchronisation' },
  DONT_TRACK_STEPS: { en: "Don't track Steps", fr: 'Ne pas suivre mes pas' },
  DO_NOT_SYNC: { en: 'Do not synchronise with', fr: 'Ne pas synchroniser avec' },
  RECOMMENDED: { en: 'Recommended', fr: 'Recommandé' },
  STEPS_TODAY: { en: 'Steps Today', fr: "Pas aujourd'hui" },
  STEPS_GOAL: { en: 'Steps goal', fr: 'Objectif de pas' },
  STEPS_COMPLETED: { en: 'Steps completed', fr: 'Pas effectués' },
  STEPS_DATA: { en: 'Steps data', fr: 'Données de pas' },
  STEPS_COUNTER: { en: 'Step Counter', fr: 'Podomètre' },
  STEPS_COUNTER_WORKING: { en: 'Step Counter Working', fr: 'Podomètre actif' },
  ACTIVATE_STEPS: { en: 'Activate Step Counter', fr: 'Activer le podomètre' },
  ASK_SYNC_GOOGLE_FIT: {
    en: 'Do you want to synchronise your steps with Google Fit?',
    fr: 'Voulez-vous synchroniser vos pas avec Google Fit ?',
  },
  SYNC_NOW: { en: 'Sync now', fr: 'Synchroniser maintenant' },

  GOOGLE_FIT: { en: 'Google Fit', fr: 'Google Fit' },
  PH_NEED_GOOGLE_FIT_FOR: {
    en: 'Merovel Health needs to synchronise with Google Fit in order to count your step automatically.',
    fr: 'Merovel Health doit se synchroniser avec Google Fit pour compter vos pas automatiquement.',
  },
  INSTALL_GOOGLE_FIT: { en: 'Install Google Fit', fr: 'Installer Google Fit' },
  GOOGLE_FIT_INSTALLED: { en: 'Google Fit Installed', fr: 'Google Fit installé' },
  SYNCHRONISE_GOOGLE_FIT: { en: 'Synchronise Google Fit', fr: 'Synchroniser Google Fit' },
  GOOGLE_FIT_CONNECTED: { en: 'Google Fit Connected', fr: 'Google Fit connecté' },
  FOLLOW_INSTRUCTION_GOOGLE_FIT: {
    en: 'Follow the instructions in Google Fit, then move your phone a bit to count few step, then come back here',
    fr: 'Suivez les instructions de Google Fit, bougez un peu votre téléphone pour compter quelques pas, puis revenez ici',
  },

  HEALTH_KIT: { en: 'Apple Health Kit', fr: 'Apple Health Kit' },
  PH_NEED_HEALTH_KIT_FOR: {
    en: 'Merovel Health needs to synchronise with Appple Health Kit in order to count your step automatically.',
    fr: 'Merovel Health doit se synchroniser avec Apple Health Kit pour compter vos pas automatiquement.',
  },
  HEALTH_KIT_AVAILABLE: { en: 'Health Kit Available.', fr: 'Health Kit disponible.' },
  ALLOW_HEALTH_KIT: { en: 'Allow Health Kit.', fr: 'Autoriser Health Kit.' },
  HEALTH_KIT_ALLOWED: { en: 'Health Kit Allowed', fr: 'Health Kit autorisé' },
  HEALTH_KIT_NOT_ALLOWED: { en: 'Health Kit is not allowed yet.', fr: "Health Kit n'est pas encore autorisé." },
  HEALTH_KIT_INST_1: { en: '1. Open the Health app.', fr: "1. Ouvrez l'application Santé." },
  HEALTH_KIT_INST_2: { en: '2. Tap Sources, then choose this application.', fr: '2. Touchez Sources, puis choisissez cette application.' },
  HEALTH_KIT_INST_3: { en: '3. Turn on Steps.', fr: '3. Activez Pas.' },
  HEALTH_KIT_INST_4: { en: '4. Come back here.', fr: '4. Revenez ici.' },

  FITBIT: { en: 'FitBit', fr: 'FitBit' },
  PH_NEED_FITBIT_FIT_FOR: {
    en: 'Merovel Health needs to synchronise with Fitbit in order to count your step automatically.',
    fr: 'Merovel Health doit se synchroniser avec Fitbit pour compter vos pas automatiquement.',
  },
  CONNECT_FITBIT: { en: 'Connect with Fitbit', fr: 'Se connecter avec Fitbit' },
  MOVES: { en: 'Moves', fr: 'Moves' },
  PH_NEED_MOVES_FOR: {
    en: 'Merovel Health needs to synchronise with Moves in order to count your step automatically.',
    fr: 'Merovel Health doit se synchroniser avec Moves pour compter vos pas automatiquement.',
  },
  CONNECT_MOVES: { en: 'Connect with Moves', fr: 'Se connecter avec Moves' },

  NOTE: { en: 'Note', fr: 'Remarque' },
  NOTE_SYNC_STEPS: {
    en: 'When you open your app - It will look back 7 days at your steps history and update itself. This means that if you forget to open your app today, when you open your tomorrow, you will get points for your steps yesterday. (up to 7 days back)',
    fr: "À chaque ouverture, l'application relit l'historique de vos pas des 7 derniers jours et se met à jour. Si vous oubliez de l'ouvrir aujourd'hui, vous recevrez demain les points de vos pas d'hier. (jusqu'à 7 jours en arrière)",
  },
  NOTE_FITBIT: { en: 'Note for Wearable (Fitbit)', fr: 'Remarque pour les bracelets (Fitbit)' },
  NOTE_FITBIT_TEXT: {
    en: "Your bracelet might not show the same number as show in the application. Your bracelet periodically sync's the number of steps with your phone. To get the same number you need to open the Fitbit application to sync with your bracelet, then we will sync with Fitbit (Bracelet > Fitbit App > ",
    fr: "Votre bracelet peut afficher un nombre différent de celui de l'application. Il synchronise régulièrement vos pas avec votre téléphone. Pour obtenir le même nombre, ouvrez l'application Fitbit afin qu'elle se synchronise avec votre bracelet, puis nous nous synchroniserons avec Fitbit (Bracelet > application Fitbit > ",
  },
};
