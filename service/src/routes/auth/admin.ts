import type { FastifyInstance } from 'fastify';
import { RedeemAdminCodeBody, type RedeemAdminCodeBody as RedeemAdminCodeBodyT } from '@wellness/contract';
import { operation } from '../register.js';
import { findMemberById } from '../../repositories/members.js';
import { consumeAdminCode, issueAccessToken } from '../../repositories/tokens.js';
import { mayOpenAdministration } from '../../domain/accounts.js';

export const ADMIN_CODE_REFUSED = 'This code is not valid any more';

/** The administration site trades the one-time code it was opened with for a session of its own. */
export function adminCodeRoutes(app: FastifyInstance): void {
  operation(
    app,
    'redeemAdminCode',
    async (req) => {
      const { code } = req.body as RedeemAdminCodeBodyT;
      const memberId = await consumeAdminCode(app.db, code);
      const member = memberId ? await findMemberById(app.db, memberId) : undefined;
      // A member who stopped being a manager since the code was made gets nothing.
      if (!member || member.email_verified !== 1 || !mayOpenAdministration(member.role))
        return { status: 'err', message: ADMIN_CODE_REFUSED };
      const token = await issueAccessToken(app.db, member.id);
      return { status: 'ok', token, id: token, userId: member.id, ttl: app.settings.tokenTtlDays * 86_400 };
    },
    { schema: { body: RedeemAdminCodeBody }, rateLimit: true },
  );
}
