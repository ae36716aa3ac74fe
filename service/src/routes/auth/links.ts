// The pages the mailed links open in a browser: the address confirmation and the password reset
// form. They are not operations of the route table and answer HTML.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  LinkTokenQuery,
  ResetPasswordConfirmBody,
  type LinkTokenQuery as LinkTokenQueryT,
  type ResetPasswordConfirmBody as ConfirmBodyT,
} from '@wellness/contract';
import { findMemberById, updateMember } from '../../repositories/members.js';
import { consumeEmailToken, isEmailTokenValid } from '../../repositories/tokens.js';
import { MIN_PASSWORD_LENGTH } from '../../domain/accounts.js';
import { confirmReset, RESET_LINK_INVALID } from '../user/reset.js';
import { escapeHtml, page } from './page.js';

/**
 * Keys of the two text tables in TEXTS, also written into the page's lang attribute; langOf
 * narrows a free-form language value to one of them.
 */
type Lang = 'en' | 'fr';

// The pages open in the member's browser, in its language (the confirmation: in the member's own).
const TEXTS = {
  en: {
    invalidTitle: 'Link not valid',
    confirmInvalid: 'This confirmation link has expired or was already used. Ask the app for a new one.',
    resetInvalid: `${RESET_LINK_INVALID}. Ask the app for a new one.`,
    confirmedTitle: 'Address confirmed',
    confirmed: 'Thank you, your email address is confirmed. You can go back to the app.',
    chooseTitle: 'Choose a new password',
    choose: 'Type your new password twice.',
    password: 'New password',
    confirmation: 'Confirm the new password',
    change: 'Change my password',
    notChangedTitle: 'Password not changed',
    changedTitle: 'Password changed',
    changed: 'Your password has been changed. You can sign in with it in the app.',
    problems: {} as Record<string, string>,
  },
  fr: {
    invalidTitle: 'Lien non valide',
    confirmInvalid: "Ce lien de confirmation a expiré ou a déjà servi. Demandez-en un nouveau depuis l'application.",
    resetInvalid: "Ce lien de réinitialisation a expiré ou a déjà servi. Demandez-en un nouveau depuis l'application.",
    confirmedTitle: 'Adresse confirmée',
    confirmed: "Merci, votre adresse e-mail est confirmée. Vous pouvez retourner dans l'application.",
    chooseTitle: 'Choisissez un nouveau mot de passe',
    choose: 'Saisissez deux fois votre nouveau mot de passe.',
    password: 'Nouveau mot de passe',
    confirmation: 'Confirmez le nouveau mot de passe',
    change: 'Changer mon mot de passe',
    notChangedTitle: 'Mot de passe inchangé',
    changedTitle: 'Mot de passe changé',
    changed: "Votre mot de passe a été changé. Vous pouvez vous connecter avec lui dans l'application.",
    problems: {
      [RESET_LINK_INVALID]: 'Ce lien de réinitialisation a expiré ou a déjà servi',
      'The password confirmation does not match': 'La confirmation du mot de passe ne correspond pas',
      [`The password needs at least ${MIN_PASSWORD_LENGTH} characters`]: `Le mot de passe doit compter au moins ${MIN_PASSWORD_LENGTH} caractères`,
    } as Record<string, string>,
  },
};

/**
 * A prefix test, so regional tags work: browserLang cuts 'fr-CA,fr;q=0.9' to 'fr-CA', which gives
 * 'fr'. Null, undefined and other languages end as 'en'.
 */
const langOf = (value: string | null | undefined): Lang => (value?.trim().toLowerCase().startsWith('fr') ? 'fr' : 'en');
/** The browser's first language. */
const browserLang = (req: FastifyRequest): Lang => langOf(String(req.headers['accept-language'] ?? '').split(',')[0]);

/**
 * The token travels in the hidden field, so the POST gets it without a session. page() inserts
 * this markup as it is, hence the escaping of the token and the texts here.
 */
function resetForm(token: string, lang: Lang): string {
  const t = TEXTS[lang];
  return `<form method="post" action="/api/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>${escapeHtml(t.password)}<input type="password" name="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password"></label>
<label>${escapeHtml(t.confirmation)}<input type="password" name="confirmation" required autocomplete="new-password"></label>
<button type="submit">${escapeHtml(t.change)}</button></form>`;
}

/**
 * The reset token runs from the link's query through the form's hidden field into the POST body.
 * The form posts to /api/auth/reset while the route is registered as /auth/reset, so the form
 * reaches it when the plugin is mounted under /api.
 */
export const linkPages: FastifyPluginAsync = async (app) => {
  // Listed in PUBLIC_PAGES: the token of the link is the proof. Each page counts against the sign-in rate limit.
  const config = { rateLimit: { max: app.settings.authRateLimit, timeWindow: '1 minute' } };

  app.get('/auth/confirm', { schema: { querystring: LinkTokenQuery }, config }, async (req, reply) => {
    const { token } = req.query as LinkTokenQueryT;
    // Opening the link is the confirmation itself: the token is consumed here. A missing token
    // skips the database and ends in the same 400 page as a refused one.
    const memberId = token ? await consumeEmailToken(app.db, token, 'confirm') : undefined;
    // Set before the branch, so both outcomes are HTML; Fastify would send a plain string as
    // text/plain.
    reply.type('text/html; charset=utf-8');
    if (!memberId) {
      const t = TEXTS[browserLang(req)];
      return reply.code(400).send(page(t.invalidTitle, t.confirmInvalid, '', browserLang(req)));
    }
    // Stored before the event goes out, so a client that reads the member again on
    // 'email-verified' finds the flag set.
    await updateMember(app.db, memberId, { email_verified: 1 });
    app.live.emitToMember(memberId, 'email-verified');
    const lang = langOf((await findMemberById(app.db, memberId))?.lang);
    return page(TEXTS[lang].confirmedTitle, TEXTS[lang].confirmed, '', lang);
  });

  // Fastify has no parser for HTML forms by default and would refuse the POST below with 415.
  // Parsing runs before schema validation, so ResetPasswordConfirmBody is checked against the
  // object built here.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: app.settings.formBodyLimitBytes },
    (_req, body, done) => {
      // 'token=a&password=b' becomes { token: 'a', password: 'b' }; of a repeated field the last
      // value stays.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.get('/auth/reset', { schema: { querystring: LinkTokenQuery }, config }, async (req, reply) => {
    const { token } = req.query as LinkTokenQueryT;
    const lang = browserLang(req);
    const t = TEXTS[lang];
    reply.type('text/html; charset=utf-8');
    // Checked, not consumed: the POST still needs the token, and a link spent by showing the form
    // could not be submitted.
    if (!token || !(await isEmailTokenValid(app.db, token, 'reset'))) {
      return reply.code(400).send(page(t.invalidTitle, t.resetInvalid, '', lang));
    }
    return page(t.chooseTitle, t.choose, resetForm(token, lang), lang);
  });

  app.post('/auth/reset', { schema: { body: ResetPasswordConfirmBody }, config }, async (req, reply) => {
    const result = await confirmReset(app, req.body as ConfirmBodyT);
    const lang = browserLang(req);
    const t = TEXTS[lang];
    reply.type('text/html; charset=utf-8');
    if (result.status !== 'ok') {
      const token = (req.body as ConfirmBodyT).token;
      // A dead link gets no form, as the same token would fail again. Other refusals offer the
      // form with the token for another try.
      const retry = result.message === RESET_LINK_INVALID ? '' : resetForm(token, lang);
      // The English messages serve as keys, so they must match those in problems letter for
      // letter. The English table is empty, and a message without an entry is shown as it came.
      return reply.code(400).send(page(t.notChangedTitle, t.problems[result.message] ?? result.message, retry, lang));
    }
    return page(t.changedTitle, t.changed, '', lang);
  });
};
