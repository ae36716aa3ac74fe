// The pages the mailed links open in a browser: the address confirmation and the password reset
// form. They are not operations of the route table and answer HTML.
import type { FastifyPluginAsync } from 'fastify';
import {
  LinkTokenQuery,
  ResetPasswordConfirmBody,
  type LinkTokenQuery as LinkTokenQueryT,
  type ResetPasswordConfirmBody as ConfirmBodyT,
} from '@wellness/contract';
import { updateMember } from '../../repositories/members.js';
import { consumeEmailToken, isEmailTokenValid } from '../../repositories/tokens.js';
import { MIN_PASSWORD_LENGTH } from '../../domain/accounts.js';
import { confirmReset, RESET_LINK_INVALID } from '../user/reset.js';
import { escapeHtml, page } from './page.js';

function resetForm(token: string): string {
  return `<form method="post" action="/api/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password<input type="password" name="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password"></label>
<label>Confirm the new password<input type="password" name="confirmation" required autocomplete="new-password"></label>
<button type="submit">Change my password</button></form>`;
}

export const linkPages: FastifyPluginAsync = async (app) => {
  // Listed in PUBLIC_PAGES: the token of the link is the proof. Each page counts against the sign-in rate limit.
  const config = { rateLimit: { max: app.settings.authRateLimit, timeWindow: '1 minute' } };

  app.get('/auth/confirm', { schema: { querystring: LinkTokenQuery }, config }, async (req, reply) => {
    const { token } = req.query as LinkTokenQueryT;
    const memberId = token ? await consumeEmailToken(app.db, token, 'confirm') : undefined;
    reply.type('text/html; charset=utf-8');
    if (!memberId) {
      return reply
        .code(400)
        .send(page('Link not valid', 'This confirmation link has expired or was already used. Ask the app for a new one.'));
    }
    await updateMember(app.db, memberId, { email_verified: 1 });
    app.live.emitToMember(memberId, 'email-verified');
    return page('Address confirmed', 'Thank you, your email address is confirmed. You can go back to the app.');
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: app.settings.formBodyLimitBytes },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.get('/auth/reset', { schema: { querystring: LinkTokenQuery }, config }, async (req, reply) => {
    const { token } = req.query as LinkTokenQueryT;
    reply.type('text/html; charset=utf-8');
    if (!token || !(await isEmailTokenValid(app.db, token, 'reset'))) {
      return reply.code(400).send(page('Link not valid', `${RESET_LINK_INVALID}. Ask the app for a new one.`));
    }
    return page('Choose a new password', 'Type your new password twice.', resetForm(token));
  });

  app.post('/auth/reset', { schema: { body: ResetPasswordConfirmBody }, config }, async (req, reply) => {
    const result = await confirmReset(app, req.body as ConfirmBodyT);
    reply.type('text/html; charset=utf-8');
    if (result.status !== 'ok') {
      const token = (req.body as ConfirmBodyT).token;
      const retry = result.message === RESET_LINK_INVALID ? '' : resetForm(token);
      return reply.code(400).send(page('Password not changed', result.message, retry));
    }
    return page('Password changed', 'Your password has been changed. You can sign in with it in the app.');
  });
};
