import type { Kysely } from 'kysely';
import type { Database, UploadTable } from '../db/schema.js';
import { newId, nowIso } from '../db/json.js';
import { lockMemberBound } from '../db/member-locks.js';

export type UploadRow = UploadTable;

export interface NewUpload {
  memberId: string;
  signatureHash: string;
  fileName: string;
  maxSize: number;
  expiresAt: string;
}

/** Removes the expired unused signatures of every member: they can no longer be used. */
export async function removeExpiredUploads(db: Kysely<Database>): Promise<void> {
  await db.deleteFrom('uploads').where('used_at', 'is', null).where('expires_at', '<=', nowIso()).execute();
}

/**
 * Records a signed upload, keeping at most `maxPending` unused, unexpired signatures per member:
 * beyond that the member's oldest unused ones are dropped. A signature whose answer was lost on the
 * way can never be used, so refusing new ones would leave a member on a flaky network without
 * uploads until they expire. Expired unused signatures of every member are removed first.
 */
export async function createUpload(db: Kysely<Database>, upload: NewUpload, maxPending: number): Promise<void> {
  const now = nowIso();
  await removeExpiredUploads(db);
  // Under the member's lock, so that concurrent signings cannot each keep the same older rows.
  await db.transaction().execute(async (trx) => {
    await lockMemberBound(trx, 'uploads', upload.memberId);
    const pending = await trx
      .selectFrom('uploads')
      .select(['id'])
      .where('member_id', '=', upload.memberId)
      .where('used_at', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const dropped = pending.slice(Math.max(0, maxPending - 1)).map((r) => r.id);
    if (dropped.length > 0) await trx.deleteFrom('uploads').where('id', 'in', dropped).where('used_at', 'is', null).execute();
    await trx
      .insertInto('uploads')
      .values({
        id: newId(),
        member_id: upload.memberId,
        signature_hash: upload.signatureHash,
        file_name: upload.fileName,
        content_type: 'image/jpeg',
        max_size: upload.maxSize,
        size: null,
        expires_at: upload.expiresAt,
        used_at: null,
        created_at: now,
      })
      .execute();
  });
}

export async function findUploadBySignature(db: Kysely<Database>, signatureHash: string): Promise<UploadRow | undefined> {
  return db.selectFrom('uploads').selectAll().where('signature_hash', '=', signatureHash).executeTakeFirst();
}

/**
 * Marks the signature used; only one of two concurrent uploads with the same signature gets true,
 * because the row is claimed by a conditional update rather than by a read followed by a write.
 */
export async function claimUpload(db: Kysely<Database>, id: string, size: number): Promise<boolean> {
  const result = await db
    .updateTable('uploads')
    .set({ used_at: nowIso(), size })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Gives a claimed signature back when the file could not be written, so the client may retry. */
export async function releaseUpload(db: Kysely<Database>, id: string): Promise<void> {
  await db.updateTable('uploads').set({ used_at: null, size: null }).where('id', '=', id).execute();
}

/** A stored picture of this member (signed by them and uploaded), by its file name. */
export async function findStoredUpload(db: Kysely<Database>, memberId: string, fileName: string): Promise<UploadRow | undefined> {
  return db
    .selectFrom('uploads')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('file_name', '=', fileName)
    .where('used_at', 'is not', null)
    .where('size', 'is not', null)
    .executeTakeFirst();
}

/** The member's profile picture: the address of a stored picture. */
export async function setMemberPicture(db: Kysely<Database>, memberId: string, url: string): Promise<void> {
  await db.updateTable('members').set({ profile_picture: url, updated_at: nowIso() }).where('id', '=', memberId).execute();
}
