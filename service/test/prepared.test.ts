/*
 * Checks the prepared read and write helpers against a real database: arguments change per call,
 * the query's constants stay, disallowed statements are refused, and writes follow the transaction
 * they are given. The reader declared at module level is compiled once and shared by the calls
 * below.
 */
import { expect, it } from 'vitest';
import { preparedRead, preparedWrite } from '../src/db/prepared.js';
import { findMemberChallenge, setDayCount } from '../src/repositories/checkins.js';
import { describeEachDialect, registerMember } from './support/app.js';

const emailOf = preparedRead<{ id: string }, { email: string }>(
  (db, a) => db.selectFrom('members').select('email').where('id', '=', a.id).where('role', '=', 'member'),
  ['id'],
);

describeEachDialect('a query compiled once', (t) => {
  it('answers each call with its own arguments, the constants of the query kept', async () => {
    const [a, b] = [await registerMember(t.app), await registerMember(t.app)];
    expect(await emailOf(t.app.db, { id: a.userId })).toEqual([{ email: a.email }]);
    expect(await emailOf(t.app.db, { id: b.userId })).toEqual([{ email: b.email }]);
    // Changing the role leaves the id valid, so the empty answer can come only from the constant
    // role condition still being applied.
    await t.app.db.updateTable('members').set({ role: 'manager' }).where('id', '=', b.userId).execute();
    expect(await emailOf(t.app.db, { id: b.userId })).toEqual([]);
  });

  it.each([
    [
      'a write as a read',
      () => preparedRead<{ id: string }, never>((db, a) => db.deleteFrom('members').where('id', '=', a.id), ['id']),
      'must be a select',
    ],
    [
      'a write to a table the caches read',
      () => preparedWrite<{ id: string }>((db, a) => db.updateTable('members').set({ role: 'x' }).where('id', '=', a.id), ['id']),
      'which the caches read',
    ],
  ])('refuses %s, which would escape the caches’ invalidation', async (_name, make, message) => {
    // Building the helper must succeed here, because the refusal is expected as a rejected promise
    // from the first call. A throw inside make() would fail the test instead.
    await expect(make()(t.app.db, { id: 'x' })).rejects.toThrow(message);
  });

  it('runs a write inside a transaction on that transaction, compiled outside it or not', async () => {
    const m = await registerMember(t.app);
    const challenge = (await findMemberChallenge(t.app.db, m.userId))!;
    const key = (day: string) => ({ memberId: m.userId, challengeId: challenge.challengeId, category: 'hydration', day });
    // This first call runs outside a transaction, so the next one meets a statement already used
    // on the plain connection.
    await setDayCount(t.app.db, key('2000-01-01'), 1);
    await expect(
      t.app.db.transaction().execute(async (trx) => {
        await setDayCount(trx, key('2000-01-02'), 2);
        throw new Error('abandoned');
      }),
    ).rejects.toThrow('abandoned');
    const rows = await t.app.db.selectFrom('day_actions').select(['day', 'count']).where('member_id', '=', m.userId).execute();
    // Had the second write run on the plain connection, its row would have outlived the rollback
    // and appeared here.
    expect(rows).toEqual([{ day: '2000-01-01', count: 1 }]);
  });
});
