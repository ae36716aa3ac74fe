import type { TranslationTable } from '../types';

/** Profiles and statistics, settings, notifications and reminders. */
export const profile: TranslationTable = {
  PROFILE: { en: 'Profile', fr: 'Profil' },
  PROFILE_UPDATED: { en: 'Profile Updated', fr: 'Profil mis à jour' },
  STATS: { en: 'Statistics', fr: 'Statistiques' },
  STEAK: { en: 'Streak', fr: 'Série' },
  BEST: { en: 'Best', fr: 'Record' },
  WHAT_IS_STREAK: {
    en: 'The number of consecutive days you have done atleast one check-in. Remember consistency is the key! :) ',
    fr: "Le nombre de jours consécutifs avec au moins un check-in. N'oubliez pas : la régularité, c'est la clé ! :) ",
  },
  WHAT_IS_BEST: { en: 'This is your best streak.', fr: 'Voici votre meilleure série.' },
  SETTINGS: { en: 'Settings', fr: 'Paramètres' },
  ACCOUNT_SETTINGS: { en: 'Account Settings', fr: 'Paramètres du compte' },
  NOTIFICATIONS: { en: 'Notifications', fr: 'Notifications' },
  REMINDER: { en: 'Reminder', fr: 'Rappel' },
};
