import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-sync.js';
import { nowIso } from '../db/json.js';
import { hashToken } from '../security/tokens.js';

/**
 * An expiry as UTC text, whatever the server's time zone: 600000 ms taken at 12:00 UTC gives 12:10
 * UTC.
 */
const after = (ms: number) => new Date(Date.now() + ms).toISOString();

/** Keeps a single-use linking code (hashed). */
export async function saveLinkCode(db: Kysely<Database>, code: string, memberId: string, provider: string, ttlMs: number): Promise<void> {
  await db
    .insertInto('step_link_codes')
    .values({ code_hash: hashToken(code), member_id: memberId, provider, expires_at: after(ttlMs), used_at: null })
    .execute();
}

/** Uses a linking code once: the member it was issued to, or undefined when unknown, used or expired. */
export async function consumeLinkCode(db: Kysely<Database>, code: string, provider: string): Promise<string | undefined> {
  // One instant serves as both the use stamp and the expiry bound. The bound is strict: a code
  // whose expires_at equals now is refused.
  const now = nowIso();
  // One update decides, so two requests with the same code cannot both pass.
  const row = await db
    .updateTable('step_link_codes')
    .set({ used_at: now })
    .where('code_hash', '=', hashToken(code))
    .where('provider', '=', provider)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('member_id')
    .executeTakeFirst();
  return row?.member_id;
}

/**
 * The state is only ever matched, so its hash is enough; the verifier is stored as given because
 * consumeOAuthState has to hand it back.
 */
export async function saveOAuthState(
  db: Kysely<Database>,
  state: string,
  memberId: string,
  provider: string,
  verifier: string,
  ttlMs: number,
): Promise<void> {
  await db
    .insertInto('step_oauth_states')
    .values({
      state_hash: hashToken(state),
      member_id: memberId,
      provider,
      code_verifier: verifier,
      expires_at: after(ttlMs),
      used_at: null,
    })
    .execute();
}

/** Uses an OAuth state once: its member and PKCE verifier, or undefined. */
export async function consumeOAuthState(
  db: Kysely<Database>,
  state: string,
  provider: string,
): Promise<{ memberId: string; verifier: string } | undefined> {
  const now = nowIso();
  // Checking and marking are one statement here too, so of two callbacks with the same state only
  // one gets the verifier. A wrong provider matches no row and leaves the state unused.
  const row = await db
    .updateTable('step_oauth_states')
    .set({ used_at: now })
    .where('state_hash', '=', hashToken(state))
    .where('provider', '=', provider)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning(['member_id', 'code_verifier'])
    .executeTakeFirst();
  return row ? { memberId: row.member_id, verifier: row.code_verifier } : undefined;
}

/** The member who started the authorisation of a state, while it is still unused and valid. */
export async function oauthStateMember(db: Kysely<Database>, state: string, provider: string): Promise<string | undefined> {
  // Only reads: the state stays usable, and a later consumeOAuthState can still come back empty if
  // it was used or expired in between.
  const row = await db
    .selectFrom('step_oauth_states')
    .select('member_id')
    .where('state_hash', '=', hashToken(state))
    .where('provider', '=', provider)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return row?.member_id;
}

/**
 * One row per member and provider: linking again overwrites the token and the link time. The token
 * is written as received, so the caller must seal it first.
 */
export async function saveAccount(db: Kysely<Database>, memberId: string, provider: string, sealedToken: string): Promise<void> {
  const linked_at = nowIso();
  await db
    .insertInto('step_accounts')
    .values({ member_id: memberId, provider, token: sealedToken, linked_at })
    .onConflict((oc) => oc.columns(['member_id', 'provider']).doUpdateSet({ token: sealedToken, linked_at }))
    .execute();
}

export async function findAccountToken(db: Kysely<Database>, memberId: string, provider: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('step_accounts')
    .select('token')
    .where('member_id', '=', memberId)
    .where('provider', '=', provider)
    .executeTakeFirst();
  return row?.token;
}

export async function removeAccount(db: Kysely<Database>, memberId: string, provider: string): Promise<void> {
  await db.deleteFrom('step_accounts').where('member_id', '=', memberId).where('provider', '=', provider).execute();
}

// The stand-in providers' side.

export async function saveStandInGrant(
  db: Kysely<Database>,
  g: { code: string; provider: string; memberId: string; challenge: string; redirectUri: string; ttlMs: number },
): Promise<void> {
  await db
    .insertInto('standin_grants')
    .values({
      code_hash: hashToken(g.code),
      provider: g.provider,
      member_id: g.memberId,
      code_challenge: g.challenge,
      redirect_uri: g.redirectUri,
      expires_at: after(g.ttlMs),
      used_at: null,
    })
    .execute();
}

/**
 * The challenge and redirect URI are returned, not compared here. The grant is already marked used
 * by then, so a mismatch the caller finds does not make the code usable again.
 */
export async function consumeStandInGrant(
  db: Kysely<Database>,
  code: string,
  provider: string,
): Promise<{ memberId: string; challenge: string; redirectUri: string } | undefined> {
  const now = nowIso();
  const row = await db
    .updateTable('standin_grants')
    .set({ used_at: now })
    .where('code_hash', '=', hashToken(code))
    .where('provider', '=', provider)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning(['member_id', 'code_challenge', 'redirect_uri'])
    .executeTakeFirst();
  return row ? { memberId: row.member_id, challenge: row.code_challenge, redirectUri: row.redirect_uri } : undefined;
}

/**
 * There is no used_at here: the token can be presented repeatedly until it expires, and earlier
 * tokens of the member stay valid beside it.
 */
export async function saveStandInToken(
  db: Kysely<Database>,
  token: string,
  provider: string,
  memberId: string,
  ttlMs: number,
): Promise<void> {
  await db
    .insertInto('standin_tokens')
    .values({ token_hash: hashToken(token), provider, member_id: memberId, expires_at: after(ttlMs) })
    .execute();
}

/** The account a stand-in token opens, while it has not expired. */
export async function findStandInToken(db: Kysely<Database>, token: string, provider: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('standin_tokens')
    .select('member_id')
    .where('token_hash', '=', hashToken(token))
    .where('provider', '=', provider)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return row?.member_id;
}

/** The switch of the stand-in providers: every token of the member for that provider has expired. */
export async function expireStandInTokens(db: Kysely<Database>, memberId: string, provider: string): Promise<void> {
  // One second in the past fails the strict check in findStandInToken at once. The rows stay, and
  // a token saved afterwards is unaffected.
  await db
    .updateTable('standin_tokens')
    .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
    .where('member_id', '=', memberId)
    .where('provider', '=', provider)
    .execute();
}

/**
 * Deletes the rows instead of ageing them; findStandInToken answers undefined either way.
 */
export async function revokeStandInTokens(db: Kysely<Database>, memberId: string, provider: string): Promise<void> {
  await db.deleteFrom('standin_tokens').where('member_id', '=', memberId).where('provider', '=', provider).execute();
}
