import type { TranslationTable } from '../types';

/** The client's own messages: refusals of bad input and warnings that no screen text covers. */
export const messages: TranslationTable = {
  // Counts of steps as the check-in and profile screens write them.
  STEPS_COUNT: { en: '{steps} steps', fr: '{steps} pas' },
  STEPS_AND_MINUTES: { en: '{steps} steps, {duration} min', fr: '{steps} pas, {duration} min' },
  STEPS_PER_MINUTE: { en: '{steps} Steps/min', fr: '{steps} pas/min' },
  STEPS_TOTAL: { en: '{steps} Steps', fr: '{steps} pas' },
  // What a locked chapter of the library says to a screen reader.
  LOCKED: { en: 'Locked', fr: 'Verrouillé' },
  // The end of the guided breathing: recorded, or no day to record it on.
  GUIDED_BREATHING_DONE: { en: 'Breathing recorded: back to your check-in', fr: 'Respiration enregistrée : retour à vos check-ins' },
  GUIDED_BREATHING_NOT_RECORDED: {
    en: 'This breathing could not be recorded: open your check-in first',
    fr: "Cette respiration n'a pas pu être enregistrée : ouvrez d'abord vos check-ins",
  },
  // Registration fields the service would refuse.
  ERR_CODE_TOO_LONG: {
    en: 'The organisation code can have at most {codeMax} characters',
    fr: "Le code de l'organisation ne peut pas dépasser {codeMax} caractères",
  },
  ERR_EMAIL_TOO_LONG: {
    en: 'The email can have at most {emailMax} characters',
    fr: "L'e-mail ne peut pas dépasser {emailMax} caractères",
  },
  ERR_FIRST_NAME_TOO_LONG: {
    en: 'The first name can have at most {nameMax} characters',
    fr: 'Le prénom ne peut pas dépasser {nameMax} caractères',
  },
  ERR_FIRST_NAME_MARKUP: {
    en: 'The first name cannot contain the characters < or >',
    fr: 'Le prénom ne peut pas contenir les caractères < ou >',
  },
  ERR_LAST_NAME_TOO_LONG: {
    en: 'The last name can have at most {nameMax} characters',
    fr: 'Le nom ne peut pas dépasser {nameMax} caractères',
  },
  ERR_LAST_NAME_MARKUP: {
    en: 'The last name cannot contain the characters < or >',
    fr: 'Le nom ne peut pas contenir les caractères < ou >',
  },
  ERR_PASSWORD_TOO_SHORT: {
    en: 'The password needs at least {passwordMin} characters',
    fr: 'Le mot de passe doit contenir au moins {passwordMin} caractères',
  },
  ERR_PASSWORD_TOO_LONG: {
    en: 'The password can have at most {passwordMax} characters',
    fr: 'Le mot de passe ne peut pas dépasser {passwordMax} caractères',
  },
  CLOSE: { en: 'Close', fr: 'Fermer' },
  MANUAL_STEPS_INVALID: {
    en: 'Enter a whole number of steps from 0 to 100000.',
    fr: 'Saisissez un nombre entier de pas entre 0 et 100000.',
  },
  MANUAL_MINUTES_INVALID: {
    en: 'Enter a number of minutes from 0 to 1200.',
    fr: 'Saisissez un nombre de minutes entre 0 et 1200.',
  },
  UNSENT_CHECKINS_WILL_BE_LOST: {
    en: 'Some check-ins could not be sent yet and will be lost if you log out.',
    fr: 'Certains check-ins n’ont pas encore pu être envoyés et seront perdus si vous vous déconnectez.',
  },
  PHOTO_FILE_NOT_ACCEPTED: {
    en: 'Please choose a picture: a JPG, PNG, GIF or BMP file.',
    fr: 'Veuillez choisir une image : un fichier JPG, PNG, GIF ou BMP.',
  },
  PHOTO_FILE_NAME_INVALID: {
    en: 'This file name cannot be used. Please rename the file and try again.',
    fr: 'Ce nom de fichier ne peut pas être utilisé. Renommez le fichier et réessayez.',
  },
  PHOTO_FILE_EMPTY: { en: 'This file is empty.', fr: 'Ce fichier est vide.' },
  PHOTO_FILE_INCOMPLETE: {
    en: 'This picture is incomplete. Please choose another file.',
    fr: 'Cette image est incomplète. Veuillez choisir un autre fichier.',
  },
  PHOTO_FILE_NOT_A_PICTURE: { en: 'This file is not a picture.', fr: 'Ce fichier n’est pas une image.' },
  PHOTO_FILE_TOO_LARGE: { en: 'This file is too large.', fr: 'Ce fichier est trop volumineux.' },
  PHOTO_NOT_SAVED_ON_DEVICE: {
    en: 'Your photo could not be saved on this device. Please try again.',
    fr: 'Votre photo n’a pas pu être enregistrée sur cet appareil. Veuillez réessayer.',
  },
  PHOTO_NOT_RECORDED: {
    en: 'Your photo could not be recorded. Please try again.',
    fr: 'Votre photo n’a pas pu être enregistrée. Veuillez réessayer.',
  },
  NOTE_NOT_RECORDED: {
    en: 'Your note could not be recorded. Please try again.',
    fr: 'Votre note n’a pas pu être enregistrée. Veuillez réessayer.',
  },
  PROFILE_PICTURE_NOT_SAVED: {
    en: 'Your profile picture could not be saved. Please try again.',
    fr: 'Votre photo de profil n’a pas pu être enregistrée. Veuillez réessayer.',
  },
  PHOTO_CHOOSE_ANOTHER: { en: 'Choose another picture', fr: 'Choisir une autre image' },
  PHOTO_ROTATE: { en: 'Rotate', fr: 'Pivoter' },
  PHOTO_RESET_FRAME: { en: 'Reset the frame', fr: 'Réinitialiser le cadre' },
  PHOTO_TAKE_NEW: { en: 'Take a new picture', fr: 'Prendre une nouvelle photo' },
  // The vote detail and the photo vote of a post.
  VOTES: { en: 'Votes', fr: 'Votes' },
  VOTE_FOR_THIS_PHOTO: { en: 'Vote for this photo', fr: 'Voter pour cette photo' },
  VOTED_FOR_THIS_PHOTO: { en: 'Voted for this photo', fr: 'Vous avez voté pour cette photo' },
  UP_VOTES: { en: 'Voted up', fr: 'Votes pour' },
  DOWN_VOTES: { en: 'Voted down', fr: 'Votes contre' },
  NO_VOTES_YET: { en: 'No votes yet', fr: 'Pas encore de votes' },
  // Onboarding and settings.
  SKIP: { en: 'Skip', fr: 'Passer' },
  LANGUAGE: { en: 'Language', fr: 'Langue' },
  PROFILE_NOT_UPDATED: {
    en: 'Your profile could not be updated. Please try again.',
    fr: 'Votre profil n’a pas pu être mis à jour. Veuillez réessayer.',
  },
  OPEN_HELP: { en: 'Open the help pages', fr: 'Ouvrir les pages d’aide' },
  LABEL_PREVIOUS_SLIDE: { en: 'Previous slide', fr: 'Diapositive précédente' },
  LABEL_NEXT_SLIDE: { en: 'Next slide', fr: 'Diapositive suivante' },
  LABEL_PLAY_SLIDES: { en: 'Start the presentation', fr: 'Lancer la présentation' },
  // The notification centre and its settings.
  MARK_ALL_AS_READ: { en: 'Mark all as read', fr: 'Tout marquer comme lu' },
  NO_NOTIFICATIONS_YET: { en: 'No notifications yet', fr: 'Aucune notification pour le moment' },
  UNREAD: { en: 'Unread', fr: 'Non lue' },
  // Step sources: a connection waiting in the browser, and a check that stopped.
  SYNC_WAITING_FITBIT: {
    en: 'Finish connecting in the Fitbit window, then come back here.',
    fr: 'Terminez la connexion dans la fenêtre Fitbit, puis revenez ici.',
  },
  SYNC_CHECK_AGAIN: { en: 'Check the connection', fr: 'Vérifier la connexion' },
  SYNC_CHECK_STOPPED: { en: 'The check did not finish.', fr: "La vérification n'a pas abouti." },
  SETTING_NOT_SAVED: { en: 'The setting could not be saved, try again', fr: "Le réglage n'a pas pu être enregistré, réessayez" },
  ON_THIS_DEVICE: { en: 'On this device', fr: 'Sur cet appareil' },
  SHOW_NOTIFICATIONS_WHEN_HIDDEN: {
    en: 'Show notifications while the app is in the background',
    fr: "Afficher les notifications quand l'application est en arrière-plan",
  },
  NOTIFICATIONS_BLOCKED: {
    en: 'Notifications are blocked for this site in the browser settings',
    fr: 'Les notifications de ce site sont bloquées dans les réglages du navigateur',
  },
  HABIT_NAME_RESERVED: { en: 'This name cannot be used for a habit', fr: 'Ce nom ne peut pas être utilisé pour une habitude' },
  // Mindful moments.
  MM_ACTIVITY_LOCKED: { en: 'This activity is not unlocked yet', fr: "Cette activité n'est pas encore débloquée" },
  MM_ACTIVITY_NOT_FOUND: { en: 'This activity is not part of your journal', fr: 'Cette activité ne fait pas partie de votre journal' },
  MM_ACTIVITIES: { en: 'Activities', fr: 'Activités' },
  // The desktop board.
  BOARD_DAILY_GOAL: { en: 'Daily goal', fr: 'Objectif du jour' },
  BOARD_QUARTERLY_GOAL: { en: 'Quarterly goal', fr: 'Objectif du trimestre' },
  LABEL_BOARD_LINKS: { en: 'Board', fr: 'Tableau' },
  LABEL_BOARD_TABS: { en: 'Sections', fr: 'Rubriques' },
  LABEL_SAMPLE_CONTENT: { en: 'Example content, the same for every member', fr: 'Contenu d’exemple, le même pour tous les membres' },
};
