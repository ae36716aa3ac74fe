import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findAccessToken, revokeAccessToken, touchAccessToken } from '../repositories/tokens.js';
import { findMemberById } from '../repositories/members.js';
import { isPublicRoute } from '../routes/register.js';

/** The signed-in member of a request, as the auth hook found it. */
export interface AuthMember {
  id: string;
  email: string;
  role: string;
  organisationId: string;
  challengeId: string | null;
  teamId: string | null;
  emailVerified: boolean;
  /** Id of the access token row, for sign-out. */
  tokenId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every request that carried a valid token; always set on non-public operations. */
    member: AuthMember | null;
  }
}

/** Refreshing "last used" on every request would turn each read into a write. */
const TOUCH_INTERVAL_MS = 60_000;

/** The bare token as the client sends it; a "Bearer " prefix is tolerated. */
export function tokenFromHeader(value: string | string[] | undefined): string | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (!raw) return null;
  const token = raw.replace(/^Bearer\s+/i, '').trim();
  return token.length >= 16 && token.length <= 512 ? token : null;
}

export async function resolveMember(app: FastifyRequest['server'], token: string | null): Promise<AuthMember | null> {
  if (!token) return null;
  const row = await findAccessToken(app.db, token);
  if (!row) return null;
  const maxAge = app.settings.tokenTtlDays * 86_400_000;
  if (Date.parse(row.created_at) + maxAge < Date.now()) {
    await revokeAccessToken(app.db, row.id);
    return null;
  }
  const member = await findMemberById(app.db, row.member_id);
  if (!member) return null;
  if (Date.parse(row.last_used_at) + TOUCH_INTERVAL_MS < Date.now()) await touchAccessToken(app.db, row.id);
  return {
    id: member.id,
    email: member.email,
    role: member.role,
    organisationId: member.organisation_id,
    challengeId: member.challenge_id,
    teamId: member.team_id,
    emailVerified: member.email_verified === 1,
    tokenId: row.id,
  };
}

export const NOT_AUTHENTICATED = 'not authenticated';
export const NOT_CONFIRMED = 'Please confirm your email address first: open the link we sent you';
/** The text the client recognises as "this token is no longer accepted". */
export const TOKEN_REFUSED = 'not authenticated 2';

/**
 * One hook for the API subtree: resolves the `authorization` token and refuses every route
 * that is not public (routes/register.ts lists them) when no member was found. Register inside the API scope.
 */
export default fp(
  async (app) => {
    app.decorateRequest('member', null);
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.is404) return;
      const config = req.routeOptions.config;
      req.member = await resolveMember(app, tokenFromHeader(req.headers.authorization));
      if (isPublicRoute(config.operation, req.routeOptions.url)) return;
      if (req.member) {
        if (req.member.emailVerified || config.beforeConfirmation) return;
        return reply.code(403).send({ status: 'err', message: NOT_CONFIRMED });
      }
      if (config.operation === 'getCurrent') {
        return reply.code(200).send({ status: 'err', message: TOKEN_REFUSED });
      }
      return reply.code(401).send({ status: 'err', message: NOT_AUTHENTICATED });
    });
  },
  { name: 'auth', dependencies: ['database'] },
);
