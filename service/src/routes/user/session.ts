import type { FastifyInstance } from 'fastify';
import { GetCurrentParams, LoginBody, type GetCurrentParams as GetCurrentParamsT, type LoginBody as LoginBodyT } from '@wellness/contract';
import { operation } from '../register.js';
import { NOT_CONFIRMED, TOKEN_REFUSED } from '../../plugins/auth.js';
import { findMemberByEmail, loadMemberContext } from '../../repositories/members.js';
import { issueAccessToken, issueAdminCode, revokeAccessToken } from '../../repositories/tokens.js';
import { ADMIN_CODE_LIFETIME_MS, mayOpenAdministration } from '../../domain/accounts.js';
import { dropSessionDevices } from '../../repositories/push-devices.js';
import { decoyHash, verifyPassword } from '../../security/passwords.js';
import { userRecord } from './record.js';
import { authText } from '../../domain/auth-texts.js';
import { findMemberVersions } from '../../repositories/app-versions.js';

export const WRONG_CREDENTIALS = 'Wrong email or password';
export const NOT_A_MANAGER = 'Only managers can open the administration';

/** Sign-in, sign-out and the signed-in member's record. */
export function sessionRoutes(app: FastifyInstance): void {
  operation(
    app,
    'login',
    async (req) => {
      const { email, password } = req.body as LoginBodyT;
      const member = email ? await findMemberByEmail(app.db, email) : undefined;
      // An unknown address costs the same as a wrong password.
      const ok = await verifyPassword(password, member?.password_hash ?? (await decoyHash()));
      if (!member || !ok) return { status: 'err', message: authText(req.headers.lang, WRONG_CREDENTIALS) };
      if (member.email_verified !== 1)
        return { status: 'err', accountNotConfirmed: true, message: authText(req.headers.lang, NOT_CONFIRMED) };
      const token = await issueAccessToken(app.db, member.id);
      return { status: 'ok', token, id: token, userId: member.id, ttl: app.settings.tokenTtlDays * 86_400 };
    },
    { schema: { body: LoginBody }, rateLimit: true },
  );

  operation(app, 'logout', async (req) => {
    // The session's push addresses go first: this device must stop receiving the member's pushes.
    await dropSessionDevices(app.db, req.member!.tokenId);
    await revokeAccessToken(app.db, req.member!.tokenId);
    return { status: 'ok' };
  });

  // The administration site is opened with this code, never with the token itself in its address.
  operation(app, 'createAdminCode', async (req) => {
    const member = req.member!;
    if (!mayOpenAdministration(member.role)) return { status: 'err', message: NOT_A_MANAGER };
    const code = await issueAdminCode(app.db, member.id, ADMIN_CODE_LIFETIME_MS);
    return { status: 'ok', code, expiresIn: ADMIN_CODE_LIFETIME_MS / 1000 };
  });

  operation(
    app,
    'getCurrent',
    async (req) => {
      const { id } = req.params as GetCurrentParamsT;
      // The stored user id and the token disagree: the client signs in again.
      if (id !== req.member!.id) return { status: 'err', message: TOKEN_REFUSED };
      const context = await loadMemberContext(app.db, id);
      if (!context) return { status: 'err', message: TOKEN_REFUSED };
      return userRecord(context, (await findMemberVersions(app.db, id)).forceUpdate);
    },
    { schema: { params: GetCurrentParams } },
  );
}
