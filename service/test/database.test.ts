/*
 * Checks what a freshly seeded database contains and which guarantees hold afterwards: seeding
 * happens once, migrations can be repeated, and day actions stay unique. The cases read through
 * the app's own connection, and the expected ids and address come from seedId and the settings
 * rather than from copied values.
 */
import { expect, it } from 'vitest';
import { seed, seedId, seedIfEmpty } from '../src/db/seed.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { describeEachDialect } from './support/app.js';

describeEachDialect('database', (t) => {
  it('seeds the demonstration organisation, its five-pillars challenge and a daily tip per day', async () => {
    const org = await t.app.db.selectFrom('organisations').selectAll().where('code', '=', 'DEMO').executeTakeFirstOrThrow();
    const challenge = await t.app.db.selectFrom('challenges').selectAll().where('organisation_id', '=', org.id).executeTakeFirstOrThrow();
    // Both dates parse as UTC midnight, so the difference is a whole number of days. 44 days
    // between first and last means 45 calendar days, which is why the tips must cover days + 1.
    const days = (Date.parse(challenge.end_date) - Date.parse(challenge.start_date)) / 86_400_000;
    expect(days).toBe(44);
    const types = JSON.parse(challenge.challenge_type) as Record<string, { points: number; nbActionByDay?: number; steps?: number }>;
    expect(Object.keys(types)).toEqual(['hydration', 'nutrition', 'steps', 'breathing', 'exercice', 'library']);
    const { hydration, steps } = types;
    expect(hydration && hydration.points * (hydration.nbActionByDay ?? 0)).toBe(80);
    expect(steps?.steps).toBe(10000);
    const chapters = await t.app.db.selectFrom('chapters').select('day').where('challenge_id', '=', challenge.id).execute();
    expect(new Set(chapters.map((c) => c.day)).size).toBe(days + 1);
    const demo = await t.app.db.selectFrom('members').selectAll().where('email', '=', t.app.settings.demoEmail).executeTakeFirstOrThrow();
    expect(demo).toMatchObject({ id: seedId('member:demo'), email_verified: 1, challenge_id: challenge.id });
    expect(demo.team_id).not.toBeNull();
  });

  it('seeds only an empty database, and migrating again changes nothing', async () => {
    // Some drivers return a count as text, so it is converted before comparing.
    const count = async () =>
      Number(
        (
          await t.app.db
            .selectFrom('members')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    await migrateToLatest(t.app.db);
    await seedIfEmpty(t.app.db, t.app.settings);
    expect(await count()).toBe(before);
    // Unlike seedIfEmpty, which leaves a filled database alone, seed itself fails on one. The
    // count afterwards shows that the failed run left no extra members.
    await expect(seed(t.app.db, t.app.settings)).rejects.toThrow();
    expect(await count()).toBe(before);
  });

  it('keeps day actions unique per member, category and day', async () => {
    // A seeded row is copied with a new id, so the primary key cannot be what rejects it; the
    // clash has to come from the remaining columns.
    const row = await t.app.db.selectFrom('day_actions').selectAll().limit(1).executeTakeFirstOrThrow();
    await expect(
      t.app.db
        .insertInto('day_actions')
        .values({ ...row, id: 'f'.repeat(24) })
        .execute(),
    ).rejects.toThrow();
  });
});
