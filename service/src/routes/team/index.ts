/*
 * Lets members find, found, join, rename and leave the teams of their challenge. Each operation
 * first loads the calling player, and what stands in the way is answered as a refusal. Joining
 * takes two steps: a request or an invitation is kept as a pending entry and announced by notices,
 * and the other side then accepts or declines it. Both kinds of acceptance end in one shared
 * function, where the repository's join has the last word on room and membership, whatever was
 * checked earlier.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  AcceptDeclineRequestBody,
  AcceptInvitationBody,
  CreateTeamBody,
  InviteUsersBody,
  RenameTeamBody,
  SearchQuery,
  TeamIdParams,
  type AcceptDeclineRequestBody as AcceptDeclineRequestBodyT,
  type AcceptInvitationBody as AcceptInvitationBodyT,
  type CreateTeamBody as CreateTeamBodyT,
  type InviteUsersBody as InviteUsersBodyT,
  type RenameTeamBody as RenameTeamBodyT,
  type SearchQuery as SearchQueryT,
  type TeamIdParams as TeamIdParamsT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { player, publicMember, searchScope, type Player } from '../players.js';
import { findMemberById } from '../../repositories/members.js';
import { listDivisions } from '../../repositories/divisions.js';
import type { NewNotification } from '../../repositories/notifications.js';
import { teamPoints } from '../../repositories/leaderboards.js';
import {
  addPending,
  createTeamWithCreator,
  declinePending,
  findPending,
  findTeam,
  isTeamTitleTaken,
  joinTeam,
  leaveTeam,
  renameTeam,
  searchTeams,
  teamMembers,
  teamMembersAndLocation,
  type JoinKind,
} from '../../repositories/teams.js';
import { isFull, pageOf, refusal, TEAM_ERRORS, teamTitle } from '../../domain/teams.js';
import { chosenOfKind, namesOf } from '../../domain/divisions.js';
import { TEAM_ANSWERS, teamNotice } from '../../domain/team-notices.js';
import { pushRoutes } from './push.js';

/**
 * Team rows call it `name`, the app expects `title`; notices and answers share this shape.
 */
const teamRef = (t: { id: string; name: string }) => ({ _id: t.id, title: t.name });
const who = (m: { id: string; first_name: string; last_name: string }) => ({ _id: m.id, firstName: m.first_name, lastName: m.last_name });

/** The team's notifications of a request or invitation: re-sent when they exist, else made. */
async function notify(app: FastifyInstance, sourceId: string, notices: NewNotification[], resend: boolean): Promise<void> {
  // When nothing was re-sent, for example because the old notices are gone, the code falls through
  // and makes new ones.
  if (resend && (await app.notices.resend(sourceId)) > 0) return;
  // The source id on each notice is what a later resend finds it by.
  await app.notices.add(notices.map((n) => ({ ...n, sourceId })));
}

/** Accepting a request or an invitation: the same room check, then the notices of the new member. */
async function accept(app: FastifyInstance, p: Player, kind: JoinKind, teamId: string, joinerId: string, pendingId: string) {
  // Searching within the player's challenge makes a team of another challenge look like one that
  // does not exist.
  const team = await findTeam(app.db, teamId, p.challenge.id);
  const joiner = await findMemberById(app.db, joinerId);
  if (!team || !joiner) return refusal(TEAM_ERRORS.noTeam);
  // The room limit goes into the join itself, because the team may have filled up since the
  // request or invitation was made. Notices follow only after a join that succeeded.
  const result = await joinTeam(app.db, { memberId: joinerId, teamId, limit: p.limit, kind, pendingId });
  if (result === 'noTeam') return refusal(TEAM_ERRORS.noTeam);
  if (result === 'full') return refusal(TEAM_ERRORS.full);
  // In a request the joiner is someone other than the caller, so the same result needs another
  // wording.
  if (result === 'onTeam') return refusal(kind === 'request' ? TEAM_ERRORS.requesterOnTeam : TEAM_ERRORS.alreadyOnTeam);
  const ref = teamRef(team);
  // The caller is a team member here, so the one to tell is the requester, in the requester's own
  // language.
  if (kind === 'request') {
    await app.notices.add([{ memberId: joinerId, ...teamNotice('accepted', who(joiner), ref, joiner.lang) }]);
    return { status: 'ok' as const, message: TEAM_ANSWERS.accepted(joiner.first_name, joiner.last_name) };
  }
  // Now the joiner is the caller and the teammates are told. The list is read after the join, so
  // the joiner has to be filtered out; each notice is in its recipient's language.
  const others = (await teamMembers(app.db, teamId)).filter((m) => m.id !== joinerId);
  await app.notices.add(others.map((m) => ({ memberId: m.id, ...teamNotice('joined', who(joiner), ref, m.lang, joiner.profile_picture) })));
  return { status: 'ok' as const, message: TEAM_ANSWERS.welcome(team.name) };
}

/** Teams: searching, creating, joining by request or invitation, renaming and leaving. */
const teamRoutes: FastifyPluginAsync = async (app) => {
  pushRoutes(app);
  operation(
    app,
    'searchTeams',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      const scope = searchScope(p, req.query as SearchQueryT);
      // The same scope drives the query and the paging, so rows and pagination belong to one page.
      const { rows: teams, pagination } = pageOf(await searchTeams(app.db, scope), scope.page);
      return { status: 'ok', pagination, teams: teams.map((t) => ({ _id: t.id, title: t.title, users: t.users })) };
    },
    { schema: { querystring: SearchQuery } },
  );

  operation(
    app,
    'createTeam',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      if (p.member.team_id) return refusal(TEAM_ERRORS.alreadyOnTeam);
      // Gives either a `problem` or the title to use. The later steps take the checked title, not
      // the raw input, so the comparison, the stored name and the answer agree.
      const checked = teamTitle((req.body as CreateTeamBodyT).teamName);
      if ('problem' in checked) return refusal(checked.problem);
      if (await isTeamTitleTaken(app.db, p.challenge.id, checked.title)) return refusal(TEAM_ERRORS.nameTaken);
      // A team plays where its creator is.
      const [location] = chosenOfKind(await listDivisions(app.db, p.member.organisation_id), p.divisions, 'location');
      // A creator without a location division gets a team with a null division.
      const id = await createTeamWithCreator(app.db, {
        memberId: p.member.id,
        organisationId: p.member.organisation_id,
        challengeId: p.challenge.id,
        title: checked.title,
        divisionId: location?.id ?? null,
      });
      // The check above used the player as loaded; no id here means the creator was found to be on
      // a team when the write was made.
      if (!id) return refusal(TEAM_ERRORS.alreadyOnTeam);
      return { status: 'ok', state: 'team', team: { _id: id, title: checked.title }, message: TEAM_ANSWERS.created(checked.title) };
    },
    { schema: { body: CreateTeamBody } },
  );

  operation(
    app,
    'getTeamProfile',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      const team = await findTeam(app.db, (req.params as TeamIdParamsT).teamId, p.challenge.id);
      if (!team) return refusal(TEAM_ERRORS.noTeam);
      const { members, division } = await teamMembersAndLocation(app.db, team);
      const points = await teamPoints(app.db, p.scoring, team.id);
      // Summed before `total` is added to the object, so the total never counts itself: points of
      // 30 and 12 give 42.
      const total = Object.values(points).reduce((a, b) => a + b, 0);
      // Without a division the key is left out altogether rather than sent as null.
      return {
        status: 'ok',
        team: {
          ...teamRef(team),
          users: members.map(publicMember),
          ...(division ? { division: { _id: division.id, location: { name: namesOf(division) } } } : {}),
        },
        pointsChallengeTypes: { ...points, total },
      };
    },
    { schema: { params: TeamIdParams } },
  );

  operation(
    app,
    'requestInviteTeam',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      // A member belongs to one team at most, so someone on a team has to leave it before asking
      // to join another.
      if (p.member.team_id) return refusal(TEAM_ERRORS.alreadyOnTeam);
      const team = await findTeam(app.db, (req.params as TeamIdParamsT).teamId, p.challenge.id);
      if (!team) return refusal(TEAM_ERRORS.noTeam);
      // An early refusal only. Nothing reserves a place, so the join checks the room again on
      // acceptance.
      if (isFull(team.members, p.limit)) return refusal(TEAM_ERRORS.full);
      // `created` is false when the request was already pending; asking again then re-sends the
      // notices instead of piling up new ones.
      const { id, created } = await addPending(app.db, 'request', { teamId: team.id, memberId: p.member.id });
      // Every member is told, because each of them may accept or decline the request.
      const recipients = await teamMembers(app.db, team.id);
      await notify(
        app,
        id,
        recipients.map((m) => ({
          memberId: m.id,
          ...teamNotice('requested', who(p.member), teamRef(team), m.lang, p.member.profile_picture),
        })),
        !created,
      );
      return { status: 'ok', message: TEAM_ANSWERS.requested };
    },
    { schema: { params: TeamIdParams } },
  );

  operation(
    app,
    'inviteUser',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      if (!p.member.team_id) return refusal(TEAM_ERRORS.notOnTeam);
      // One member is invited per call: the first id of the list.
      const [targetId = ''] = (req.body as InviteUsersBodyT).users;
      if (targetId === p.member.id) return refusal(TEAM_ERRORS.invitingYourself);
      const target = await findMemberById(app.db, targetId);
      // A member of another challenge gets the same answer as an unknown id, so the caller cannot
      // tell the two apart.
      if (!target || target.challenge_id !== p.challenge.id) return refusal(TEAM_ERRORS.noMember);
      if (target.team_id) return refusal(TEAM_ERRORS.memberOnTeam);
      // The player's team id alone is not enough: the team must also be found in the current
      // challenge, and its row supplies the member count and picture used below.
      const team = await findTeam(app.db, p.member.team_id, p.challenge.id);
      if (!team) return refusal(TEAM_ERRORS.notOnTeam);
      if (isFull(team.members, p.limit)) return refusal(TEAM_ERRORS.full);
      const { id, created } = await addPending(app.db, 'invitation', {
        teamId: team.id,
        memberId: target.id,
        inviterId: p.member.id,
        email: target.email,
      });
      // Written in the language of the invited member and shown with the team's picture, whereas a
      // request shows the picture of the person asking.
      const notice = teamNotice('invited', who(p.member), teamRef(team), target.lang, team.picture);
      await notify(app, id, [{ memberId: target.id, ...notice }], !created);
      return { status: 'ok', message: TEAM_ANSWERS.invited(target.first_name, target.last_name) };
    },
    { schema: { body: InviteUsersBody } },
  );

  operation(
    app,
    'AcceptDeclineRequest',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      if (!p.member.team_id) return refusal(TEAM_ERRORS.notOnTeam);
      const body = req.body as AcceptDeclineRequestBodyT;
      // Looked up under the caller's own team, so a member cannot answer a request made to another
      // team.
      const pendingId = await findPending(app.db, 'request', p.member.team_id, body.userIdRequest);
      if (!pendingId) return refusal(TEAM_ERRORS.noRequest);
      // Declining removes the need for the team and room checks in accept, and no notice goes out.
      if (body.acceptOrDecline === 'decline') {
        await declinePending(app.db, 'request', pendingId);
        return { status: 'ok', message: TEAM_ANSWERS.declined };
      }
      return accept(app, p, 'request', p.member.team_id, body.userIdRequest, pendingId);
    },
    { schema: { body: AcceptDeclineRequestBody } },
  );

  operation(
    app,
    'AcceptDeclineInvitation',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      const body = req.body as AcceptInvitationBodyT;
      // The caller's own id is part of the lookup, so an invitation can be answered only by the
      // member it was meant for.
      const pendingId = await findPending(app.db, 'invitation', body.teamId, p.member.id);
      if (!pendingId) return refusal(TEAM_ERRORS.noInvitation);
      if (body.acceptOrDecline === 'decline') {
        await declinePending(app.db, 'invitation', pendingId);
        return { status: 'ok' };
      }
      // Checked after the decline branch on purpose of order: a member who has joined a team
      // meanwhile can still turn down an open invitation, but not accept it.
      if (p.member.team_id) return refusal(TEAM_ERRORS.alreadyOnTeam);
      return accept(app, p, 'invitation', body.teamId, p.member.id, pendingId);
    },
    { schema: { body: AcceptInvitationBody } },
  );

  operation(
    app,
    'renameTeam',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      // Being on the team is the only condition; a rename is not reserved for the creator.
      if (!p.member.team_id) return refusal(TEAM_ERRORS.notOnTeam);
      const checked = teamTitle((req.body as RenameTeamBodyT).title);
      if ('problem' in checked) return refusal(checked.problem);
      if (await isTeamTitleTaken(app.db, p.challenge.id, checked.title, p.member.team_id)) return refusal(TEAM_ERRORS.nameTaken);
      await renameTeam(app.db, p.member.team_id, checked.title);
      return { status: 'ok', message: TEAM_ANSWERS.renamed(checked.title) };
    },
    { schema: { body: RenameTeamBody } },
  );

  operation(app, 'leaveMyTeam', async (req) => {
    const p = await player(app, req);
    if (!p) return refusal(TEAM_ERRORS.noChallenge);
    // Having no team id and having one that is not found in this challenge lead to the same
    // refusal.
    const team = p.member.team_id ? await findTeam(app.db, p.member.team_id, p.challenge.id) : undefined;
    if (!team) return refusal(TEAM_ERRORS.notOnTeam);
    await leaveTeam(app.db, p.member.id, team.id);
    // The name comes from the row read before the member left, so the answer needs no second
    // lookup.
    return { status: 'ok', message: TEAM_ANSWERS.left(team.name) };
  });
};
export default teamRoutes;
