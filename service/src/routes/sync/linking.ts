// The linking of fitness accounts and the stand-in providers, on the database.
import type { Kysely } from 'kysely';
import { addDays, type StepAccount } from '@wellness/contract';
import type { Database } from '../../db/schema.js';
import { newToken } from '../../security/tokens.js';
import {
  consumeLinkCode,
  consumeOAuthState,
  consumeStandInGrant,
  findAccountToken,
  findStandInToken,
  saveAccount,
  saveLinkCode,
  saveOAuthState,
  saveStandInGrant,
  saveStandInToken,
} from '../../repositories/step-accounts.js';
import {
  ACCOUNT_ERRORS,
  CLIENT_ID,
  GRANT_TTL_MS,
  LINK_CODE_TTL_MS,
  openToken,
  pkceChallenge,
  returnUri,
  sealToken,
  standInAuthorizePath,
  standInDaySteps,
  STANDIN_TOKEN_TTL_MS,
  STATE_TTL_MS,
} from '../../domain/step-accounts.js';

export interface AccountContext {
  db: Kysely<Database>;
  publicUrl: string;
  secret: string;
}

/** A code that opens the Fitbit linking page once, for a few minutes. */
export async function issueLinkCode(c: AccountContext, memberId: string, p: StepAccount): Promise<string> {
  const code = newToken();
  await saveLinkCode(c.db, code, memberId, p, LINK_CODE_TTL_MS);
  return code;
}

/** Starts an authorisation for the member: the provider's page, with a new state and PKCE challenge. */
export async function authorizationUrl(c: AccountContext, memberId: string, p: StepAccount): Promise<string> {
  const state = newToken();
  const verifier = newToken();
  await saveOAuthState(c.db, state, memberId, p, verifier, STATE_TTL_MS);
  const q = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT_ID,
    redirect_uri: returnUri(c.publicUrl, p),
    state,
    code_challenge: pkceChallenge(verifier),
    code_challenge_method: 'S256',
  });
  return `${c.publicUrl}${standInAuthorizePath(p)}?${q.toString()}`;
}

/** The member a linking code was issued to, used up; undefined when not valid. */
export function useLinkCode(c: AccountContext, code: string, p: StepAccount): Promise<string | undefined> {
  return consumeLinkCode(c.db, code, p);
}

export type LinkOutcome = { ok: true; memberId: string } | { ok: false; message: string };

/**
 * Completes an authorisation from the provider's return: the state must be unused and, when a
 * caller is known, the caller's; the code is exchanged with the PKCE verifier.
 */
export async function completeLink(
  c: AccountContext,
  p: StepAccount,
  ret: { code?: string; state?: string; error?: string },
  caller?: string,
): Promise<LinkOutcome> {
  if (!ret.state) return { ok: false, message: ACCOUNT_ERRORS.unknownState };
  const waiting = await consumeOAuthState(c.db, ret.state, p);
  if (!waiting) return { ok: false, message: ACCOUNT_ERRORS.unknownState };
  if (caller !== undefined && waiting.memberId !== caller) return { ok: false, message: ACCOUNT_ERRORS.otherMember };
  if (ret.error || !ret.code) return { ok: false, message: ACCOUNT_ERRORS.denied };
  const token = await standInExchange(c, p, ret.code, waiting.verifier, returnUri(c.publicUrl, p));
  if (!token) return { ok: false, message: ACCOUNT_ERRORS.refused };
  await saveAccount(c.db, waiting.memberId, p, sealToken(c.secret, token));
  return { ok: true, memberId: waiting.memberId };
}

/** The days of the account, today first, as the provider counts them; undefined without a valid token. */
export async function accountSteps(
  c: AccountContext,
  memberId: string,
  p: StepAccount,
  today: string,
): Promise<{ start: string; steps: number }[] | undefined> {
  const sealed = await findAccountToken(c.db, memberId, p);
  const token = sealed && openToken(c.secret, sealed);
  if (!token) return undefined;
  return standInSteps(c, p, token, today);
}

// The stand-in providers.

/** The member's Allow: a grant code bound to the challenge; the browser goes back with it. */
export async function standInAllow(c: AccountContext, p: StepAccount, memberId: string, challenge: string): Promise<string> {
  const code = newToken();
  await saveStandInGrant(c.db, { code, provider: p, memberId, challenge, redirectUri: returnUri(c.publicUrl, p), ttlMs: GRANT_TTL_MS });
  return code;
}

async function standInExchange(
  c: AccountContext,
  p: StepAccount,
  code: string,
  verifier: string,
  redirectUri: string,
): Promise<string | undefined> {
  const grant = await consumeStandInGrant(c.db, code, p);
  if (!grant || grant.redirectUri !== redirectUri || grant.challenge !== pkceChallenge(verifier)) return undefined;
  const token = newToken();
  await saveStandInToken(c.db, token, p, grant.memberId, STANDIN_TOKEN_TTL_MS);
  return token;
}

async function standInSteps(c: AccountContext, p: StepAccount, token: string, today: string) {
  const memberId = await findStandInToken(c.db, token, p);
  if (!memberId) return undefined;
  return Array.from({ length: 8 }, (_, i) => {
    const day = addDays(today, -i)!;
    return { start: day, steps: standInDaySteps(p, memberId, day) };
  });
}
