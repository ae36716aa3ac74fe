/*
 * Checks the team dialogs from the question to its consequences: what is asked, which request goes
 * out, which alert follows and where the member ends up. A test builds its own context, scripts
 * the dialog answers or service replies it needs, calls one popup method and then reads the
 * recorded dialogs, requests and navigation log. The join, invite and leave popups resolve to true
 * when the action went through and to false on a cancel or a refusal. Texts appear as their keys,
 * so the expected strings mix keys with real names.
 */
import { describe, expect, it } from 'vitest';
import { member, ok, refused, teamsContext } from './fixture';

/**
 * The title holds markup characters on purpose: the dialogs below must show them unchanged.
 */
const alpha = { _id: 't1', title: 'Alpha <b>' };
/**
 * The requests as "METHOD /path" without the /api prefix. Loads of user records are left out, so
 * that a reload of the member does not disturb the comparison.
 */
const wire = (ctx: ReturnType<typeof teamsContext>) =>
  ctx.http.requests.filter((r) => !r.path.startsWith('/api/Users/')).map((r) => `${r.method} ${r.path.replace('/api', '')}`);

describe('asking to join a team', () => {
  it('confirms with the title as text, then sends the request and opens the team search', async () => {
    const ctx = teamsContext(member({ team: null }));
    ctx.http.on('GET', '/api/Team/requestInvite/t1', ok());
    expect(await ctx.services.TeamRequestInviteService.popup(alpha)).toBe(true);
    expect(ctx.dialogs.confirms[0]).toMatchObject({
      header: 'REQUEST_INVITATION',
      message: 'ASK_TO_JOINAlpha <b> ?',
      cancelText: 'CANCEL',
    });
    expect(wire(ctx)).toEqual(['GET /Team/requestInvite/t1']);
    expect(ctx.log).toEqual(['go appNoTeam.searchTeam']);
  });

  // The columns are the confirm answers, the alert headers and the requests sent. The route is
  // registered in both rows, so the empty request list of the cancel row shows that the answer
  // stopped the call, not a lacking route.
  it.each([
    ['the member cancels', [false], [], []],
    ['the service refuses (a full team)', [true], ['Team full'], ['GET /Team/requestInvite/t1']],
  ])('%s: the member stays where they are', async (_name, answers, shown, sent) => {
    const ctx = teamsContext(member({ team: null }));
    ctx.dialogs.confirmAnswers = answers;
    ctx.http.on('GET', '/api/Team/requestInvite/t1', refused('Team full'));
    expect(await ctx.services.TeamRequestInviteService.popup(alpha)).toBe(false);
    expect(ctx.dialogs.alerts.map((a) => a.header)).toEqual(shown);
    expect(wire(ctx)).toEqual(sent);
    expect(ctx.log).toEqual([]);
  });
});

describe('accepting an invitation', () => {
  // The team's id and title are nested under relatedObject.teamHistory. The dialog header and the
  // request body are both checked against this one object.
  const invitation = { relatedObject: { teamHistory: { action: 'invited', team: alpha } } };

  it.each([
    ['the reloaded member is on the team: start-up runs again', { team: { _id: 't1' } }, ['InitializeService.initialize']],
    ['the reloaded member has no team yet: nothing more', { team: null }, []],
  ])('%s', async (_name, reloaded, log) => {
    const ctx = teamsContext(member({ team: null }));
    ctx.http.on('PUT', '/api/Team/acceptInvite', ok());
    // The reply is the default member with the row's team laid over it, so the team is all that
    // differs between the two rows. The pattern ends at u1, so deeper paths under the user do not
    // match.
    ctx.http.on('GET', /\/api\/Users\/u1$/, { status: 200, data: { ...member(), ...reloaded } });
    expect(await ctx.services.TeamService.popupAcceptInvitation(invitation)).toBe(true);
    // Two spaces before the question mark.
    expect(ctx.dialogs.confirms[0]?.header).toBe('JOIN Alpha <b>  ?');
    expect(ctx.http.requests.find((r) => r.method === 'PUT')?.body).toEqual({ teamId: 't1' });
    // The popup's promise does not promise that the follow-up work has ended, so pending callbacks
    // get their turn before the log is read. Without this the empty log of the second row would
    // prove little.
    await vi_settle();
    expect(ctx.log).toEqual(log);
  });

  it('a refusal is titled with the service text and reloads nobody', async () => {
    const ctx = teamsContext(member({ team: null }));
    ctx.http.on('PUT', '/api/Team/acceptInvite', refused('Team full'));
    expect(await ctx.services.TeamService.popupAcceptInvitation(invitation)).toBe(false);
    expect(ctx.dialogs.alerts.map((a) => a.header)).toEqual(['Team full']);
    // No GET at all means that the member was not reloaded after the refusal.
    expect(ctx.http.count('GET')).toBe(0);
  });
});

describe('accepting a join request', () => {
  it('sends the requester and "accept", then shows the service message', async () => {
    const ctx = teamsContext(member({ team: { _id: 't1' } }));
    ctx.http.on('POST', '/api/Team/acceptDeclineRequest', ok({ message: 'Bo joined' }));
    // Here the history entry carries the requester instead of a team: u2 goes into the body, and
    // the two names into the question.
    const request = { relatedObject: { teamHistory: { action: 'requested', user: { _id: 'u2', firstName: 'Bo', lastName: 'Ek' } } } };
    expect(await ctx.services.TeamService.popupAcceptRequestJoinTeam(request)).toBe(true);
    expect(ctx.dialogs.confirms[0]?.message).toBe('ACCEPT Bo Ek TO_JOIN_THE_TEAM');
    expect(ctx.http.requests[0]?.body).toEqual({ userIdRequest: 'u2', acceptOrDecline: 'accept' });
    expect(ctx.dialogs.alerts.map((a) => a.message)).toEqual(['Bo joined']);
    // From a team screen the member stays on it.
    expect(ctx.log).toEqual([]);
  });
});

describe('inviting a member', () => {
  it('sends one id; the success alert closes before going back', async () => {
    const ctx = teamsContext(member({ team: { _id: 't1' } }));
    ctx.http.on('POST', '/api/Team/inviteUsers', ok({ message: 'Invitation sent' }));
    expect(await ctx.services.TeamInviteService.popup({ _id: 'u3', firstName: 'Cy', lastName: 'Ng' })).toBe(true);
    expect(ctx.dialogs.confirms[0]?.header).toBe('INVITE Cy Ng ?');
    // The endpoint takes a list, so even a single invitation travels as an array of one id.
    expect(ctx.http.requests[0]?.body).toEqual({ users: ['u3'] });
    expect(ctx.dialogs.alerts[0]).toMatchObject({ header: 'SUCCESS', message: 'Invitation sent', buttons: ['CANCEL'] });
    expect(ctx.log).toEqual(['back']);
  });
});

describe('leaving the team', () => {
  it('drops the team from the member and goes to the no-team area once the alert is closed', async () => {
    const ctx = teamsContext(member({ team: { _id: 't1' } }));
    ctx.http.on('DELETE', '/api/Team/leaveTeam', ok({ message: 'You left' }));
    expect(await ctx.services.LeaveTeamService.popup(alpha)).toBe(true);
    expect(ctx.dialogs.confirms[0]?.message).toBe('ARE_YOU_SURE_YOU_WANT_LEAVE Alpha <b> ?');
    // The team is gone from the shared state itself, not just from a reply, so other readers of
    // mUser see the change too.
    expect(ctx.state.mUser?.team).toBeUndefined();
    expect(ctx.dialogs.alerts[0]?.message).toBe('You left');
    expect(ctx.log).toEqual(['doneNoTeam']);
  });

  it('a refusal leaves the member on the team', async () => {
    const ctx = teamsContext(member({ team: { _id: 't1' } }));
    ctx.http.on('DELETE', '/api/Team/leaveTeam', refused('Not now'));
    expect(await ctx.services.LeaveTeamService.popup(alpha)).toBe(false);
    // State is untouched by the refusal: the team must be dropped after a successful answer, not
    // ahead of it.
    expect(ctx.state.mUser?.team).toEqual({ _id: 't1' });
    expect(ctx.log).toEqual([]);
  });
});

describe('renaming the team', () => {
  // The columns are the prompt answer, the service reply, the bodies sent and the log. A null
  // answer stands for Cancel; that row has no reply because no request is expected.
  it.each([
    ['Cancel sends nothing', [null], undefined, [], []],
    ['Save sends the new title and reloads the screen', ['Beta'], ok({ message: 'Renamed' }), [{ title: 'Beta' }], ['reload']],
    ['a refusal is titled with its text; the screen keeps the old title', ['Alpha'], refused('Name taken'), [{ title: 'Alpha' }], []],
  ])('%s', async (_name, answers, reply, bodies, log) => {
    const ctx = teamsContext(member({ team: { _id: 't1' } }));
    ctx.dialogs.promptAnswers = answers;
    if (reply) ctx.http.on('PUT', '/api/Team/rename', reply);
    await ctx.services.TeamRenameService.popup(alpha);
    // The prompt opens with the current title filled in, whatever the answer will be.
    expect(ctx.dialogs.prompts[0]).toMatchObject({ header: 'RENAME_TEAM', value: 'Alpha <b>', okText: 'SAVE' });
    expect(ctx.http.requests.map((r) => r.body)).toEqual(bodies);
    expect(ctx.log).toEqual(log);
    // Only the refused row has status 400, so the alert header is checked there alone.
    if (reply?.status === 400) expect(ctx.dialogs.alerts.map((a) => a.header)).toEqual(['Name taken']);
  });
});

/**
 * Gives the event loop five turns. Promise callbacks run between turns, so a chain of several
 * awaited steps can move on without a real delay. It needs the real setImmediate, and these tests
 * install no fake timers.
 */
async function vi_settle() {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}
