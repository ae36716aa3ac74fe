// The versions announced to a member and the forced-update flag, each test with a member of its own.
import { expect, it } from 'vitest';
import { call, describeEachDialect, registerMember } from './support/app.js';
import '../src/db/schema-versions.js';

describeEachDialect('announced versions', (t) => {
  // Registers a fresh member and returns two readers bound to its token: profile asks for the
  // member's profile, current for the member by id. Both send a new request at each call, so a
  // test can write a row in between and see the answer change.
  const read = async () => {
    const m = await registerMember(t.app);
    const profile = async () => (await call(t.app, { method: 'GET', url: '/api/user/profile/me', token: m.token })).body;
    const current = async () => (await call(t.app, { method: 'GET', url: `/api/Users/${m.userId}`, token: m.token })).body;
    return { m, profile, current };
  };

  it('announces nothing and no forced update while the member has no row', async () => {
    const { profile, current } = await read();
    expect((await profile()).applicationVersion).toBeUndefined();
    expect((await current()).forceUpdate).toBe(false);
  });

  it("announces the member's own versions and forced update, to that member only", async () => {
    const { m, profile, current } = await read();
    const other = await read();
    await t.app.db
      .insertInto('member_app_versions')
      .values({ member_id: m.userId, package_version: '2.3.1', ionic_version: '2.3.1.4', force_update: 1 })
      .execute();
    // One profile answer carries both parts, the versions beside the user and the flag inside it,
    // so it is read once.
    const answer = await profile();
    expect(answer.applicationVersion).toEqual({ packageVersion: '2.3.1', ionicVersion: '2.3.1.4' });
    expect((answer.user as { forceUpdate: boolean }).forceUpdate).toBe(true);
    expect((await current()).forceUpdate).toBe(true);
    // The other member was registered before the row was written and has none, so a lookup that
    // ignored the member id would show here.
    expect((await other.profile()).applicationVersion).toBeUndefined();
    expect((await other.current()).forceUpdate).toBe(false);
  });
});
