import type { TranslationTable } from '../types';

/** Application frame: names, date patterns, versions, connection state and the dialogs' words. */
export const core: TranslationTable = {
  DATE_FORMAT_1: { en: 'dddd MMM DD', fr: 'dddd DD MMM ' },
  DATE_FORMAT_2: { en: 'dddd MMM DD hA', fr: 'dddd DD MMM hA' },
  DATE_FORMAT_3: { en: 'dddd, MMMM Do ha', fr: 'dddd Do MMMM' },
  APP_NAME_merovel: { en: 'Merovel Health', fr: 'Merovel Health' },
  APP_NAME_corbanth: { en: 'Corbanth Wellness', fr: 'Corbanth Bien-être' },
  APP_NAME_eskadel: { en: 'Équipe Eskadel', fr: 'Équipe Eskadel' },
  EMPTY: { en: '', fr: '' },

  YOU_ARE_USING_OUTDATED_VERSION: { en: 'You are using an outdated version :(', fr: 'Vous utilisez une version obsolète :(' },
  CLICK_HERE_RESTART_THE_APP: { en: 'Click here to restart the application', fr: "Cliquez ici pour redémarrer l'application" },
  CLICK_HERE_TO_UPDATE: { en: 'Click here to update the application', fr: "Cliquez ici pour mettre à jour l'application" },
  APP_NEED_UPDATE: { en: 'Application need to be updated', fr: "L'application doit être mise à jour" },
  PRESS_OK_RESTART: { en: 'Press Ok to restart the application', fr: "Appuyez sur Ok pour redémarrer l'application" },
  UPDATE_AVAILABLE: { en: 'Click here to Update the Application', fr: "Cliquez ici pour mettre à jour l'application" },
  UPDATE: { en: 'Update', fr: 'Mettre à jour' },
  GET_APP: { en: 'Get the app', fr: "Obtenir l'application" },
  GET_IOS_APP: { en: 'Get the iPhone app', fr: "Obtenir l'application iPhone" },
  GET_ANDROID_APP: { en: 'Get the Android app', fr: "Obtenir l'application Android" },

  OFFLINE_MODE: { en: 'Offline Mode', fr: 'Mode hors ligne' },
  LOADING: { en: 'Loading', fr: 'Chargement' },
  ONLINE: { en: 'Online', fr: 'En ligne' },
  YOU_ARE_OFFLINE_BUT: {
    en: 'You are Offline, but you can record any actions on the Checkin :)',
    fr: 'Vous êtes hors ligne, mais vous pouvez enregistrer toutes vos actions dans le Check-in :)',
  },
  YOU_ARE_OFFLINE_BUT_2: {
    en: 'Actions will be saved on your phone and as soon as you are online you actions will be uploaded.',
    fr: 'Vos actions sont enregistrées sur votre téléphone et seront envoyées dès que vous serez de nouveau en ligne.',
  },
  ACTION_NOT_ALLOWED_OFFLINE: { en: 'This action is not possible offline', fr: "Cette action n'est pas possible hors ligne" },
  NO_CONNECTION: { en: 'No Connection', fr: 'Pas de connexion' },
  NO_INTERNET: { en: 'No Internet', fr: "Pas d'Internet" },
  CONNECTION: { en: 'Connection', fr: 'Connexion' },
  RETRY: { en: 'Retry', fr: 'Réessayer' },
  WIFI_ONLY: { en: 'Wi-Fi only', fr: 'Wi-Fi uniquement' },
  PRESS_BACK_AGAIN_TO_EXIT: { en: 'Press back button again to exit', fr: 'Appuyez de nouveau sur retour pour quitter' },

  ERROR: { en: 'Error', fr: 'Erreur' },
  SUCCESS: { en: 'Success', fr: 'Succès' },
  CANCEL: { en: 'Cancel', fr: 'Annuler' },
  CONFIRM: { en: 'Confirm', fr: 'Confirmer' },
  GET_STARTED: { en: 'Get Started', fr: 'Commencer' },
  TRY_AGAIN: { en: 'Try again', fr: 'Réessayez' },
  HOME: { en: 'Home', fr: 'Accueil' },
  HELP: { en: 'Help', fr: 'Aide' },
  HELP_URL: { en: '/help/en/', fr: '/help/fr/' },
  // The home screen's chat button.
  CHAT_WITH_US: { en: 'Chat with us', fr: 'Discuter avec nous' },
};
