/*
 * Carries a password reset from the request for a link to the stored new password. resetPassword
 * issues a token and mails it, the GET page checks that token and puts it into a form, and the
 * form's POST hands it back together with the password. That POST and the resetPasswordConfirm
 * operation share confirmReset, so the same checks hold for both, one answering HTML and the other
 * the plain result. The token is consumed in confirmReset, not by the GET page, which is why the
 * page can be opened before the form is sent.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  LinkTokenQuery,
  ResetPasswordConfirmBody,
  ResetPasswordParams,
  type LinkTokenQuery as LinkTokenQueryT,
  type ResetPasswordConfirmBody as ConfirmBodyT,
  type ResetPasswordParams as ResetParamsT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberByEmail, updateMember } from '../../repositories/members.js';
import { consumeEmailToken, isEmailTokenValid, issueEmailToken, revokeMemberTokens } from '../../repositories/tokens.js';
import { hashPassword } from '../../security/passwords.js';
import { RESET_LINK_LIFETIME_MS, sendPasswordReset } from '../../mail.js';
import { isValidEmail, MIN_PASSWORD_LENGTH } from './validation.js';
import { escapeHtml, page } from './page.js';

/**
 * Also the mark of a dead link: the POST compares the message with this constant to decide whether
 * to offer the form again.
 */
export const RESET_LINK_INVALID = 'This reset link has expired or was already used';

/** Sets a new password from a reset token; every session of the member ends with it. */
async function confirmReset(app: FastifyInstance, body: ConfirmBodyT): Promise<{ status: string; message: string }> {
  // Both password checks come before the token is consumed, so a typing mistake does not cost the
  // link: 'abc' has 3 characters, fewer than 4, and the form can be sent again.
  if (body.password.length < MIN_PASSWORD_LENGTH) {
    return { status: 'err', message: `The password needs at least ${MIN_PASSWORD_LENGTH} characters` };
  }
  // The confirmation may be left out of the body; when present, it must equal the password
  // exactly.
  if (body.confirmation !== undefined && body.confirmation !== body.password) {
    return { status: 'err', message: 'The password confirmation does not match' };
  }
  // Hashed before the token is consumed, so a failing hash leaves the link usable.
  const passwordHash = await hashPassword(body.password);
  const memberId = await consumeEmailToken(app.db, body.token, 'reset');
  if (!memberId) return { status: 'err', message: RESET_LINK_INVALID };
  // Opening the mailed link proves the address too.
  await updateMember(app.db, memberId, { password_hash: passwordHash, email_verified: 1 });
  // Revoked after the new hash is stored; the other way round, a sign-in with the old password
  // between the two steps could keep its session.
  await revokeMemberTokens(app.db, memberId);
  return { status: 'ok', message: 'Your password has been changed' };
}

function resetForm(token: string): string {
  return `<form method="post" action="/api/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password<input type="password" name="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password"></label>
<label>Confirm the new password<input type="password" name="confirmation" required autocomplete="new-password"></label>
<button type="submit">Change my password</button></form>`;
}

const resetRoutes: FastifyPluginAsync = async (app) => {
  const limited = { max: app.settings.authRateLimit, timeWindow: '1 minute' };

  operation(
    app,
    'resetPassword',
    async (req) => {
      const { email } = req.params as ResetParamsT;
      // Judged by the form of the address, before any lookup, so this refusal does not tell
      // whether an account exists.
      if (!isValidEmail(email)) return { status: 'err', message: 'Please enter a valid email' };
      const member = await findMemberByEmail(app.db, email);
      if (member) {
        const token = await issueEmailToken(app.db, member.id, 'reset', RESET_LINK_LIFETIME_MS);
        await sendPasswordReset(app, member, token);
      }
      // The same answer whether or not the address has an account.
      return { status: 'ok' };
    },
    { schema: { params: ResetPasswordParams }, rateLimit: true },
  );

  operation(app, 'resetPasswordConfirm', async (req) => confirmReset(app, req.body as ConfirmBodyT), {
    schema: { body: ResetPasswordConfirmBody },
    rateLimit: true,
  });

  // The page the reset e-mail links to, and its form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    // Turns the form body into a plain object as JSON would give, so one schema serves both the
    // operation and the page.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get('/auth/reset', { schema: { querystring: LinkTokenQuery }, config: { public: true, rateLimit: limited } }, async (req, reply) => {
    const { token } = req.query as LinkTokenQueryT;
    reply.type('text/html; charset=utf-8');
    if (!token || !(await isEmailTokenValid(app.db, token, 'reset'))) {
      return reply.code(400).send(page('Link not valid', `${RESET_LINK_INVALID}. Ask the app for a new one.`));
    }
    return page('Choose a new password', 'Type your new password twice.', resetForm(token));
  });

  app.post(
    '/auth/reset',
    {
      schema: {
        body: ResetPasswordConfirmBody,
      },
      config: { public: true, rateLimit: limited },
    },
    async (req, reply) => {
      const result = await confirmReset(app, req.body as ConfirmBodyT);
      reply.type('text/html; charset=utf-8');
      if (result.status !== 'ok') {
        const token = (req.body as ConfirmBodyT).token;
        // With the token unspent, the form comes back for another try; a dead link gets none.
        const retry = result.message === RESET_LINK_INVALID ? '' : resetForm(token);
        return reply.code(400).send(page('Password not changed', result.message, retry));
      }
      return page('Password changed', 'Your password has been changed. You can sign in with it in the app.');
    },
  );
};
export default resetRoutes;
