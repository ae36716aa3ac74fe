import type { TranslationTable } from '../types';

/** Hints of the guided tours: the check-in home, the team search and the surprise challenges. */
export const walk: TranslationTable = {
  WALK_H_WELCOME: { en: 'Welcome to the challenge!', fr: 'Bienvenue dans le défi !' },
  WALK_H_EARN_POINTS: {
    en: 'Earn points for your team <br/> with healthy actions every day',
    fr: 'Gagnez des points pour votre équipe <br/> grâce à des gestes sains chaque jour',
  },
  WALK_H_CHECKINS_ACTIVITIES: {
    en: 'Check in your activities here <br/> to collect your points',
    fr: 'Enregistrez vos activités ici <br/> pour récolter vos points',
  },
  WALK_H_LOG_WATER: { en: 'Tap a glass for each glass of water you drink', fr: "Touchez un verre pour chaque verre d'eau bu" },
  WALK_H_LOG_NUTRITION: { en: 'Take a photo of your healthy meals', fr: 'Prenez vos repas sains en photo' },
  WALK_H_LOG_STEPS: {
    en: 'Your steps are counted here <br/> (synchronise your phone or enter them by hand)',
    fr: 'Vos pas sont comptés ici <br/> (synchronisez votre téléphone ou saisissez-les à la main)',
  },
  WALK_H_LOG_BREATHING: { en: 'Tap a cloud after each breathing exercise', fr: 'Touchez un nuage après chaque exercice de respiration' },
  WALK_H_LOG_EXERCICE: { en: 'Take a photo when you exercise', fr: 'Prenez une photo quand vous faites du sport' },
  WALK_H_LOG_LIBRARY: { en: 'Read the daily tip to earn points', fr: 'Lisez le conseil du jour pour gagner des points' },
  WALK_H_M_INSPIRATION: { en: 'Recent photos', fr: 'Photos récentes' },
  WALK_H_INSPIRATION: {
    en: 'See the photos of the other players <br/> and vote for your favourites',
    fr: 'Découvrez les photos des autres joueurs <br/> et votez pour vos préférées',
  },
  WALK_H_M_LEADERBOARD: { en: 'Leaderboard', fr: 'Classement' },
  WALK_H_LEADERBOARD: { en: 'Follow the ranking of teams and players', fr: 'Suivez le classement des équipes et des joueurs' },
  WALK_H_M_LIBRARY: { en: 'Daily Tips', fr: 'Conseils du jour' },
  WALK_H_LIBRARY: { en: 'A new tip is unlocked every day', fr: 'Un nouveau conseil est débloqué chaque jour' },
  WALK_H_M_STATS: { en: 'Statistics', fr: 'Statistiques' },
  WALK_H_STATS: { en: 'Follow your progress day after day', fr: 'Suivez vos progrès jour après jour' },
  WALK_H_M_PROFILE: { en: 'Profile', fr: 'Profil' },
  WALK_H_PROFILE: { en: 'Your points, your streaks and your photos', fr: 'Vos points, vos séries et vos photos' },
  WALK_H_M_TEAM_PROFILE: { en: 'Team', fr: 'Équipe' },
  WALK_H_TEAM_PROFILE: { en: 'See how your team is doing', fr: 'Voyez où en est votre équipe' },
  WALK_H_SYNC: {
    en: 'Connect a step counter <br/> to count your steps automatically',
    fr: 'Connectez un podomètre <br/> pour compter vos pas automatiquement',
  },

  WALK_N_START: {
    en: 'To get started, join a team <br/> (or create a new one)',
    fr: 'Pour commencer, rejoignez une équipe <br/> (ou créez-en une nouvelle)',
  },
  WALK_N_MENU: { en: 'Open the menu to find everything', fr: 'Ouvrez le menu pour tout retrouver' },
  WALK_N_CREATE_TEAM: { en: 'Create your own team here', fr: 'Créez votre propre équipe ici' },
  WALK_N_CREATE_TEAM_NAME: { en: 'Give your team a name', fr: 'Donnez un nom à votre équipe' },
  WALK_N_SELECT_TEAM_NAME: { en: 'Choose a team and ask to join it', fr: 'Choisissez une équipe et demandez à la rejoindre' },
  WALK_N_ADD_PLAYERS: { en: 'Invite players to your team', fr: 'Invitez des joueurs dans votre équipe' },
  WALK_N_CLICK_PLAYERS: { en: 'Tap a player to invite them', fr: "Touchez un joueur pour l'inviter" },
  WALK_N_NOTIFICATION: {
    en: 'Invitations and requests arrive in your notifications',
    fr: 'Les invitations et les demandes arrivent dans vos notifications',
  },
  WALK_N_CHAT: { en: 'A question? Chat with us', fr: 'Une question ? Discutez avec nous' },
  WALK_N_GET_READY: {
    en: 'Get ready: the challenge starts soon!',
    fr: 'Préparez-vous : le défi commence bientôt !',
  },
  WALK_N_PROFILE: { en: 'Complete your profile', fr: 'Complétez votre profil' },
  WALK_N_PROFILE_PICTURE: {
    en: 'Add a profile picture so your team recognises you',
    fr: 'Ajoutez une photo de profil pour que votre équipe vous reconnaisse',
  },

  WALK_R_FIRST_SURPRISE: {
    en: 'Your first surprise challenge is here! <br/> You have 24 hours to complete it',
    fr: 'Votre premier défi surprise est arrivé ! <br/> Vous avez 24 heures pour le relever',
  },
  WALK_R_SEE_VIDEO: { en: 'Watch the video to see the activity', fr: "Regardez la vidéo pour découvrir l'activité" },
  WALK_R_TAKE_PHOTO: { en: 'Take a photo to earn your points', fr: 'Prenez une photo pour gagner vos points' },
};
