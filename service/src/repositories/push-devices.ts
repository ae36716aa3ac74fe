// Push addresses of the members' sessions.
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema.js';
import type { PushDeviceTable } from '../db/schema-push.js';
import '../db/schema-push.js';
import { newId, nowIso } from '../db/json.js';

type Db = Kysely<Database>;
export type PushDeviceRow = Selectable<PushDeviceTable>;

export interface NewPushDevice {
  memberId: string;
  tokenId: string;
  device: string;
  address: string;
  subscription: string | null;
}

/** Binds an address to this session: whoever held it before (another member, an older session) loses it. */
export async function savePushDevice(db: Db, d: NewPushDevice): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('push_devices').where('address', '=', d.address).execute();
    await trx
      .insertInto('push_devices')
      .values({
        id: newId(),
        member_id: d.memberId,
        token_id: d.tokenId,
        device: d.device,
        address: d.address,
        subscription: d.subscription,
        created_at: nowIso(),
      })
      .execute();
  });
}

/** The member's push addresses. */
export async function pushDevicesOf(db: Db, memberId: string): Promise<PushDeviceRow[]> {
  return db.selectFrom('push_devices').selectAll().where('member_id', '=', memberId).execute();
}

/** Drops the addresses a session saved (sign-out). */
export async function dropSessionDevices(db: Db, tokenId: string): Promise<void> {
  await db.deleteFrom('push_devices').where('token_id', '=', tokenId).execute();
}
