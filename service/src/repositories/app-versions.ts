/*
 * Reads one member's version row and shapes it for callers; a member without a row gets no
 * versions and no forced update.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import '../db/schema-versions.js';

export interface MemberVersions {
  applicationVersion?: { packageVersion: string; ionicVersion: string };
  forceUpdate: boolean;
}

/** The member's announced versions and forced-update flag. */
export async function findMemberVersions(db: Kysely<Database>, memberId: string): Promise<MemberVersions> {
  const row = await db.selectFrom('member_app_versions').selectAll().where('member_id', '=', memberId).executeTakeFirst();
  if (!row) return { forceUpdate: false };
  // A row with only a package version still gives the object, with `ionicVersion` as an empty
  // string; both null give undefined.
  const announced = row.package_version !== null || row.ionic_version !== null;
  return {
    applicationVersion: announced ? { packageVersion: row.package_version ?? '', ionicVersion: row.ionic_version ?? '' } : undefined,
    forceUpdate: row.force_update === 1,
  };
}
