// The help site and the terms of service: plain pages in English or French, outside the API. The
// client opens the help with its context in the query (variant, language, challenge); those values
// only choose texts and are escaped where shown. No script runs on them.

import fp from 'fastify-plugin';
import { Type, type Static } from '@sinclair/typebox';
import { escapeHtml } from '../routes/auth/page.js';

/**
 * Each value is optional but limited in length, and Fastify checks the limits before a handler
 * runs, so a longer one never reaches the page. Parameters not listed here are let through, so a
 * link carrying extra ones still opens.
 */
const PageQuery = Type.Object(
  {
    pver: Type.Optional(Type.String({ maxLength: 40 })),
    lang: Type.Optional(Type.String({ maxLength: 10 })),
    challenge: Type.Optional(Type.String({ maxLength: 80 })),
    challengeId: Type.Optional(Type.String({ maxLength: 64 })),
  },
  { additionalProperties: true },
);
/**
 * Derived from the schema, so a field added or removed above changes the handlers' type as well.
 */
type PageQuery = Static<typeof PageQuery>;

/**
 * Adding a language here makes the compiler ask for its entry in both text tables, but `pageLang`
 * also needs a branch that returns it.
 */
type Lang = 'en' | 'fr';
/**
 * Read by position in `document`, so the heading must come first. Both parts are plain text: they
 * are escaped there, and a tag written in one would show as characters.
 */
type Section = [heading: string, text: string];

/**
 * Sections appear on the page in the order of the list. Each language has its own list, so a
 * change to one must be carried over to the other by hand.
 */
const HELP: Record<Lang, { title: string; intro: string; sections: Section[] }> = {
  en: {
    title: 'Help',
    intro: 'Answers to the questions members ask most.',
    sections: [
      [
        'How do I check in?',
        'Open the check-in screen and tap a pillar each time you do the healthy action. You can go back a couple of days to add what you forgot.',
      ],
      [
        'How do I join a team?',
        'Search for a team by its name and ask to join, or create your own and invite colleagues. A team has a maximum number of players set by your organisation.',
      ],
      ['Can I use the app offline?', 'Yes. Your check-ins wait on the device and are sent as soon as you are back online.'],
      [
        'How are points counted?',
        'Each action earns points up to a daily maximum per pillar; your team’s score is the sum of its members’ points.',
      ],
    ],
  },
  fr: {
    title: 'Aide',
    intro: 'Les réponses aux questions les plus fréquentes.',
    sections: [
      [
        'Comment valider une action ?',
        'Ouvrez l’écran de validation et touchez un pilier à chaque action saine. Vous pouvez revenir quelques jours en arrière pour ajouter un oubli.',
      ],
      [
        'Comment rejoindre une équipe ?',
        'Cherchez une équipe par son nom et demandez à la rejoindre, ou créez la vôtre et invitez vos collègues. Votre organisation fixe le nombre maximal de joueurs par équipe.',
      ],
      [
        'L’application marche-t-elle hors connexion ?',
        'Oui. Vos validations attendent sur l’appareil et partent dès le retour de la connexion.',
      ],
      [
        'Comment les points sont-ils comptés ?',
        'Chaque action rapporte des points jusqu’à un maximum par jour et par pilier ; le score de l’équipe est la somme des points de ses membres.',
      ],
    ],
  },
};

/**
 * Same shape as `HELP`, which lets `document` lay out both pages.
 */
const TERMS: Record<Lang, { title: string; intro: string; sections: Section[] }> = {
  en: {
    title: 'Terms & Conditions',
    intro: 'By taking part in a challenge you accept these terms.',
    sections: [
      [
        'Your account',
        'Your organisation invited you with its code. Keep your password to yourself; you may close your account at any time.',
      ],
      ['What others see', 'Your name, picture, team, points and the posts you share are shown to the members of your challenge.'],
      ['Your data', 'Check-ins and steps are used to run the challenge and are never sold. Your organisation sees only totals.'],
    ],
  },
  fr: {
    title: 'Conditions générales',
    intro: 'En participant à un challenge, vous acceptez ces conditions.',
    sections: [
      [
        'Votre compte',
        'Votre organisation vous a invité avec son code. Gardez votre mot de passe pour vous ; vous pouvez fermer votre compte à tout moment.',
      ],
      [
        'Ce que voient les autres',
        'Votre nom, votre photo, votre équipe, vos points et vos publications sont visibles des membres de votre challenge.',
      ],
      [
        'Vos données',
        'Les validations et les pas servent au challenge et ne sont jamais vendus. Votre organisation ne voit que des totaux.',
      ],
    ],
  },
};

/** The page's language: the query's, else the browser's first, else English. */
export function pageLang(query: string | undefined, accept: string | undefined): Lang {
  // `??` skips only a missing value: `?lang=` with nothing after it gives English without a look
  // at the browser's header. Two letters are enough to decide: "fr-CA,fr;q=0.9,en;q=0.8" is cut to
  // "fr". Weights are not compared, only what is listed first counts.
  const first = (query ?? accept ?? '').trim().slice(0, 2).toLowerCase();
  // Everything else, such as "de", falls back to English, so the result can index the text tables
  // directly.
  return first === 'fr' ? 'fr' : 'en';
}

/**
 * Builds the whole page as one string. `note` goes in as markup, unescaped, so the caller must
 * escape whatever it puts there; the titles, intro and sections are escaped here. `lang` needs no
 * escaping because it can only be one of the two `Lang` codes.
 */
function document(lang: Lang, content: { title: string; intro: string; sections: Section[] }, note = ''): string {
  // Joined with an empty string, since an array placed straight in the template would put commas
  // between the sections.
  const sections = content.sections.map(([h, t]) => `<h2>${escapeHtml(h)}</h2><p>${escapeHtml(t)}</p>`).join('');
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(content.title)}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#1b1b1b}h2{font-size:1.1rem;margin-top:1.5rem}.note{color:#555}</style>
</head><body><main><h1>${escapeHtml(content.title)}</h1><p>${escapeHtml(content.intro)}</p>${note}${sections}</main></body></html>`;
}

/**
 * `fp` puts the routes on the instance that registers the plugin instead of in a child scope of
 * their own.
 */
export default fp(async (app) => {
  app.get('/help/', { schema: { querystring: PageQuery } }, async (req, reply) => {
    // The cast only tells the compiler what the route's schema has already checked.
    const q = req.query as PageQuery;
    const lang = pageLang(q.lang, req.headers['accept-language']);
    // The challenge name comes from the address, so it is escaped before `document` inserts the
    // note as it is. French sets a space before the colon. A missing or empty name gives an empty
    // note, and no paragraph appears.
    const challenge = q.challenge ? `<p class="note">${lang === 'fr' ? 'Challenge :' : 'Challenge:'} ${escapeHtml(q.challenge)}</p>` : '';
    // With no-cache a browser may keep the page but must ask again before reusing it; one address
    // can answer in either language, depending on the request's header.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(document(lang, HELP[lang], challenge));
  });
  // Cutting the first five characters keeps the query: "/help?lang=fr" leaves "?lang=fr" and leads
  // to "/help/?lang=fr", while a bare "/help" leads to "/help/". The query is not checked here but
  // at the address it leads to.
  app.get('/help', async (req, reply) => reply.redirect(`/help/${req.url.slice('/help'.length)}`));
  // Shares the help page's schema, so the same length limits apply, though only the language
  // affects this page.
  app.get('/terms', { schema: { querystring: PageQuery } }, async (req, reply) => {
    const lang = pageLang((req.query as PageQuery).lang, req.headers['accept-language']);
    // No note is passed, so the default empty string leaves nothing between the intro and the
    // first section.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(document(lang, TERMS[lang]));
  });
});
