// An organisation's divisions (kinds at the top, their options below) and the members' choices.
import type { Kysely, Selectable } from 'kysely';
import type { Database, DivisionTable } from '../db/schema.js';
import '../db/schema-teams.js';
import { nowIso, toJson } from '../db/json.js';

type Db = Kysely<Database>;
export type DivisionRow = Selectable<DivisionTable>;

/** Every division of the organisation, kinds and options, in their order. */
export async function listDivisions(db: Db, organisationId: string): Promise<DivisionRow[]> {
  return db.selectFrom('divisions').selectAll().where('organisation_id', '=', organisationId).orderBy('position').orderBy('id').execute();
}

/** Replaces the member's chosen divisions, kept both as rows (for the filters) and on the member. */
export async function setMemberDivisions(db: Db, memberId: string, divisionIds: string[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('member_divisions').where('member_id', '=', memberId).execute();
    await trx
      .insertInto('member_divisions')
      .values(divisionIds.map((id, position) => ({ member_id: memberId, division_id: id, position })))
      .execute();
    await trx
      .updateTable('members')
      .set({ divisions: toJson(divisionIds), updated_at: nowIso() })
      .where('id', '=', memberId)
      .execute();
  });
}
