import type { TranslationTable } from '../types';

/** Feeds, posts and reactions, photo sources and the photo submission. */
export const feed: TranslationTable = {
  FEED: { en: 'Most Active', fr: 'Les plus actifs' },
  FEED2: { en: 'Feed', fr: "Fil d'actualité" },
  INSPIRATION: { en: 'Recent photos', fr: 'Photos récentes' },
  TIMELINE: { en: 'Timeline', fr: 'Chronologie' },
  NO_PHOTOS_YET: {
    en: 'No photos yet<br/><br/>Click here to take the first one',
    fr: 'Pas encore de photos<br/><br/>Cliquez ici pour prendre la première',
  },
  PHOTOS: { en: 'Photos', fr: 'Photos' },
  LIKES: { en: 'Likes', fr: "J'aime" },
  COMMENTS: { en: 'Comments', fr: 'Commentaires' },
  ADD_COMMENT: { en: 'Add a comment', fr: 'Ajouter un commentaire' },
  OTHER_COMMENTS: {
    en: 'more {NB, plural, one{comment} other{comments} }',
    fr: '{NB, plural, one{autre commentaire} other{autres commentaires}}',
  },
  VERSUS: { en: 'vs', fr: 'contre' },
  FLAG_THIS_PICTURE: { en: 'Flag this picture', fr: 'Signaler cette photo' },
  INNAPROPRIATE_CONTENT: { en: 'Inappropriate content', fr: 'Contenu inapproprié' },
  DO_YOU_WANT_FLAG_THIS_POST: { en: 'Do you want to flag this post ?', fr: 'Voulez-vous signaler cette publication ?' },
  DO_YOU_WANT_REMOVE_THIS_POST: { en: 'Do you want to remove this Post ?', fr: 'Voulez-vous supprimer cette publication ?' },
  POST_HAS_BEEN_FLAGGED: {
    en: 'This post has been reported to our moderation team.',
    fr: 'Cette publication a été signalée à notre équipe de modération.',
  },

  CAMERA: { en: 'New Photo', fr: 'Nouvelle photo' },
  GALLERY: { en: 'From Gallery', fr: 'Depuis la galerie' },
  WEBCAM: { en: 'Webcam', fr: 'Webcam' },
  UPLOAD_PHOTO: { en: 'Upload a Photo', fr: 'Envoyer une photo' },
  DRAG_YOUR_IMAGE_HERE: { en: 'Drag image here', fr: "Glissez l'image ici" },
  OR_IF_YOU_PREFER: { en: 'Or, if you prefer...', fr: 'Ou, si vous préférez...' },
  DROP_FILE_OR_CLIC_HERE: { en: 'Drop a file or click here', fr: 'Déposez un fichier ou cliquez ici' },
  OPEN_APP_TO_TAKE_PHOTO: {
    en: 'Open the phone app to take a photo',
    fr: "Ouvrez l'application sur votre téléphone pour prendre une photo",
  },
  PHOTO_UPLOAD: { en: 'Photo upload', fr: 'Envoi de photos' },
  PHOTO_UPLOAD_2: {
    en: 'Difficulty uploading photos? Try turning on alternative method.',
    fr: "Des difficultés pour envoyer vos photos ? Essayez d'activer la méthode alternative.",
  },
  ALTERNATIVE_METHOD: { en: 'Alternative Method ', fr: 'Méthode alternative ' },
  SELECT_A_CATEGORY_FOR_PHOTO: { en: 'Select a category for your photo', fr: 'Choisissez une catégorie pour votre photo' },
  SUBMISSION: { en: 'Submission', fr: 'Publication' },
  WRITE_ABOUT_YOUR_GOAL: { en: 'Add some comments', fr: 'Ajoutez un commentaire' },
  FIRST_ADD_PHOTO: { en: 'First add your profile picture', fr: "Ajoutez d'abord votre photo de profil" },
  PROFILE_PICTURE: { en: 'Profile Picture', fr: 'Photo de profil' },
  ARE_YOU_SURE_YOU_WANT_TO_CHANGE_YOUR_PHOTO: {
    en: 'Are you sure you want to change your photo ?',
    fr: 'Voulez-vous vraiment changer votre photo ?',
  },
};
