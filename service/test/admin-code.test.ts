/*
 * Checks the one-time code with which a manager signed in to the app gets a separate session for
 * the administration site. A test registers a member, sets the role in the database, asks for a
 * code with the member's token and redeems it without one. Refusals must leave no session behind
 * them, only the 'err' answer.
 */
import { expect, it } from 'vitest';
import { call, describeEachDialect, registerMember } from './support/app.js';

describeEachDialect('opening the administration site', (t) => {
  // The role is written after registration, so the token already held must act with the new role.
  const member = async (role: 'manager' | 'member') => {
    const m = await registerMember(t.app);
    await t.app.db.updateTable('members').set({ role }).where('id', '=', m.userId).execute();
    return m;
  };
  const create = (token?: string) => call(t.app, { method: 'POST', url: '/api/User/adminCode', token, payload: {} });
  // Managers' tokens by member id. The spoiling functions below receive only the code and the id,
  // and one needs the token to ask for a newer code.
  const tokens = new Map<string, string>();
  const tokenOf = async (id: string) => tokens.get(id)!;
  const redeem = (code: unknown) => call(t.app, { method: 'POST', url: '/api/auth/adminCode/redeem', payload: { code } });

  it('a manager gets a one-time code that the administration site trades once for a session of the manager', async () => {
    const manager = await member('manager');
    const { body } = await create(manager.token);
    expect(body).toEqual({ status: 'ok', code: expect.stringMatching(/^\S{20,}$/), expiresIn: 60 });
    expect(body.code).not.toBe(manager.token);
    // Only the code's hash is kept.
    const stored = await t.app.db.selectFrom('admin_codes').selectAll().where('member_id', '=', manager.userId).execute();
    expect(JSON.stringify(stored)).not.toContain(body.code as string);

    const first = await redeem(body.code);
    expect(first.body).toMatchObject({ status: 'ok', userId: manager.userId, token: expect.any(String) });
    // The site gets a session of its own, not a copy of the app's token.
    expect(first.body.token).not.toBe(manager.token);
    const me = await call(t.app, { method: 'GET', url: `/api/Users/${manager.userId}`, token: first.body.token as string });
    expect(me.body).toMatchObject({ _id: manager.userId, role: 'manager' });

    // The first redemption used the code up, well within its 60 seconds.
    expect((await redeem(body.code)).body).toEqual({ status: 'err', message: 'This code is not valid any more' });
  });

  // Each row pairs a name with what is done between creating and redeeming the code.
  it.each<[string, (code: string, managerId: string) => Promise<unknown>]>([
    ['an expired code', () => t.app.db.updateTable('admin_codes').set({ expires_at: '2000-01-01T00:00:00.000Z' }).execute()],
    ['a code replaced by a newer one', async (_code, id) => create(await tokenOf(id))],
    [
      'the code of a member who is no manager any more',
      (_code, id) => t.app.db.updateTable('members').set({ role: 'member' }).where('id', '=', id).execute(),
    ],
    ['a code of another form', async () => {}],
  ])('refuses %s', async (name, spoil) => {
    const manager = await member('manager');
    tokens.set(manager.userId, manager.token);
    const code = (await create(manager.token)).body.code as string;
    await spoil(code, manager.userId);
    // For this row the code itself is altered: "aB3" would become "AB3x". The added letter
    // guarantees a difference even if the code had no small letters.
    const asked = name === 'a code of another form' ? code.toUpperCase() + 'x' : code;
    // One text for all the cases, so the answer does not tell why a code failed.
    expect((await redeem(asked)).body).toEqual({ status: 'err', message: 'This code is not valid any more' });
  });

  it('refuses a code to a member who is not a manager, and to nobody signed in, storing nothing', async () => {
    const plain = await member('member');
    expect((await create(plain.token)).body).toEqual({ status: 'err', message: 'Only managers can open the administration' });
    const anonymous = await create();
    expect(anonymous.body).toMatchObject({ status: 'err' });
    // The refusal must come before anything is written for this member.
    expect(await t.app.db.selectFrom('admin_codes').selectAll().where('member_id', '=', plain.userId).execute()).toEqual([]);
  });
});
