import type { FastifyInstance } from 'fastify';
import {
  ResetPasswordConfirmBody,
  ResetPasswordParams,
  type ResetPasswordConfirmBody as ConfirmBodyT,
  type ResetPasswordParams as ResetParamsT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberByEmail, updateMember } from '../../repositories/members.js';
import { consumeEmailToken, issueEmailToken, revokeMemberTokens } from '../../repositories/tokens.js';
import { hashPassword } from '../../security/passwords.js';
import { RESET_LINK_LIFETIME_MS, sendPasswordReset } from '../../mail.js';
import { isValidEmail, passwordProblem } from '../../domain/accounts.js';
import { authText } from '../../domain/auth-texts.js';

export const RESET_LINK_INVALID = 'This reset link has expired or was already used';

/** Sets a new password from a reset token; every session of the member ends with it. */
export async function confirmReset(
  app: FastifyInstance,
  body: ConfirmBodyT,
): Promise<{ status: 'ok'; message: string } | { status: 'err'; message: string }> {
  const problem = passwordProblem(body.password, body.confirmation);
  if (problem) return { status: 'err', message: problem };
  const passwordHash = await hashPassword(body.password);
  const memberId = await consumeEmailToken(app.db, body.token, 'reset');
  if (!memberId) return { status: 'err', message: RESET_LINK_INVALID };
  // Opening the mailed link proves the address too.
  await updateMember(app.db, memberId, { password_hash: passwordHash, email_verified: 1 });
  await revokeMemberTokens(app.db, memberId);
  return { status: 'ok', message: 'Your password has been changed' };
}

/** Asking for a password reset mail, and setting the new password from its token. */
export function resetRoutes(app: FastifyInstance): void {
  operation(
    app,
    'resetPassword',
    async (req) => {
      const { email } = req.params as ResetParamsT;
      if (!isValidEmail(email)) return { status: 'err', message: authText(req.headers.lang, 'Please enter a valid email') };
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
}
