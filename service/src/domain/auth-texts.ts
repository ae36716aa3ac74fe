// The answers of the signed-out screens (sign-in, registration, the address and reset requests),
// which the client shows as they come, in the language the app sends with each request. Texts the
// client compares ("Email is already used") stay as they are.

const FRENCH: Readonly<Record<string, string>> = {
  'Wrong email or password': 'E-mail ou mot de passe incorrect',
  'Please confirm your email address first: open the link we sent you':
    "Confirmez d'abord votre adresse e-mail : ouvrez le lien que nous vous avons envoyé",
  'Unknown organisation code': "Code d'organisation inconnu",
  'Your organisation has no challenge running at the moment': "Votre organisation n'a pas de défi en cours pour le moment",
  'Please enter a valid email': 'Veuillez saisir une adresse e-mail valide',
  'Please enter an organisation code': "Veuillez saisir un code d'organisation",
  'Please enter an email': 'Veuillez saisir une adresse e-mail',
  'Please enter a first name': 'Veuillez saisir un prénom',
  'Please enter a last name': 'Veuillez saisir un nom',
  'Please select a gender': 'Veuillez choisir un genre',
  'The password confirmation does not match': 'La confirmation du mot de passe ne correspond pas',
};

const isFrench = (lang: unknown): boolean => typeof lang === 'string' && lang.trim().toLowerCase().startsWith('fr');

/** The answer's text in the request's language; a text without a French version stays English. */
export function authText(lang: unknown, text: string): string {
  if (!isFrench(lang)) return text;
  const fixed = FRENCH[text];
  if (fixed) return fixed;
  const tooShort = /^The password needs at least (\d+) characters$/.exec(text);
  return tooShort ? `Le mot de passe doit compter au moins ${tooShort[1]} caractères` : text;
}

/** The answer to a request for a new confirmation link. */
export function confirmationResent(lang: unknown, email: string): string {
  return isFrench(lang) ? `Un nouveau lien de confirmation part vers ${email}` : `A new confirmation link is on its way to ${email}`;
}
