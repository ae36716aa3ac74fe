import type { TranslationTable } from '../types';

/** Mindful moments, surprise (random) challenges, creative challenges and their photo votes. */
export const challenges: TranslationTable = {
  PRESENCE: { en: 'Presence', fr: 'Présence' },
  FOCUS: { en: 'Focus', fr: 'Concentration' },
  OPEN: { en: 'Open', fr: 'Ouverture' },
  CONNECT: { en: 'Connect', fr: 'Connexion' },
  JOURNAL: { en: 'Journal', fr: 'Journal' },
  LOG: { en: 'Log', fr: 'Noter' },
  CHOOSE_ACTIVITY_TO_LOG: { en: 'How to play', fr: 'Comment jouer' },
  SELECT_AN_EXERCICE_TO_LOG: { en: 'Select an exercise to log', fr: 'Choisissez un exercice à noter' },
  THIS_CATEGORY_WILL_BE_UNLOCKED_IN: {
    en: 'This category will be unlocked in {days} days',
    fr: 'Cette catégorie sera débloquée dans {days} jours',
  },
  PRESS_BACK_ACTIVITIES: { en: 'Press back to see the activities', fr: 'Appuyez sur retour pour voir les activités' },
  HOW_TAKE_SCREENSHOT: {
    en: 'How to take a screenshot: press the power and volume down buttons at the same time (Android), or the side and volume up buttons (iPhone).',
    fr: "Pour faire une capture d'écran : appuyez en même temps sur les boutons marche et volume bas (Android), ou sur les boutons latéral et volume haut (iPhone).",
  },
  GET_STARTED_WEEK_ONE: { en: 'GET STARTED WITH WEEK 1', fr: 'COMMENCER LA SEMAINE 1' },
  RULES_INNER_POWER_VIDEO: { en: 'mindful/intro-en.webm', fr: 'mindful/intro-fr.webm' },
  RULES_INNER_POWER: {
    en:
      '<p>Each day, take a mindful moment: pick one of the activities of the week, do it, and log it with a new photo, an existing photo (screenshots included) or a short note.</p>' +
      '<p><b>Scoring</b><br/>' +
      '30 points per mindful check-in, up to 3 a day (90 points a day); only 3 logged activities a day count.<br/>' +
      '10 points per video tip watched.<br/>' +
      '50 points per surprise challenge (100 points a week, from week 2).<br/>' +
      '100 points per survey (one at the beginning, one at the end).<br/>' +
      'At most 3440 points in the game (90 × 30 days + 24 videos × 10 + 6 surprise challenges × 50 + 2 surveys × 100).</p>' +
      '<p>A new category is unlocked each week.</p>',
    fr:
      "<p>Chaque jour, prenez un moment de pleine conscience : choisissez l'une des activités de la semaine, pratiquez-la, puis notez-la avec une nouvelle photo, une photo existante (captures d'écran comprises) ou une courte note.</p>" +
      '<p><b>Points</b><br/>' +
      '30 points par check-in de pleine conscience, 3 au maximum par jour (90 points par jour) ; seules 3 activités notées par jour comptent.<br/>' +
      '10 points par conseil vidéo regardé.<br/>' +
      '50 points par défi surprise (100 points par semaine, à partir de la semaine 2).<br/>' +
      '100 points par questionnaire (un au début, un à la fin).<br/>' +
      'Au maximum 3440 points dans le jeu (90 × 30 jours + 24 vidéos × 10 + 6 défis surprises × 50 + 2 questionnaires × 100).</p>' +
      '<p>Une nouvelle catégorie est débloquée chaque semaine.</p>',
  },
  DONE_MM: { en: 'Done', fr: "C'est fait" },
  I_COMPLETED_MY: { en: 'I completed my', fr: "J'ai terminé mon activité :" },
  SEE_VIDEO_TO_GAIN_POINTS: { en: 'Watch the video to gain points!', fr: 'Regardez la vidéo pour gagner des points !' },
  SEE_AUDIO_TO_GAIN_POINTS: { en: 'Listen the audio to gain points!', fr: "Écoutez l'audio pour gagner des points !" },

  SURPRISE_CHALLENGE: { en: 'Surprise Challenge', fr: 'Défi surprise' },
  EXPIRE_IN: { en: 'Expire in', fr: 'Expire dans' },
  RANDOM_CHALLENGE_EXPIRED: { en: 'Random challenge expired', fr: 'Défi surprise expiré' },
  ANY_GOOD_DEED_WILL_WORK: { en: 'Any good deed will work!', fr: 'Toutes les bonnes actions comptent !' },
  FIND_SOMEONE_ELSE_DO_ACT_KINDNESS: {
    en: 'Find someone, do an act of kindness for them (a good deed). Share it with a picture and earn bonus points.',
    fr: "Trouvez quelqu'un et faites-lui une gentillesse (une bonne action). Partagez-la en photo et gagnez des points bonus.",
  },
  LOOKING_FOR_INSPIRATION: { en: 'Looking for inspiration?', fr: "En manque d'inspiration ?" },
  RAND_CHA_RULE_1: { en: 'What is a surprise challenge ?', fr: "Qu'est-ce qu'un défi surprise ?" },
  RAND_CHA_RULE_2: {
    en: 'From week 2, a surprise challenge appears <b>twice a week</b>, at random times that differ for everyone.',
    fr: 'À partir de la semaine 2, un défi surprise apparaît <b>deux fois par semaine</b>, à des moments aléatoires qui diffèrent pour chacun.',
  },
  RAND_CHA_RULE_3: { en: 'You have only 24 hours to accomplish it.', fr: "Vous n'avez que 24 heures pour le relever." },
  RAND_CHA_RULE_4: { en: 'How it works ?', fr: 'Comment ça marche ?' },
  RAND_CHA_RULE_5: { en: '1. Watch the video.', fr: '1. Regardez la vidéo.' },
  RAND_CHA_RULE_6: { en: '2. Do the activity.', fr: "2. Faites l'activité." },
  RAND_CHA_RULE_7: { en: '3. Get a friend to take a picture.', fr: '3. Demandez à un ami de vous prendre en photo.' },
  RAND_CHA_RULE_8: { en: '4. Get your points !', fr: '4. Recevez vos points !' },
  RAND_DEED_CHA_RULE_2: {
    en: 'From week 2, a good-deed challenge appears <b>twice a week</b>, at random times that differ for everyone.',
    fr: 'À partir de la semaine 2, un défi bonne action apparaît <b>deux fois par semaine</b>, à des moments aléatoires qui diffèrent pour chacun.',
  },
  RAND_DEED_CHA_RULE_3: {
    en: 'You have 24 hours to do a good deed and earn points.',
    fr: 'Vous avez 24 heures pour faire une bonne action et gagner des points.',
  },
  RAND_DEED_CHA_RULE_6: { en: '1. Do a good deed.', fr: '1. Faites une bonne action.' },
  RAND_DEED_CHA_RULE_7: { en: '2. Get a friend to take a picture.', fr: '2. Demandez à un ami de prendre une photo.' },
  RAND_DEED_CHA_RULE_8: { en: '3. Get your points !', fr: '3. Recevez vos points !' },

  CREATIVE_CHALLENGE: { en: 'Creative Challenge', fr: 'Défi créatif' },
  VOTE_BEST_PHOTO_BEFORE: { en: 'Vote for the best photo before', fr: 'Votez pour la meilleure photo avant' },
  VOTE_TO_WIN: { en: 'to win', fr: 'pour gagner' },
  VOTE_BEST_PHOTO: { en: 'Vote for the best photo', fr: 'Votez pour la meilleure photo' },
  THE_BEST_PHOTO_WILL_WIN: { en: 'The best photo will win', fr: 'La meilleure photo gagnera' },
  THE_BEST_PHOTO_WON: { en: 'The best photo won', fr: 'La meilleure photo a gagné' },
  YOU_VOTED: { en: 'You voted', fr: 'Vous avez voté' },
  VOTE_FINISHED: { en: 'Vote finished.', fr: 'Vote terminé.' },
};
