import type { TranslationTable } from '../types';

/** Signing in, registering, password reset, e-mail confirmation and sign-out. */
export const auth: TranslationTable = {
  LOGIN: { en: 'Login', fr: 'Connexion' },
  LOGOUT: { en: 'Logout', fr: 'Déconnexion' },
  REGISTER: { en: 'Register', fr: "S'inscrire" },
  EMAIL: { en: 'Email', fr: 'E-mail' },
  PASSWORD: { en: 'Password', fr: 'Mot de passe' },
  PASSWORD_CONFIRMATION: { en: 'Confirm Password', fr: 'Confirmer le mot de passe' },
  COMPANY_CODE: { en: 'Organisation Code', fr: "Code de l'organisation" },
  FIRST_NAME: { en: 'First Name', fr: 'Prénom' },
  LAST_NAME: { en: 'Last Name', fr: 'Nom' },
  GENDER: { en: 'Gender', fr: 'Genre' },
  MALE: { en: 'Male', fr: 'Homme' },
  FEMALE: { en: 'Female', fr: 'Femme' },
  DO_NOT_DISCLOSE: { en: 'Do not disclose', fr: 'Ne pas préciser' },
  ACCEPT_EULA: {
    en: 'I have read and agree to the Terms & Conditions.',
    fr: "J'ai lu et j'accepte les conditions générales d'utilisation.",
  },
  TERMS_AND_CONDITIONS: { en: 'Terms & Conditions', fr: "Conditions générales d'utilisation" },
  INVALID_CREDENTIALS: { en: 'Invalid email or password', fr: 'E-mail ou mot de passe incorrect' },

  ERR_CODE: { en: 'Please enter an organisation code', fr: "Veuillez saisir un code d'organisation" },
  ERR_EMAIL: { en: 'Please enter an email', fr: 'Veuillez saisir un e-mail' },
  ERR_FIRST_NAME: { en: 'Please enter a first name', fr: 'Veuillez saisir un prénom' },
  ERR_LAST_NAME: { en: 'Please enter a last name', fr: 'Veuillez saisir un nom' },
  ERR_GENDER: { en: 'Please select a gender', fr: 'Veuillez choisir un genre' },
  ERR_PASSWORD: { en: 'Please enter a password', fr: 'Veuillez saisir un mot de passe' },
  ERR_PASSWORD_CONFIRM: { en: 'Please confirm your password', fr: 'Veuillez confirmer votre mot de passe' },
  ERR_PASSWORD_CONFIRM_MATCH: {
    en: 'The password confirmation does not match',
    fr: 'La confirmation du mot de passe ne correspond pas',
  },
  ERR_ACCEPT_EULA: {
    en: 'Please read and accept the Terms & Conditions.',
    fr: "Veuillez lire et accepter les conditions générales d'utilisation.",
  },

  FORGOT: { en: 'Forgot', fr: 'Mot de passe oublié' },
  FORGOT_PASSWORD: { en: 'Forgot Password', fr: 'Mot de passe oublié' },
  GIVE_US_YOUR_EMAIL: { en: 'Enter your email', fr: 'Saisissez votre e-mail' },
  AND_WELL_SEND: { en: 'and receive a link', fr: 'et recevez un lien' },
  YOU_AN_EMAIL: { en: 'to reset your password', fr: 'pour réinitialiser votre mot de passe' },
  YOU_ARE_SET: { en: "You're set", fr: "C'est fait" },
  PLEASE_SEE_YOUR_EMAIL: { en: 'Please see your email', fr: 'Consultez vos e-mails' },
  FOR_RESET_INSTRUCTIONS: { en: 'for reset instructions', fr: 'pour les instructions de réinitialisation' },

  FOR_YOUR_SECURITY: {
    en: 'For your security, we have sent you a confirmation email.',
    fr: 'Pour votre sécurité, nous vous avons envoyé un e-mail de confirmation.',
  },
  WE_SENT_YOU_AN_EMAIL_TO: {
    en: 'We sent the confirmation to the following address:',
    fr: "Nous avons envoyé la confirmation à l'adresse suivante :",
  },
  CLICL_ON_THE_LINK_TO_CONFIRM: {
    en: 'Click on the link in the email to advance.',
    fr: "Cliquez sur le lien contenu dans l'e-mail pour continuer.",
  },
  CHECK_SPAM_FOLDER: {
    en: "TIP: If you haven't received an email within a few minutes, check your spam or junk folder.",
    fr: "ASTUCE : si vous n'avez reçu aucun e-mail d'ici quelques minutes, vérifiez votre dossier de courriers indésirables.",
  },
  I_CLICKED_LINK: { en: "I've clicked the link, Let me in!", fr: "J'ai cliqué sur le lien, je veux entrer !" },
  SORRY_NO_CONFIRMED: {
    en: 'Sorry - Looks like you have not confirmed your email yet. Click on the link in your email inbox to advance.',
    fr: "Désolé, il semble que vous n'ayez pas encore confirmé votre e-mail. Cliquez sur le lien reçu dans votre boîte de réception pour continuer.",
  },
  GO_TO_ADMIN: { en: 'Go to Admin', fr: "Aller à l'administration" },
};
