import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { newId, nowIso } from '../db/json.js';
import { cachesOf, frozen } from '../db/cache.js';
import { hashToken, newToken } from '../security/tokens.js';

/** Issues an access token; only its hash is kept. */
export async function issueAccessToken(db: Kysely<Database>, memberId: string): Promise<string> {
  const token = newToken();
  const now = nowIso();
  await db
    .insertInto('access_tokens')
    .values({ id: newId(), token_hash: hashToken(token), member_id: memberId, created_at: now, last_used_at: now })
    .execute();
  return token;
}

export async function findAccessToken(db: Kysely<Database>, token: string) {
  const hash = hashToken(token);
  const read = () => db.selectFrom('access_tokens').selectAll().where('token_hash', '=', hash).executeTakeFirst().then(frozen);
  const caches = cachesOf(db);
  // The cache key is the hash, not the plain token. Without caches each call runs the query.
  return caches ? caches.tokens.get(hash, read) : read();
}

export async function touchAccessToken(db: Kysely<Database>, id: string): Promise<void> {
  await db.updateTable('access_tokens').set({ last_used_at: nowIso() }).where('id', '=', id).execute();
}

export async function revokeAccessToken(db: Kysely<Database>, id: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('id', '=', id).execute();
}

/**
 * Deletes the member's access tokens on every device; e-mail tokens stay as they are.
 */
export async function revokeMemberTokens(db: Kysely<Database>, memberId: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('member_id', '=', memberId).execute();
}

export type EmailTokenPurpose = 'confirm' | 'reset';

/** Issues a single-use e-mail link token; earlier unused ones of the same purpose stop working. */
export async function issueEmailToken(
  db: Kysely<Database>,
  memberId: string,
  purpose: EmailTokenPurpose,
  lifetimeMs: number,
): Promise<string> {
  const token = newToken();
  // One clock reading serves both times, so a lifetime of 3600000 puts `expires_at` exactly one
  // hour after `created_at`.
  const now = Date.now();
  // Delete and insert commit together: if the insert fails, the earlier token keeps working.
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('email_tokens')
      .where('member_id', '=', memberId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('email_tokens')
      .values({
        id: newId(),
        token_hash: hashToken(token),
        member_id: memberId,
        purpose,
        created_at: new Date(now).toISOString(),
        expires_at: new Date(now + lifetimeMs).toISOString(),
        used_at: null,
      })
      .execute();
  });
  return token;
}

/** Marks a valid e-mail token used and answers its member id; undefined when unknown, used or expired. */
export async function consumeEmailToken(db: Kysely<Database>, token: string, purpose: EmailTokenPurpose): Promise<string | undefined> {
  const now = nowIso();
  // Check and marking are one update, so of two requests with the same token only one gets the
  // member id. A token whose `expires_at` equals `now` is already refused.
  const row = await db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', hashToken(token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('member_id')
    .executeTakeFirst();
  return row?.member_id;
}

/** True when the token is valid now, without using it (the reset page shows its form only then). */
export async function isEmailTokenValid(db: Kysely<Database>, token: string, purpose: EmailTokenPurpose): Promise<boolean> {
  // Uses the same conditions as `consumeEmailToken` but reserves nothing, so a later consume can
  // still answer undefined.
  const row = await db
    .selectFrom('email_tokens')
    .select('id')
    .where('token_hash', '=', hashToken(token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return !!row;
}

/** Issues a one-time code for the administration site; the member's earlier unused codes stop working. */
export async function issueAdminCode(db: Kysely<Database>, memberId: string, lifetimeMs: number): Promise<string> {
  const code = newToken();
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('admin_codes').where('member_id', '=', memberId).execute();
    await trx
      .insertInto('admin_codes')
      .values({
        id: newId(),
        code_hash: hashToken(code),
        member_id: memberId,
        created_at: new Date(now).toISOString(),
        expires_at: new Date(now + lifetimeMs).toISOString(),
        used_at: null,
      })
      .execute();
  });
  return code;
}

/** Marks a valid administration code used and answers its member id; undefined when unknown, used or expired. */
export async function consumeAdminCode(db: Kysely<Database>, code: string): Promise<string | undefined> {
  const now = nowIso();
  const row = await db
    .updateTable('admin_codes')
    .set({ used_at: now })
    .where('code_hash', '=', hashToken(code))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('member_id')
    .executeTakeFirst();
  return row?.member_id;
}
