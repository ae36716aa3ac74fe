// Teams: searches, creation, the join flows with their notifications, the member limit, renaming
// and leaving, each test in an organisation of its own so that it owns every row it reads.
import { expect, it } from 'vitest';
import { call, describeEachDialect, registerMember } from './support/app.js';
import { newId, toJson } from '../src/db/json.js';
import { dayFromToday } from '../src/db/seed.js';
import { createTeam, newOrganisation } from './support/teams.js';

/**
 * Taken from what registerMember resolves to, so the helpers below follow any change in its shape.
 */
type Member = Awaited<ReturnType<typeof registerMember>>;

describeEachDialect('teams', (t) => {
  // Every request carries the token of the member passed in, so the first argument decides who is
  // acting. The app is read from t when a helper runs, not when the suite is declared.
  const get = (m: Member, url: string) => call(t.app, { method: 'GET', url, token: m.token });
  const send = (m: Member, method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: Record<string, unknown>) =>
    call(t.app, { method, url, token: m.token, payload });
  // Reads the column directly instead of asking a route, so membership is checked independently of
  // the replies under test. Null means the member is on no team.
  const teamOf = async (m: Member) =>
    (await t.app.db.selectFrom('members').select('team_id').where('id', '=', m.userId).executeTakeFirstOrThrow()).team_id;
  // The tests take index 0 as the latest notice, so they depend on the route listing the newest
  // first.
  const notices = async (m: Member) => (await get(m, '/api/Notifications/me')).body.notifications as Record<string, unknown>[];

  it('POST /api/Team/create puts the creator on the new team and refuses names that cannot be a title', async () => {
    const org = await newOrganisation(t.app);
    const a = await org.member('Ann', 'Lee');
    const b = await org.member('Bob', 'Ray');
    // The spaces at both ends are dropped and the inner run of three becomes one, which gives the
    // title Blue Whales.
    const created = await send(a, 'POST', '/api/Team/create', { teamName: '  Blue   Whales ' });
    expect(created.body).toMatchObject({ status: 'ok', state: 'team', team: { title: 'Blue Whales' } });
    expect(await teamOf(a)).toBe((created.body.team as { _id: string })._id);

    // Bob has no team, so his five attempts can fail only on the name: empty, blank, already taken
    // in other letter case, containing markup, or 41 characters long. Ann sends a usable name but
    // is already on a team.
    for (const [teamName, who] of [
      ['', b],
      ['   ', b],
      ['BLUE whales', b],
      ['<b>Bold</b>', b],
      ['x'.repeat(41), b],
      ['Another', a],
    ] as const) {
      const { body } = await send(who, 'POST', '/api/Team/create', { teamName });
      // The name is passed as the assertion message, so a failure inside the loop shows which
      // entry caused it.
      expect(body.status, teamName).toBe('err');
      expect(typeof body.message).toBe('string');
    }
    expect(await teamOf(b)).toBeNull();
  });

  it('GET /api/Team/profile/:teamId lists members without addresses, and the points per category with their total', async () => {
    const org = await newOrganisation(t.app);
    const a = await org.member('Ann', 'Lee');
    const teamId = await createTeam(t.app, a, 'Profiled');
    // Written straight to the table so that the count can exceed the daily goal. The day is
    // yesterday, counted from today, so the test does not depend on a fixed date.
    await t.app.db
      .insertInto('day_actions')
      .values({
        id: newId(),
        member_id: a.userId,
        challenge_id: org.challengeId,
        category: 'hydration',
        day: dayFromToday(-1),
        count: 12,
        updated_at: '',
      })
      .execute();
    const { body } = await get(a, `/api/Team/profile/${teamId}`);
    // An exact comparison, unlike toMatchObject: an extra field on a user, such as an address,
    // would fail here.
    expect(body.team).toEqual({
      _id: teamId,
      title: 'Profiled',
      users: [{ _id: a.userId, firstName: 'Ann', lastName: 'Lee', profilePicture: '' }],
    });
    // Twelve glasses count as the goal of eight.
    expect(body.pointsChallengeTypes).toEqual({ hydration: 80, steps: 0, total: 80 });
  });

  it('a request, accepted by the team, and an invitation, accepted by the member, each leave the notifications the flows read', async () => {
    // A limit of three is just enough: Bea creates the team, Ann joins by request and Cy by
    // invitation, so the last acceptance takes the final place.
    const org = await newOrganisation(t.app, { limit: 3 });
    const [a, b, c] = [await org.member('Ann', 'Asker'), await org.member('Bea', 'Boss'), await org.member('Cy', 'Guest')];
    const teamId = await createTeam(t.app, b, 'Bees');

    expect((await get(a, `/api/Team/requestInvite/${teamId}`)).body.status).toBe('ok');
    // Asking again re-sends the same request instead of making a second one.
    expect((await get(a, `/api/Team/requestInvite/${teamId}`)).body.status).toBe('ok');
    const requested = await notices(b);
    expect(requested).toHaveLength(1);
    expect(requested[0]).toMatchObject({
      seen: false,
      relatedObject: {
        teamHistory: {
          action: 'requested',
          user: { _id: a.userId, firstName: 'Ann', lastName: 'Asker' },
          team: { _id: teamId, title: 'Bees' },
        },
      },
    });
    // The request is identified by the asking member's id; the team is not sent, so it has to
    // follow from the caller, who is on it.
    const accepted = await send(b, 'POST', '/api/Team/acceptDeclineRequest', { userIdRequest: a.userId, acceptOrDecline: 'accept' });
    expect(accepted.body).toMatchObject({ status: 'ok', message: expect.any(String) });
    expect(await teamOf(a)).toBe(teamId);
    expect((await notices(a))[0]).toMatchObject({ relatedObject: { teamHistory: { action: 'accepted', team: { _id: teamId } } } });
    // The same request cannot be accepted twice.
    expect(
      (await send(b, 'POST', '/api/Team/acceptDeclineRequest', { userIdRequest: a.userId, acceptOrDecline: 'accept' })).body,
    ).toMatchObject({
      status: 'err',
      err: expect.any(String),
    });

    const invited = await send(b, 'POST', '/api/Team/inviteUsers', { users: [c.userId] });
    expect(invited.body).toMatchObject({ status: 'ok', message: 'Cy Guest has been invited' });
    // In an invitation notice the user is the one who invited, while in a request notice it is the
    // one who asked.
    expect((await notices(c))[0]).toMatchObject({
      relatedObject: { teamHistory: { action: 'invited', user: { _id: b.userId }, team: { _id: teamId, title: 'Bees' } } },
    });
    // No acceptOrDecline is sent here, and the invitation is accepted all the same. Declining has
    // to be stated explicitly, as the next test does.
    expect((await send(c, 'PUT', '/api/Team/acceptInvite', { teamId })).body.status).toBe('ok');
    expect(await teamOf(c)).toBe(teamId);
    // Everyone already on the team is told about the newcomer. Ann also holds the notice of her
    // own acceptance, so finding Cy at index 0 shows that the later one comes first.
    for (const member of [a, b]) {
      expect((await notices(member))[0]).toMatchObject({ relatedObject: { teamHistory: { action: 'accepted', user: { _id: c.userId } } } });
    }
  });

  it('declining a request or an invitation leaves both members where they were', async () => {
    const org = await newOrganisation(t.app);
    const [a, b, c] = [await org.member(), await org.member(), await org.member()];
    const teamId = await createTeam(t.app, b, 'Declines');
    await get(a, `/api/Team/requestInvite/${teamId}`);
    expect(
      (await send(b, 'POST', '/api/Team/acceptDeclineRequest', { userIdRequest: a.userId, acceptOrDecline: 'decline' })).body.status,
    ).toBe('ok');
    await send(b, 'POST', '/api/Team/inviteUsers', { users: [c.userId] });
    expect((await send(c, 'PUT', '/api/Team/acceptInvite', { teamId, acceptOrDecline: 'decline' })).body.status).toBe('ok');
    // Declining uses the invitation up: accepting it afterwards fails although the team still
    // exists.
    expect((await send(c, 'PUT', '/api/Team/acceptInvite', { teamId })).body.status).toBe('err');
    expect([await teamOf(a), await teamOf(c)]).toEqual([null, null]);
  });

  it('a team at its member limit is full: requests, invitations and acceptances are refused', async () => {
    // The owner takes one of the two places, so a single acceptance fills the team.
    const org = await newOrganisation(t.app, { limit: 2 });
    const [owner, first, second, third] = [await org.member(), await org.member(), await org.member(), await org.member()];
    const teamId = await createTeam(t.app, owner, 'Pair');
    // Two requests wait while the team has room; accepting the first fills it.
    await get(first, `/api/Team/requestInvite/${teamId}`);
    await get(second, `/api/Team/requestInvite/${teamId}`);
    // The invitation also has to go out while there is room, since inviting to a full team is
    // refused. That leaves the third member with a pending invitation to try later.
    await send(owner, 'POST', '/api/Team/inviteUsers', { users: [third.userId] });
    expect(
      (await send(owner, 'POST', '/api/Team/acceptDeclineRequest', { userIdRequest: first.userId, acceptOrDecline: 'accept' })).body.status,
    ).toBe('ok');

    // The awaits run one after another, so these are three separate attempts on a team that is
    // already full, not a race. The pending request and invitation both existed beforehand, so
    // fullness is what stops them.
    const refused = [
      await send(owner, 'POST', '/api/Team/acceptDeclineRequest', { userIdRequest: second.userId, acceptOrDecline: 'accept' }),
      await send(third, 'PUT', '/api/Team/acceptInvite', { teamId }),
      await get(third, `/api/Team/requestInvite/${teamId}`),
    ];
    for (const { body } of refused) expect(body).toMatchObject({ status: 'err', err: 'This team is full' });
    // A new member without a team or an invitation, so nothing about the invitee stands in the way
    // of this last invitation.
    const fourth = await org.member();
    expect((await send(owner, 'POST', '/api/Team/inviteUsers', { users: [fourth.userId] })).body.status).toBe('err');
    expect([await teamOf(second), await teamOf(third)]).toEqual([null, null]);
  });

  it('acceptances arriving at once never take a team over its limit, requests and invitations mixed', async () => {
    // With the owner on the team, two of the three places are free for ten candidates.
    const org = await newOrganisation(t.app, { limit: 3 });
    const owner = await org.member();
    const teamId = await createTeam(t.app, owner, 'Rush');
    const invited = await Promise.all(Array.from({ length: 5 }, () => org.member()));
    const asking = await Promise.all(Array.from({ length: 5 }, () => org.member()));
    // Setup runs one request at a time, so all ten invitations and requests are in place before
    // the race starts.
    for (const m of invited) await send(owner, 'POST', '/api/Team/inviteUsers', { users: [m.userId] });
    for (const m of asking) await get(m, `/api/Team/requestInvite/${teamId}`);

    // Both ways of joining compete in one batch. A limit check that each route made apart from its
    // own write could let two acceptances claim the same last place.
    const answers = await Promise.all([
      ...invited.map((m) => send(m, 'PUT', '/api/Team/acceptInvite', { teamId })),
      ...asking.map((m) => send(owner, 'POST', '/api/Team/acceptDeclineRequest', { userIdRequest: m.userId, acceptOrDecline: 'accept' })),
    ]);
    const onTeam = await t.app.db.selectFrom('members').select('id').where('team_id', '=', teamId).execute();
    // One owner plus two winners makes three members. The replies must agree with the table: two
    // report ok, and the other eight must fail because the team is full, not through some other
    // error such as a database conflict.
    expect(onTeam).toHaveLength(3);
    expect(answers.filter((a) => a.body.status === 'ok')).toHaveLength(2);
    for (const { body } of answers.filter((a) => a.body.status !== 'ok')) expect(body).toMatchObject({ err: 'This team is full' });
  });

  it('a team over a limit lowered after it filled up counts as full too', async () => {
    const org = await newOrganisation(t.app, { limit: 3 });
    const [owner, mate, outsider] = [await org.member(), await org.member(), await org.member()];
    const teamId = await createTeam(t.app, owner, 'Crowded');
    await send(owner, 'POST', '/api/Team/inviteUsers', { users: [mate.userId] });
    await send(mate, 'PUT', '/api/Team/acceptInvite', { teamId });
    // The limit is changed directly in the challenge after two members have joined, leaving two on
    // a team for one. A check for a count equal to the limit would miss this; the count has to be
    // compared as at or above it.
    await t.app.db
      .updateTable('challenges')
      .set({ config: toJson({ nbUserByTeam: 1 }) })
      .where('id', '=', org.challengeId)
      .execute();
    expect((await get(outsider, `/api/Team/requestInvite/${teamId}`)).body.status).toBe('err');
  });

  it('the join rules: only a teamless member asks or is invited, and only a member on a team invites', async () => {
    const org = await newOrganisation(t.app);
    const [a, b, c] = [await org.member(), await org.member(), await org.member()];
    const teamA = await createTeam(t.app, a, 'Team A');
    const teamB = await createTeam(t.app, b, 'Team B');
    // In order: a member on a team asks another team, invites someone who is on a team, and
    // invites themselves; then a member without a team invites, and tries to rename. Each must
    // come back with an err text.
    const cases = [
      await get(a, `/api/Team/requestInvite/${teamB}`),
      await send(a, 'POST', '/api/Team/inviteUsers', { users: [b.userId] }),
      await send(a, 'POST', '/api/Team/inviteUsers', { users: [a.userId] }),
      await send(c, 'POST', '/api/Team/inviteUsers', { users: [a.userId] }),
      await send(c, 'PUT', '/api/Team/rename', { title: 'Mine now' }),
    ];
    for (const { body } of cases) expect(body).toMatchObject({ status: 'err', err: expect.any(String) });
    // Team ids are compared by member, so a refused call that still moved someone would show.
    expect([await teamOf(a), await teamOf(b), await teamOf(c)]).toEqual([teamA, teamB, null]);
  });

  it('PUT /api/Team/rename renames the caller’s own team only, to a free and non-empty title', async () => {
    const org = await newOrganisation(t.app);
    const [a, b] = [await org.member(), await org.member()];
    const teamA = await createTeam(t.app, a, 'Old name');
    await createTeam(t.app, b, 'Taken');
    // The second title differs from the other team's name only in case, so uniqueness ignores case
    // when renaming as well as when creating.
    for (const title of ['', 'taken']) expect((await send(a, 'PUT', '/api/Team/rename', { title })).body.status).toBe('err');
    expect((await send(a, 'PUT', '/api/Team/rename', { title: 'New name' })).body).toMatchObject({
      status: 'ok',
      message: expect.any(String),
    });
    // Read back from the table, since the reply carries just a status and a message.
    const row = await t.app.db.selectFrom('teams').select('name').where('id', '=', teamA).executeTakeFirstOrThrow();
    expect(row.name).toBe('New name');
  });

  it('DELETE /api/Team/leaveTeam takes the member off; the last one out removes the team', async () => {
    const org = await newOrganisation(t.app);
    const [a, b] = [await org.member(), await org.member()];
    const teamId = await createTeam(t.app, a, 'Leavers');
    await send(a, 'POST', '/api/Team/inviteUsers', { users: [b.userId] });
    await send(b, 'PUT', '/api/Team/acceptInvite', { teamId });
    // The message names the team that was left, so the title has to be known before the membership
    // is cleared.
    expect((await send(b, 'DELETE', '/api/Team/leaveTeam')).body).toMatchObject({ status: 'ok', message: 'You left Leavers' });
    expect(await teamOf(b)).toBeNull();
    // Leaving without a team is an error, not a silent success.
    expect((await send(b, 'DELETE', '/api/Team/leaveTeam')).body.status).toBe('err');
    // After this call nobody is on the team, and the row itself must be gone.
    await send(a, 'DELETE', '/api/Team/leaveTeam');
    expect(await t.app.db.selectFrom('teams').select('id').where('id', '=', teamId).executeTakeFirst()).toBeUndefined();
  });

  it('every operation that takes an id refuses ids of another organisation and changes nothing', async () => {
    const home = await newOrganisation(t.app);
    const away = await newOrganisation(t.app);
    // The two home members play different parts: me is put on a team, because inviting and
    // accepting requests need one, while mate stays without, because asking and accepting
    // invitations need that.
    const [me, mate] = [await home.member(), await home.member()];
    const [stranger, asker, guest] = [await away.member(), await away.member(), await away.member()];
    const awayTeam = await createTeam(t.app, stranger, 'Away team');
    await createTeam(t.app, me, 'Home team');
    // A real request and a real invitation are left pending in the other organisation. Without
    // them, some calls below would be refused for lack of anything to act on, which would prove
    // nothing about the boundary.
    await get(asker, `/api/Team/requestInvite/${awayTeam}`);
    await send(stranger, 'POST', '/api/Team/inviteUsers', { users: [guest.userId] });
    const [strangersNotice] = await notices(stranger);

    // Covers the rows of every organisation, not just these two. Sorting by id keeps the order
    // stable, so the two JSON strings differ only if data changed.
    const snapshot = async () =>
      JSON.stringify(
        await Promise.all([
          t.app.db.selectFrom('members').select(['id', 'team_id', 'divisions']).orderBy('id').execute(),
          t.app.db.selectFrom('team_requests').selectAll().orderBy('id').execute(),
          t.app.db.selectFrom('team_invitations').selectAll().orderBy('id').execute(),
          t.app.db.selectFrom('notifications').select(['id', 'read']).orderBy('id').execute(),
        ]),
      );
    // Taken after the setup, so the pending rows and their notices are part of the state that must
    // stay the same.
    const before = await snapshot();
    const cases = [
      await get(me, `/api/Team/profile/${awayTeam}`),
      await get(mate, `/api/Team/requestInvite/${awayTeam}`),
      await send(me, 'POST', '/api/Team/inviteUsers', { users: [guest.userId] }),
      await send(me, 'POST', '/api/Team/acceptDeclineRequest', { userIdRequest: asker.userId, acceptOrDecline: 'accept' }),
      await send(mate, 'PUT', '/api/Team/acceptInvite', { teamId: awayTeam }),
    ];
    for (const { body } of cases) expect(body.status).toBe('err');
    // The status of this call is not checked. Its effect is caught by the read column in the
    // snapshot, which must keep its value for the stranger's notice.
    await get(me, `/api/Notifications/read/${String(strangersNotice!._id)}`);
    expect(await snapshot()).toBe(before);
  });

  it('the searches page from 1, escape % and _, leave the caller out and never show an address', async () => {
    const org = await newOrganisation(t.app, { limit: 50 });
    const me = await org.member('Searching', 'Me');
    const members: Member[] = [];
    // Twenty-two members, numbered with two digits so that names sort in the order of creation.
    // Number 3 alone has an underscore in the last name, as the target of the search below.
    for (let i = 0; i < 22; i++) members.push(await org.member(`Name${String(i).padStart(2, '0')}`, i === 3 ? 'Under_score' : 'Plain'));
    // Each of the first 21 members gets a team, which leaves the last one without. Team 5 alone
    // has a percent sign in its title.
    for (let i = 0; i < 21; i++) await createTeam(t.app, members[i]!, i === 5 ? '100% Fit' : `Team ${String(i).padStart(2, '0')}`);

    const one = await get(me, '/api/Teams/search?page=1');
    const two = await get(me, '/api/Teams/search?page=2');
    // The next field appears while more pages follow and is missing on the last. With 21 teams on
    // exactly two pages, a page holds between 11 and 20.
    expect(one.body.pagination).toEqual({ page: 1, next: 2 });
    expect(two.body.pagination).toEqual({ page: 2 });
    const titles = [...(one.body.teams as { title: string }[]), ...(two.body.teams as { title: string }[])].map((r) => r.title);
    // The set drops repeats, so a size of 21 means every team turned up on one page or the other.
    // An unstable order between the two queries could repeat one team and lose another.
    expect(new Set(titles).size).toBe(21);
    // Leaving the page out gives the same result as page 1.
    expect((await get(me, '/api/Teams/search')).body.teams).toEqual(one.body.teams);

    // %25 is the encoded percent sign. In an SQL LIKE pattern a bare % matches any text, so
    // without escaping all 21 teams would come back instead of one.
    expect(((await get(me, '/api/Teams/search?search=%25')).body.teams as { title: string }[]).map((r) => r.title)).toEqual(['100% Fit']);
    // The underscore is the other LIKE wildcard and stands for any single character; unescaped, it
    // would match the Plain members too.
    const found = (await get(me, '/api/Users/search?search=_')).body.users as Record<string, unknown>[];
    expect(found.map((u) => u.lastName)).toEqual(['Under_score']);
    // Pins the exact set of keys, so a field added to the search result has to be added here
    // deliberately.
    expect(Object.keys(found[0]!).sort()).toEqual(['_id', 'firstName', 'lastName', 'profilePicture', 'team']);

    const everyone = [
      ...((await get(me, '/api/Users/search?page=1')).body.users as { _id: string }[]),
      ...((await get(me, '/api/Users/search?page=2')).body.users as { _id: string }[]),
    ];
    expect(everyone.map((u) => u._id)).not.toContain(me.userId);
    // All 22 others are found over the two pages, including the one without a team; the caller
    // would have been the twenty-third.
    expect(everyone).toHaveLength(22);
    // Searches the whole serialised result, so an address would be noticed in whatever field it
    // appeared.
    expect(JSON.stringify(everyone)).not.toMatch(/@/);
  });
});
