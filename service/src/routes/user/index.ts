import type { FastifyPluginAsync } from 'fastify';
import {
  AddLogBody,
  GetCurrentParams,
  LoginBody,
  SaveTimeZoneBody,
  UpdateLangBody,
  type GetCurrentParams as GetCurrentParamsT,
  type LoginBody as LoginBodyT,
  type SaveTimeZoneBody as SaveTimeZoneBodyT,
  type UpdateLangBody as UpdateLangBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { NOT_CONFIRMED, TOKEN_REFUSED } from '../../plugins/auth.js';
import { findMemberByEmail, loadMemberContext, updateMember } from '../../repositories/members.js';
import { issueAccessToken, revokeAccessToken } from '../../repositories/tokens.js';
import { addLogEntry } from '../../repositories/logs.js';
import { decoyHash, verifyPassword } from '../../security/passwords.js';
import { userRecord } from './record.js';
import { profileExtras } from './profile.js';

export const WRONG_CREDENTIALS = 'Wrong email or password';

/** Diagnostic records larger than this are kept as a note of their size only. */
export const MAX_LOG_BYTES = 32 * 1024;

/** Sign-in, sign-out, the signed-in member's record and own settings. */
const userRoutes: FastifyPluginAsync = async (app) => {
  operation(
    app,
    'login',
    async (req) => {
      const { email, password } = req.body as LoginBodyT;
      const member = email ? await findMemberByEmail(app.db, email) : undefined;
      // An unknown address costs the same as a wrong password.
      const ok = await verifyPassword(password, member?.password_hash ?? (await decoyHash()));
      if (!member || !ok) return { status: 'err', message: WRONG_CREDENTIALS };
      if (member.email_verified !== 1) return { status: 'err', accountNotConfirmed: true, message: NOT_CONFIRMED };
      const token = await issueAccessToken(app.db, member.id);
      return { status: 'ok', token, id: token, userId: member.id, ttl: app.settings.tokenTtlDays * 86_400 };
    },
    { schema: { body: LoginBody }, rateLimit: true },
  );

  operation(app, 'logout', async (req) => {
    await revokeAccessToken(app.db, req.member!.tokenId);
    return { status: 'ok' };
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
      return userRecord(context);
    },
    { schema: { params: GetCurrentParams } },
  );

  operation(app, 'getMyProfile', async (req) => {
    const context = await loadMemberContext(app.db, req.member!.id);
    if (!context) return { status: 'err', message: TOKEN_REFUSED };
    const user = userRecord(context);
    return {
      status: 'ok',
      profile: { ...user, profilePicture: context.member.profile_picture ?? undefined },
      user,
      ...(await profileExtras(app.db, context)),
    };
  });

  operation(
    app,
    'updateLang',
    async (req) => {
      const { lang } = req.body as UpdateLangBodyT;
      await updateMember(app.db, req.member!.id, { lang });
      return { status: 'ok', lang };
    },
    { schema: { body: UpdateLangBody } },
  );

  operation(
    app,
    'saveTimeZone',
    async (req) => {
      const { timezoneOffset } = req.body as SaveTimeZoneBodyT;
      await updateMember(app.db, req.member!.id, { timezone: String(timezoneOffset) });
      return { status: 'ok', timezone: timezoneOffset };
    },
    { schema: { body: SaveTimeZoneBody } },
  );

  operation(
    app,
    'addLog',
    async (req) => {
      const body = req.body as Record<string, unknown>;
      const size = Buffer.byteLength(JSON.stringify(body));
      const data = size > MAX_LOG_BYTES ? { truncated: true, size } : body;
      const message = typeof body.message === 'string' ? body.message.slice(0, 500) : 'client log';
      await addLogEntry(app.db, req.member!.id, { level: 'client', message, data }, app.settings.logRecordsKept);
      return { status: 'ok' };
    },
    { schema: { body: AddLogBody }, memberRateLimit: app.settings.logRecordsPerMinute },
  );
};
export default userRoutes;
