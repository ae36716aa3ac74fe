// Linking a member's fitness account (Fitbit, Moves) and reading its steps.
//
// The linking page is opened in a browser that carries no session: an authenticated call first
// issues a short-lived single-use code, the page trades it for an OAuth `state` bound to the
// member, with a PKCE verifier kept here, and the provider's return is accepted only with that
// state. The providers are stand-ins served by this service (Allow and Deny pages, tokens per
// member that a switch expires); their steps are a fixed figure per member and day.
import crypto from 'node:crypto';
import type { StepAccount } from '@wellness/contract';

export const LINK_CODE_TTL_MS = 5 * 60_000;
export const STATE_TTL_MS = 10 * 60_000;
export const GRANT_TTL_MS = 2 * 60_000;
export const STANDIN_TOKEN_TTL_MS = 30 * 86_400_000;
export const CLIENT_ID = 'wellness';

export const PROVIDER_NAMES: Record<StepAccount, string> = { fitbit: 'Fitbit', moves: 'Moves' };

export const ACCOUNT_ERRORS = {
  // The client turns the source off when the text holds "token".
  noToken: (p: StepAccount) => `No valid ${PROVIDER_NAMES[p]} token: connect the account again`,
  badReturn: 'This is not the address the provider returns to',
  denied: 'The connection was cancelled',
  unknownState: 'This connection request has expired or was already used',
  otherMember: 'This connection request belongs to another member',
  refused: 'The provider refused the connection',
} as const;

/** Where the provider sends the browser back: the same for the app's check and the service's. */
export function returnPath(p: StepAccount): string {
  return `/api/${p}/ph/redirect`;
}

export function returnUri(publicUrl: string, p: StepAccount): string {
  return publicUrl + returnPath(p);
}

export function standInAuthorizePath(p: StepAccount): string {
  return `/api/sync/standin/${p}/authorize`;
}

export const pkceChallenge = (verifier: string) => crypto.createHash('sha256').update(verifier).digest('base64url');

// Tokens at rest: AES-256-GCM under a key derived from the deployment's secret.
function keyOf(secret: string): Buffer {
  return crypto
    .createHash('sha256')
    .update('step-accounts:' + secret)
    .digest();
}

export function sealToken(secret: string, token: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', keyOf(secret), iv);
  const body = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.');
}

export function openToken(secret: string, sealed: string): string | undefined {
  try {
    const [iv, tag, body] = sealed.split('.').map((p) => Buffer.from(p, 'base64url'));
    if (!iv || !tag || !body) return undefined;
    const decipher = crypto.createDecipheriv('aes-256-gcm', keyOf(secret), iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/**
 * Reads the `code` and `state` of a return address the app hands over. Only the provider's return
 * address of this service is taken (origin and path exactly), and only with those two fields.
 */
export function parseReturn(publicUrl: string, p: StepAccount, url: string): { code?: string; state?: string; error?: string } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const expected = new URL(returnUri(publicUrl, p));
  if (parsed.origin !== expected.origin || parsed.pathname !== expected.pathname) return undefined;
  const keys = [...parsed.searchParams.keys()];
  const get = (k: string) => parsed.searchParams.get(k) ?? undefined;
  if (keys.includes('error')) return { error: get('error'), state: get('state') };
  const allowed = keys.length === 2 && keys.includes('code') && keys.includes('state') && parsed.searchParams.getAll('code').length === 1;
  return allowed ? { code: get('code'), state: get('state') } : undefined;
}

/** The stand-in's authorisation request is one this service made. */
export function standInRequestValid(publicUrl: string, p: StepAccount, q: Record<string, string | undefined>): boolean {
  return (
    q.response_type === 'code' &&
    q.client_id === CLIENT_ID &&
    q.redirect_uri === returnUri(publicUrl, p) &&
    q.code_challenge_method === 'S256' &&
    typeof q.code_challenge === 'string' &&
    q.code_challenge.length >= 43 &&
    typeof q.state === 'string' &&
    q.state.length > 0
  );
}

/** A stand-in account's count of a day: fixed per member and day, between 1500 and 10499. */
export function standInDaySteps(p: StepAccount, memberId: string, day: string): number {
  const h = crypto.createHash('sha256').update(`${p}|${memberId}|${day}`).digest();
  return 1500 + (h.readUInt32BE(0) % 9000);
}
