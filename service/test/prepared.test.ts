import { expect, it } from 'vitest';
import { preparedRead } from '../src/db/prepared.js';
import { describeEachDialect, registerMember } from './support/app.js';

const emailOf = preparedRead<{ id: string }, { email: string }>(
  (db, a) => db.selectFrom('members').select('email').where('id', '=', a.id).where('role', '=', 'member'),
  ['id'],
);

describeEachDialect('a read compiled once', (t) => {
  it('answers each call with its own arguments, the constants of the query kept', async () => {
    const [a, b] = [await registerMember(t.app), await registerMember(t.app)];
    expect(await emailOf(t.app.db, { id: a.userId })).toEqual([{ email: a.email }]);
    expect(await emailOf(t.app.db, { id: b.userId })).toEqual([{ email: b.email }]);
    await t.app.db.updateTable('members').set({ role: 'manager' }).where('id', '=', b.userId).execute();
    expect(await emailOf(t.app.db, { id: b.userId })).toEqual([]);
  });

  it("refuses a write, which would escape the caches' invalidation", async () => {
    const write = preparedRead<{ id: string }, never>((db, a) => db.deleteFrom('members').where('id', '=', a.id), ['id']);
    await expect(write(t.app.db, { id: 'x' })).rejects.toThrow('must be a select');
  });
});
