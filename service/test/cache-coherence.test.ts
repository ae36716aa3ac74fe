// Every operation of every repository, run against every read-through cache: after it, each
// cached read answers what the tables hold. The operations are taken from the repositories'
// exports and the reads from the caches, so a new write, table or cache is part of this test
// the moment it exists (an operation or a cache this file cannot call fails the first test).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import { formatActionDate } from '@wellness/contract';
import { cachesOf, createCaches, type Caches } from '../src/db/cache.js';
import type { Database } from '../src/db/schema.js';
import { newId } from '../src/db/json.js';
import { describeEachDialect, registerMember } from './support/app.js';
import * as activities from '../src/repositories/activities.js';
import * as appVersions from '../src/repositories/app-versions.js';
import * as checkins from '../src/repositories/checkins.js';
import * as mindful from '../src/repositories/mindful.js';
import * as feed from '../src/repositories/feed.js';
import * as habits from '../src/repositories/habits.js';
import * as library from '../src/repositories/library.js';
import * as divisions from '../src/repositories/divisions.js';
import * as leaderboards from '../src/repositories/leaderboards.js';
import * as notifications from '../src/repositories/notifications.js';
import * as pushDevices from '../src/repositories/push-devices.js';
import * as teams from '../src/repositories/teams.js';
import * as logs from '../src/repositories/logs.js';
import * as memberDays from '../src/repositories/member-days.js';
import * as members from '../src/repositories/members.js';
import * as memberStats from '../src/repositories/member-stats.js';
import * as outbox from '../src/repositories/outbox.js';
import * as posts from '../src/repositories/posts.js';
import * as profile from '../src/repositories/profile.js';
import * as rateLimits from '../src/repositories/rate-limits.js';
import * as reactions from '../src/repositories/reactions.js';
import * as stepAccounts from '../src/repositories/step-accounts.js';
import * as steps from '../src/repositories/steps.js';
import * as surprise from '../src/repositories/surprise.js';
import * as surveys from '../src/repositories/surveys.js';
import * as tokens from '../src/repositories/tokens.js';
import * as uploads from '../src/repositories/uploads.js';
import * as walkthrough from '../src/repositories/walkthrough.js';

/** The rows a test's operations aim at: the ones the caches hold. */
interface Fixture {
  /**
   * The first three fields belong to a member registered for one test; the challenge and the
   * organisation are those this member was placed in.
   */
  memberId: string;
  email: string;
  /**
   * The token's text as the client sends it, by which the tokens cache is read. Operations that
   * work on the stored row take tokenId instead.
   */
  token: string;
  tokenId: string;
  challengeId: string;
  organisationId: string;
}

type Db = Kysely<Database>;
/**
 * Each operation is run with the app's database and, on PostgreSQL, also with an open transaction.
 * It therefore has to use the db it is given for its preparations too; anything done on another
 * connection would not see the uncommitted rows.
 */
type Operation = (db: Db, f: Fixture) => Promise<unknown>;

/**
 * Keeps the first ten characters, a day such as '2026-03-02', without the time. It is a function
 * so that the day is worked out when an operation runs and not when the file is loaded.
 */
const today = () => formatActionDate(Date.now(), 0).slice(0, 10);
/**
 * Names one day's count of one category for the member. The count operations and the posts share
 * this key, so they all work on the same count.
 */
const dayKey = (f: Fixture) => ({ memberId: f.memberId, challengeId: f.challengeId, category: 'hydration', day: today() });
/**
 * Hash and file name are new at each call, so two uploads never clash. The expiry lies one minute
 * ahead, which leaves the upload open while the test uses it.
 */
const upload = (f: Fixture) => ({
  memberId: f.memberId,
  signatureHash: newId(),
  fileName: `${newId()}.jpg`,
  maxSize: 100,
  expiresAt: new Date(Date.now() + 60_000).toISOString(),
});
const uploadId = async (db: Db, f: Fixture) => {
  // Kept in a variable because the same hash is needed to find the row again; a second call of
  // upload would make a different one.
  const u = upload(f);
  await uploads.createUpload(db, u, 100);
  // The row was created just above with this hash, hence the assertion that it is found.
  return (await uploads.findUploadBySignature(db, u.signatureHash))!.id;
};

/**
 * The least that loadExtras needs to build its result: no types, and image names passed through
 * unchanged.
 */
const readContext = { types: {}, lang: 'en', zone: 0, imageUrl: (name: string) => name };

/** A note of the fixture's member, for the operations on a post. */
async function postOf(db: Db, f: Fixture): Promise<string> {
  // Goes through the repository's own function and not a bare insert, so the day's count is
  // handled as for a real check-in. The idempotency key is new at each call, so a post is not
  // mistaken for a repeat of an earlier one.
  const { id } = await posts.createCheckinPost(
    db,
    {
      memberId: f.memberId,
      challengeId: f.challengeId,
      teamId: null,
      kind: 'text',
      category: 'hydration',
      day: today(),
      image: null,
      text: 't',
      chapterId: null,
      creativeChallengeId: null,
      idempotencyKey: newId(),
    },
    { key: dayKey(f), goal: 8 },
  );
  return id;
}

/** A team of the fixture's challenge with the fixture's member on it. */
const teamOf = async (db: Db, f: Fixture) =>
  (await teams.createTeamWithCreator(db, {
    memberId: f.memberId,
    organisationId: f.organisationId,
    challengeId: f.challengeId,
    title: `Team ${newId()}`,
    divisionId: null,
  }))!;
/**
 * A search from the first result, with no filter by location. Operations that just need some
 * existing team replace the pattern with undefined.
 */
const search = (f: Fixture) => ({ challengeId: f.challengeId, locations: [], pattern: '%t%', offset: 0, limit: 5 });
/**
 * A period of a single day, as from and to are both today. rankCompanies reuses all of it but puts
 * a challenge code in place of the id.
 */
const scoring = (f: Fixture) => ({
  challenge: { id: f.challengeId },
  categories: [{ category: 'hydration', points: 10, cap: 8 }],
  steps: { goal: 1000, points: 30 },
  from: today(),
  to: today(),
});
/**
 * At most one division, and one that has a parent, so a top-level group is not chosen. If the
 * organisation has none, the list is empty and the operation runs with nothing to set.
 */
const divisionIds = async (db: Db, f: Fixture) =>
  (await divisions.listDivisions(db, f.organisationId))
    .filter((d) => d.parent_id)
    .slice(0, 1)
    .map((d) => d.id);

/** How each exported operation is called on the fixture, by module and name. */
const operations: Record<string, Record<string, Operation>> = {
  mindful: {
    listMindfulChapters: (db, f) => mindful.listMindfulChapters(db, f.memberId, f.challengeId, ['mindfulness-presence']),
    listChapterPictures: (db, f) => mindful.listChapterPictures(db, f.memberId, f.challengeId),
  },
  activities: {
    listConversions: (db, f) => activities.listConversions(db, f.organisationId),
    // A new id matches no row, here and in the other lookups that use one. That is enough, since
    // the test is about the caches after the call and not about what the call finds.
    findConversion: (db, f) => activities.findConversion(db, f.organisationId, newId()),
    createActivityPost: (db, f) =>
      activities.createActivityPost(db, {
        memberId: f.memberId,
        challengeId: f.challengeId,
        teamId: null,
        day: today(),
        conversionId: newId(),
        duration: 10,
        steps: 1000,
        text: '10 min',
      }),
    listActivities: (db, f) => activities.listActivities(db, f.memberId, f.challengeId, today(), today()),
    totalSteps: (db, f) => activities.totalSteps(db, f.memberId, f.challengeId, today(), today()),
  },
  checkins: {
    findChallengeById: (db, f) => checkins.findChallengeById(db, f.challengeId),
    findMemberChallenge: (db, f) => checkins.findMemberChallenge(db, f.memberId),
    // The member row is one that a cache holds, so a time zone written to it must be visible in
    // the next cached read.
    rememberTimezone: (db, f) => checkins.rememberTimezone(db, f.memberId, 120),
    setDayCount: (db, f) => checkins.setDayCount(db, dayKey(f), 3),
    addToDayCount: (db, f) => checkins.addToDayCount(db, dayKey(f), 8),
    takeFromDayCount: (db, f) => checkins.takeFromDayCount(db, dayKey(f)),
    listDayCounts: (db, f) => checkins.listDayCounts(db, f.memberId, f.challengeId, today(), today()),
  },
  habits: {
    listHabits: (db, f) => habits.listHabits(db, f.memberId),
    findHabit: (db, f) => habits.findHabit(db, f.memberId, newId()),
    insertHabit: (db, f) =>
      habits.insertHabit(db, f.memberId, { name: 'Tea', key: 'tea', every: 'day', nbActions: 2, points: 5, enabled: true }, 0),
    updateHabit: (db, f) =>
      habits.updateHabit(db, f.memberId, newId(), { name: 'Tea', key: 'tea', every: 'day', nbActions: 2, points: 5, enabled: false }),
    placeHabits: (db, f) => habits.placeHabits(db, f.memberId, [{ id: newId(), position: 1 }]),
  },
  feed: {
    listPosts: (db, f) => feed.listPosts(db, { challengeId: f.challengeId }, 0, 10),
    findPost: async (db, f) => feed.findPost(db, f.challengeId, await postOf(db, f)),
    // Takes the extras of whatever posts the challenge has, up to ten, so the list has to be read
    // first.
    loadExtras: async (db, f) =>
      feed.loadExtras(db, await feed.listPosts(db, { challengeId: f.challengeId }, 0, 10), readContext, {
        readerId: f.memberId,
        challengeId: f.challengeId,
        latestMessages: 3,
        photoVotes: true,
      }),
    loadPhotoVotes: async (db, f) => feed.loadPhotoVotes(db, [await postOf(db, f)], f.memberId),
    findTeamInChallenge: (db, f) => feed.findTeamInChallenge(db, f.challengeId, newId()),
    findTeamName: (db) => feed.findTeamName(db, newId()),
    memberInChallenge: (db, f) => feed.memberInChallenge(db, f.challengeId, f.memberId),
    findCreativeChallenge: (db, f) => feed.findCreativeChallenge(db, f.challengeId, newId()),
  },
  divisions: {
    listDivisions: (db, f) => divisions.listDivisions(db, f.organisationId),
    setMemberDivisions: async (db, f) => divisions.setMemberDivisions(db, f.memberId, await divisionIds(db, f)),
  },
  leaderboards: {
    rankMembers: (db, f) => leaderboards.rankMembers(db, scoring(f), []),
    rankTeams: (db, f) => leaderboards.rankTeams(db, scoring(f), []),
    rankDivisions: (db, f) => leaderboards.rankDivisions(db, scoring(f), f.organisationId, 'location'),
    rankCompanies: (db, f) => leaderboards.rankCompanies(db, { ...scoring(f), challenge: { code: '5-pillars' } }),
    teamPoints: async (db, f) => leaderboards.teamPoints(db, scoring(f), await teamOf(db, f)),
    memberPoints: (db, f) => leaderboards.memberPoints(db, scoring(f), f.memberId),
  },
  memberStats: {
    checkinDays: (db, f) => memberStats.checkinDays(db, f.memberId, f.challengeId),
    stepsBetween: (db, f) => memberStats.stepsBetween(db, f.memberId, today(), today()),
    countPhotos: (db, f) => memberStats.countPhotos(db, f.memberId, f.challengeId),
  },
  notifications: {
    addNotifications: (db, f) =>
      notifications.addNotifications(db, [{ memberId: f.memberId, kind: 'team', text: 't', data: {}, sourceId: 's' }]),
    resendNotifications: (db) => notifications.resendNotifications(db, 's'),
    listNotifications: (db, f) => notifications.listNotifications(db, f.memberId, 5),
    markNotificationRead: (db, f) => notifications.markNotificationRead(db, f.memberId, newId()),
    markAllNotificationsRead: (db, f) => notifications.markAllNotificationsRead(db, f.memberId),
    notificationsOfSource: (db) => notifications.notificationsOfSource(db, 's'),
    unreadCount: (db, f) => notifications.unreadCount(db, f.memberId),
  },
  appVersions: {
    findMemberVersions: (db, f) => appVersions.findMemberVersions(db, f.memberId),
  },
  pushDevices: {
    // The device is tied to the session by tokenId, the same id by which dropSessionDevices looks
    // for devices.
    savePushDevice: (db, f) =>
      pushDevices.savePushDevice(db, { memberId: f.memberId, tokenId: f.tokenId, device: 'android', address: newId(), subscription: null }),
    pushDevicesOf: (db, f) => pushDevices.pushDevicesOf(db, f.memberId),
    dropSessionDevices: (db, f) => pushDevices.dropSessionDevices(db, f.tokenId),
  },
  logs: {
    addLogEntry: (db, f) => logs.addLogEntry(db, f.memberId, { level: 'client', message: 'm', data: {} }, { perMinute: 5, kept: 5 }),
    listLogEntries: (db, f) => logs.listLogEntries(db, f.memberId),
  },
  memberDays: {
    loadMemberDays: (db, f) => {
      // One range serves the counts, posts, steps and chapters alike: today from both ends.
      const range = { from: today(), to: today() };
      return memberDays.loadMemberDays(db, {
        memberId: f.memberId,
        challengeId: f.challengeId,
        counts: range,
        posts: range,
        steps: range,
        chapters: range,
      });
    },
    // Needs the member's challenge as findMemberChallenge returns it and not just its id, so that
    // read comes first.
    loadDayData: async (db, f) => memberDays.loadDayData(db, (await checkins.findMemberChallenge(db, f.memberId))!, today(), today()),
  },
  members: {
    // Touches no table. It is listed because the first test asks for each exported function, and
    // it is async so that it fits the Operation type.
    normaliseEmail: async (_db, f) => members.normaliseEmail(f.email),
    findMemberByEmail: (db, f) => members.findMemberByEmail(db, f.email),
    findMemberById: (db, f) => members.findMemberById(db, f.memberId),
    // The address is new at each run, because the operation is called in several tests and an
    // address identifies a member.
    createMember: (db, f) =>
      members.createMember(db, {
        email: `${newId()}@example.test`,
        passwordHash: 'x',
        firstName: 'A',
        lastName: 'B',
        gender: null,
        lang: 'en',
        organisationId: f.organisationId,
        challengeId: f.challengeId,
      }),
    // Changes several columns of the member that the members cache was filled with. A cache that
    // kept its old row would differ from the table in at least one of them.
    updateMember: (db, f) => members.updateMember(db, f.memberId, { lang: 'fr', first_name: 'Renamed', email_verified: 0 }),
    addWalkthroughStep: (db, f) => members.addWalkthroughStep(db, f.memberId, 'home.5-pillars', 50),
    findOrganisationByCode: (db) => members.findOrganisationByCode(db, 'DEMO'),
    findRunningChallenge: (db, f) => members.findRunningChallenge(db, f.organisationId, today()),
    loadMemberContext: (db, f) => members.loadMemberContext(db, f.memberId),
    memberSettingsOf: (db, f) => members.memberSettingsOf(db, f.memberId),
    saveMemberSettings: (db, f) => members.saveMemberSettings(db, f.memberId, { notifications: { vote: false } }),
  },
  outbox: {
    queueMail: (db, f) => outbox.queueMail(db, { to: f.email, kind: 'confirm', subject: 's', body: 'b', memberId: f.memberId }),
    listOutbox: (db, f) => outbox.listOutbox(db, f.email),
  },
  posts: {
    findPostByKey: (db, f) => posts.findPostByKey(db, f.memberId, 'k'),
    createCheckinPost: (db, f) =>
      posts.createCheckinPost(
        db,
        {
          memberId: f.memberId,
          challengeId: f.challengeId,
          teamId: null,
          kind: 'text',
          category: 'hydration',
          day: today(),
          image: null,
          text: 't',
          chapterId: null,
          creativeChallengeId: null,
          idempotencyKey: newId(),
        },
        { key: dayKey(f), goal: 8 },
      ),
  },
  library: {
    listChapters: (db, f) => library.listChapters(db, f.memberId, f.challengeId),
    findChapter: (db, f) => library.findChapter(db, f.memberId, f.challengeId, newId()),
    recordChapterView: async (db, f) => {
      // Recording a view takes a chapter that exists, so one of the challenge is looked up. The
      // query throws if there is none, which shows a lack of test data instead of passing without
      // a write.
      const chapter = await db.selectFrom('chapters').select('id').where('challenge_id', '=', f.challengeId).executeTakeFirstOrThrow();
      return library.recordChapterView(db, f.memberId, chapter.id);
    },
  },
  profile: {
    listCreativeChallenges: (db, f) => profile.listCreativeChallenges(db, f.challengeId, f.memberId),
    findUnansweredSurvey: (db, f) => profile.findUnansweredSurvey(db, f.organisationId, f.challengeId, f.memberId),
  },
  reactions: {
    // The post is made by the voting member in the same call, so the vote has a real row to refer
    // to.
    setVote: async (db, f) => reactions.setVote(db, await postOf(db, f), f.memberId, 1),
    listVoters: async (db, f) => reactions.listVoters(db, await postOf(db, f)),
    addMessage: async (db, f) => reactions.addMessage(db, await postOf(db, f), f.memberId, 'hello', 30),
    flagPost: async (db, f) => reactions.flagPost(db, await postOf(db, f), f.memberId),
    hasCreativeVote: (db, f) => reactions.hasCreativeVote(db, f.memberId, newId()),
    toggleCreativeVote: async (db, f) => reactions.toggleCreativeVote(db, await postOf(db, f), f.memberId, newId()),
    // Deletes a post made a moment earlier. Category and day are those postOf used, so the day's
    // count that goes with the post is the one concerned.
    deletePost: async (db, f) =>
      reactions.deletePost(
        db,
        { id: await postOf(db, f), memberId: f.memberId, challengeId: f.challengeId },
        { category: 'hydration', countDay: today(), from: today(), to: today() },
      ),
  },
  steps: {
    saveSteps: (db, f) => steps.saveSteps(db, f.memberId, [{ day: today(), steps: 1234, force: true }]),
    listSteps: (db, f) => steps.listSteps(db, f.memberId, today(), today()),
  },
  teams: {
    findTeam: async (db, f) => teams.findTeam(db, await teamOf(db, f), f.challengeId),
    searchTeams: (db, f) => teams.searchTeams(db, search(f)),
    searchMembers: (db, f) => teams.searchMembers(db, { ...search(f), exceptId: f.memberId }),
    // Takes the team row and not its id, hence the detour through findTeam after the team has been
    // created.
    teamMembersAndLocation: async (db, f) =>
      teams.teamMembersAndLocation(db, (await teams.findTeam(db, await teamOf(db, f), f.challengeId))!),
    isTeamTitleTaken: (db, f) => teams.isTeamTitleTaken(db, f.challengeId, 'Hydro Heroes'),
    createTeamWithCreator: (db, f) => teamOf(db, f),
    renameTeam: async (db, f) => teams.renameTeam(db, await teamOf(db, f), `Renamed ${newId()}`),
    leaveTeam: async (db, f) => teams.leaveTeam(db, f.memberId, await teamOf(db, f)),
    findPending: (db, f) => teams.findPending(db, 'request', newId(), f.memberId),
    // Asks to join the first team that a search without a pattern finds, so the challenge must
    // have at least one. teamOf would not suit: it puts the member on the new team, and there
    // would be nothing left to ask for.
    addPending: async (db, f) =>
      teams.addPending(db, 'request', {
        teamId: (await teams.searchTeams(db, { ...search(f), pattern: undefined }))[0]!.id,
        memberId: f.memberId,
      }),
    declinePending: (db) => teams.declinePending(db, 'request', newId()),
    joinTeam: async (db, f) => {
      const teamId = (await teams.searchTeams(db, { ...search(f), pattern: undefined }))[0]!.id;
      // A request has to be pending before the team can be joined, since joinTeam is given the id
      // of the request it settles. Both steps must name the same team and member.
      const { id } = await teams.addPending(db, 'request', { teamId, memberId: f.memberId });
      return teams.joinTeam(db, { memberId: f.memberId, teamId, limit: 50, kind: 'request', pendingId: id });
    },
    teamMembers: async (db, f) => teams.teamMembers(db, await teamOf(db, f)),
  },
  tokens: {
    issueAccessToken: (db, f) => tokens.issueAccessToken(db, f.memberId),
    findAccessToken: (db, f) => tokens.findAccessToken(db, f.token),
    touchAccessToken: (db, f) => tokens.touchAccessToken(db, f.tokenId),
    // Ends the session whose token the tokens cache holds. If the entry stayed, the cached read
    // would still find a token that the table no longer accepts, so this is one of the cases the
    // comparison matters for most.
    revokeAccessToken: (db, f) => tokens.revokeAccessToken(db, f.tokenId),
    revokeMemberTokens: (db, f) => tokens.revokeMemberTokens(db, f.memberId),
    issueEmailToken: (db, f) => tokens.issueEmailToken(db, f.memberId, 'confirm', 60_000),
    // Issues a token and consumes it at once. The purpose must be 'reset' in both calls, as a
    // token is issued for one purpose.
    consumeEmailToken: async (db, f) =>
      tokens.consumeEmailToken(db, await tokens.issueEmailToken(db, f.memberId, 'reset', 60_000), 'reset'),
    isEmailTokenValid: (db) => tokens.isEmailTokenValid(db, 'no-such-token', 'confirm'),
    issueAdminCode: (db, f) => tokens.issueAdminCode(db, f.memberId, 60_000),
    consumeAdminCode: async (db, f) => tokens.consumeAdminCode(db, await tokens.issueAdminCode(db, f.memberId, 60_000)),
  },
  rateLimits: {
    // The time is passed in as an argument, here and in the other operations on the same key, so
    // the repository does not read the clock itself.
    countRequest: (db) => rateLimits.countRequest(db, 'k', 60_000, Date.now()),
    readCount: (db) => rateLimits.readCount(db, 'k', Date.now()),
    uncountRequest: (db) => rateLimits.uncountRequest(db, 'k', Date.now()),
    removeEndedWindows: (db) => rateLimits.removeEndedWindows(db, Date.now()),
  },
  uploads: {
    createUpload: (db, f) => uploads.createUpload(db, upload(f), 100),
    findUploadBySignature: (db) => uploads.findUploadBySignature(db, 'none'),
    // A claim refers to an upload by id, so one is created and looked up first.
    claimUpload: async (db, f) => uploads.claimUpload(db, await uploadId(db, f), 10),
    releaseUpload: async (db, f) => uploads.releaseUpload(db, await uploadId(db, f)),
    removeExpiredUploads: (db) => uploads.removeExpiredUploads(db),
    findStoredUpload: (db, f) => uploads.findStoredUpload(db, f.memberId, 'x.jpg'),
    setMemberPicture: (db, f) => uploads.setMemberPicture(db, f.memberId, 'http://127.0.0.1/images/x.jpg'),
  },
  surveys: {
    findMemberSurvey: (db, f) => surveys.findMemberSurvey(db, f.organisationId, f.challengeId, newId()),
    hasAnswered: (db, f) => surveys.hasAnswered(db, newId(), f.memberId),
    recordAnswers: async (db, f) => {
      // Answers are recorded for a survey that exists, so one of the member's organisation is
      // taken; the query throws if there is none. The list of answers itself may be empty.
      const survey = await db.selectFrom('surveys').select('id').where('organisation_id', '=', f.organisationId).executeTakeFirstOrThrow();
      return surveys.recordAnswers(db, survey.id, f.memberId, [], 10);
    },
  },
  surprise: {
    memberSurprises: (db, f) =>
      surprise.memberSurprises(db, {
        memberId: f.memberId,
        challengeId: f.challengeId,
        challengeStart: today(),
        zone: 0,
        now: Date.now(),
        startedMinutesAgo: 5,
      }),
    findSurprisePost: (db, f) => surprise.findSurprisePost(db, f.memberId, newId()),
    findCreativePost: (db, f) => surprise.findCreativePost(db, f.memberId, newId()),
    videosOfDay: (db, f) => surprise.videosOfDay(db, f.challengeId, today()),
    stretchPostsOfDay: (db, f) => surprise.stretchPostsOfDay(db, f.memberId, f.challengeId, today()),
  },
  stepAccounts: {
    saveLinkCode: (db, f) => stepAccounts.saveLinkCode(db, newId(), f.memberId, 'fitbit', 60_000),
    consumeLinkCode: (db) => stepAccounts.consumeLinkCode(db, newId(), 'fitbit'),
    saveOAuthState: (db, f) => stepAccounts.saveOAuthState(db, newId(), f.memberId, 'fitbit', 'verifier', 60_000),
    consumeOAuthState: (db) => stepAccounts.consumeOAuthState(db, newId(), 'fitbit'),
    oauthStateMember: (db) => stepAccounts.oauthStateMember(db, newId(), 'fitbit'),
    saveAccount: (db, f) => stepAccounts.saveAccount(db, f.memberId, 'fitbit', 'sealed'),
    findAccountToken: (db, f) => stepAccounts.findAccountToken(db, f.memberId, 'fitbit'),
    removeAccount: (db, f) => stepAccounts.removeAccount(db, f.memberId, 'fitbit'),
    saveStandInGrant: (db, f) =>
      stepAccounts.saveStandInGrant(db, {
        code: newId(),
        provider: 'fitbit',
        memberId: f.memberId,
        challenge: 'challenge',
        redirectUri: 'http://127.0.0.1/api/fitbit/ph/redirect',
        ttlMs: 60_000,
      }),
    consumeStandInGrant: (db) => stepAccounts.consumeStandInGrant(db, newId(), 'fitbit'),
    saveStandInToken: (db, f) => stepAccounts.saveStandInToken(db, newId(), 'fitbit', f.memberId, 60_000),
    findStandInToken: (db) => stepAccounts.findStandInToken(db, newId(), 'fitbit'),
    expireStandInTokens: (db, f) => stepAccounts.expireStandInTokens(db, f.memberId, 'fitbit'),
    revokeStandInTokens: (db, f) => stepAccounts.revokeStandInTokens(db, f.memberId, 'fitbit'),
  },
  walkthrough: {
    listWalkthroughSlides: (db, f) => walkthrough.listWalkthroughSlides(db, f.challengeId),
  },
};

/** Each cache's read, by the fixture's key. */
const cachedReads: Record<keyof Caches, (db: Db, f: Fixture) => Promise<unknown>> = {
  // Given the app's database, each of these reads goes through its cache; given a transaction, the
  // same function reads the tables. That makes one function serve for both sides of the
  // comparison. The keys are those of Caches, so a cache without a read here does not compile.
  tokens: (db, f) => tokens.findAccessToken(db, f.token),
  members: (db, f) => members.findMemberById(db, f.memberId),
  challenges: (db, f) => checkins.findChallengeById(db, f.challengeId),
};

/**
 * Built from the place of this file and not from the working directory, so the tests can be
 * started from anywhere.
 */
const repositoriesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'repositories');
const exported: Record<string, string[]> = {};
for (const file of fs
  .readdirSync(repositoriesDir)
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  // The path is turned into a file URL because a dynamic import does not accept an absolute
  // Windows path. Importing the files at run time is what brings in a repository that nobody has
  // listed above.
  const mod = (await import(pathToFileURL(path.join(repositoriesDir, file)).href)) as Record<string, unknown>;
  // Turns a file name into the key used in operations: 'step-accounts.ts' loses its ending and
  // '-a' becomes 'A', which gives 'stepAccounts'. A key spelled otherwise fails the first test.
  const name = file.replace(/\.ts$/, '').replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
  // Types do not exist at run time and constants are filtered out, so functions remain. They are
  // sorted because the list is later compared entry by entry.
  exported[name] = Object.keys(mod)
    .filter((k) => typeof mod[k] === 'function')
    .sort();
}
/**
 * Flattens the two levels into one list with titles such as 'tokens revokeAccessToken', so a
 * failure names the operation that caused it.
 */
const cases = Object.entries(operations).flatMap(([module, ops]) =>
  Object.entries(ops).map(([name, run]) => ({ operation: `${module} ${name}`, run })),
);

it('knows how to call every exported repository operation and to read through every cache', () => {
  // Sorted like the exported names, so the order in which operations are written above is free.
  // The comparison works both ways: a new export without an entry fails, and so does an entry
  // whose export is gone. A repository file with no functions would still need an empty entry.
  const callable = Object.fromEntries(Object.entries(operations).map(([m, ops]) => [m, Object.keys(ops).sort()]));
  expect(callable).toEqual(exported);
  // Compares with the caches that are really created, which also catches a difference the type
  // check did not report.
  expect(Object.keys(cachedReads).sort()).toEqual(Object.keys(createCaches()).sort());
});

describeEachDialect('the read-through caches after each repository operation', (t) => {
  // A new member for each test, because many operations revoke the token, rename the member or
  // move it to a team, and a shared one would carry that into the next test.
  async function fixture(): Promise<Fixture> {
    const m = await registerMember(t.app);
    // Read inside a transaction so that this lookup does not put the member into the cache before
    // warm does it.
    const row = (await t.app.db.transaction().execute((trx) => members.findMemberById(trx, m.userId)))!;
    const token = await t.app.db.selectFrom('access_tokens').select('id').where('member_id', '=', m.userId).executeTakeFirstOrThrow();
    return {
      memberId: m.userId,
      email: m.email,
      token: m.token,
      tokenId: token.id,
      challengeId: row.challenge_id!,
      organisationId: row.organisation_id,
    };
  }

  /** Fills every cache with the fixture's rows. */
  async function warm(f: Fixture): Promise<void> {
    // One after the other, each with the key that expectFresh will use again; entries under other
    // keys would prove nothing about this member.
    for (const read of Object.values(cachedReads)) await read(t.app.db, f);
    const caches = cachesOf(t.app.db)!;
    // Guards the test itself: with an empty cache the later reads would simply go to the tables,
    // and the comparison would hold even if no operation ever dropped an entry.
    for (const name of Object.keys(cachedReads) as (keyof Caches)[]) expect(caches[name].size, `${name} cache filled`).toBeGreaterThan(0);
  }

  /** Every cached read answers as a read of the tables (a transaction has no caches). */
  async function expectFresh(f: Fixture): Promise<void> {
    for (const [name, read] of Object.entries(cachedReads)) {
      // A short transaction of its own for each read gives the answer of the tables. It runs after
      // the operation has finished, so it sees what was committed.
      const tables = await t.app.db.transaction().execute((trx) => read(trx, f));
      // Equality is enough whether the row was changed, deleted or left alone: after a deletion
      // both sides must report that nothing is found. The cache's name is in the message because
      // one operation can affect several.
      expect(await read(t.app.db, f), `${name} cache`).toEqual(tables);
    }
  }

  // The order of the steps is the point: the caches must hold the old rows before the operation
  // runs, or there would be nothing stale to find. The operation's result is ignored, but an
  // exception fails the test.
  it.each(cases)('$operation', async ({ run }) => {
    const f = await fixture();
    await warm(f);
    await run(t.app.db, f);
    await expectFresh(f);
  });

  // Another connection reads while the transaction is open: only PostgreSQL has one.
  it.runIf(t.dialect === 'postgres').each(cases)('$operation in a transaction, read meanwhile by another connection', async ({ run }) => {
    const f = await fixture();
    await warm(f);
    // Assumes success and is set to false when the operation cannot run inside a transaction, so
    // that the final comparison is left out.
    let ranInside = true;
    await t.app.db
      .transaction()
      .execute(async (trx) => {
        // The write is done but not yet committed, and the reads that follow go through the app's
        // caches on another connection. They may store the old rows once more. Entries dropped at
        // the moment of the write alone would thus be back before the commit and stay wrong, so
        // the caches have to be cleared by the commit as well.
        await run(trx, f);
        // What other requests cache meanwhile is what was committed before.
        for (const read of Object.values(cachedReads)) await read(t.app.db, f);
      })
      .catch((e: Error) => {
        // An operation that is a transaction of its own was run as such by the test above.
        if (!/transaction/i.test(e.message)) throw e;
        // Kysely refuses to start a transaction within a transaction, and the error says so. The
        // outer one is then rolled back and nothing was written, so there is nothing to compare.
        // Other errors are thrown again and fail the test.
        ranInside = false;
      });
    // Reached after the commit, when the cached reads have to show the new rows and no longer
    // those read meanwhile.
    if (ranInside) await expectFresh(f);
  });
});
