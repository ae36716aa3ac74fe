import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { newId, nowIso } from '../db/json.js';

export interface DayStepsInput {
  day: string;
  steps: number;
  /** A count typed in by the member replaces the stored one; a device count only raises it. */
  force: boolean;
}

/**
 * Stores the step counts of some days. A device resends the last eight days on every refresh, and
 * an older or partial reading must not lower a count: without `force` the larger count stays.
 */
export async function saveSteps(db: Kysely<Database>, memberId: string, days: DayStepsInput[]): Promise<void> {
  if (days.length === 0) return;
  await db.transaction().execute(async (trx) => {
    for (const d of days) {
      const steps = Math.trunc(d.steps);
      await trx
        .insertInto('steps')
        .values({
          id: newId(),
          member_id: memberId,
          day: d.day,
          steps,
          forced: d.force ? 1 : 0,
          source: d.force ? 'manual' : 'device',
          updated_at: nowIso(),
        })
        .onConflict((oc) =>
          oc.columns(['member_id', 'day']).doUpdateSet((eb) => {
            if (d.force) {
              return { steps: eb.ref('excluded.steps'), forced: 1, source: 'manual', updated_at: eb.ref('excluded.updated_at') };
            }
            const raised = eb('excluded.steps', '>', eb.ref('steps.steps'));
            return {
              steps: eb.case().when(raised).then(eb.ref('excluded.steps')).else(eb.ref('steps.steps')).end(),
              forced: eb.case().when(raised).then(0).else(eb.ref('steps.forced')).end(),
              source: eb.case().when(raised).then('device').else(eb.ref('steps.source')).end(),
              updated_at: eb.case().when(raised).then(eb.ref('excluded.updated_at')).else(eb.ref('steps.updated_at')).end(),
            };
          }),
        )
        .execute();
    }
  });
}

export async function listSteps(
  db: Kysely<Database>,
  memberId: string,
  from: string,
  to: string,
): Promise<{ day: string; steps: number }[]> {
  return db
    .selectFrom('steps')
    .select(['day', 'steps'])
    .where('member_id', '=', memberId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
}
