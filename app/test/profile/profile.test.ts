/*
 * Checks which parts of a profile a viewer sees, and that answers arriving late or failing do not
 * spoil the screen. A test prepares the server answers, starts the controller for a member id and
 * reads its fields. The outcome depends on the kind of profile, the shown member's team, the
 * caller's own team and whether the challenge has teams at all. Posts follow the answer after a
 * delay, so faked time must be moved on before they can be counted. The last group uses the real
 * translations and real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProfileCtrl, POSTS_DELAY_MS, type ProfileKind } from '../../src/main/profile/user/profile.ctrl';
import { profileKind } from '../../src/main/profile/user/use-profile';
import { activityLine } from '../../src/main/profile/user/activity';
import { settle, useTimers } from '../auth/fixture';
import type { Factories } from '../../src/core/registry';
import { createTestContext } from '../support/context';
import { member, ok, teamsContext } from '../teams/fixture';

beforeEach(() => useTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without a team the key is left out altogether instead of being set to null. The id is built into
 * the name and the post id, so a test can tell whose data is on the screen.
 */
const profile = (id: string, team: { _id: string; title: string } | null) =>
  ok({
    user: { _id: id, firstName: `F${id}`, lastName: 'L', profilePicture: '', ...(team ? { team } : {}) },
    scoreProfile: { totalScore: 40, totalPhotos: 1, actualStreak: 2, bestStreak: 3, totalSteps: 0 },
    pointsChallengeTypes: { hydration: 40, total: 40 },
    posts: [{ _id: `p-${id}`, image: 'http://x/p.jpg' }],
  });

/**
 * By default the caller belongs to team t1 with one user, and teams are in use. Only an explicit
 * false for ownTeam takes the team away; leaving it out keeps it.
 */
function profileContext(kind: ProfileKind, o: { noTeams?: boolean; ownTeam?: boolean; ownTeamUsers?: number } = {}) {
  const ctx = teamsContext(member({ team: o.ownTeam === false ? null : { _id: 't1' } }));
  ctx.state.noTeams = o.noTeams === true;
  // The answer for the caller's own team. Its number of users decides whether there is room to
  // invite someone.
  ctx.http.on(
    'GET',
    '/api/Team/profile/t1',
    ok({ team: { _id: 't1', title: 'Mine', users: Array.from({ length: o.ownTeamUsers ?? 1 }, (_, i) => ({ _id: `m${i}` })) } }),
  );
  return { ctx, vm: createProfileCtrl(ctx, kind) };
}

describe('profile screens', () => {
  it.each([
    ['a member with a team: posts, feed, no invite', { team: true, noTeams: false }, { posts: 1, feed: true, invite: false }],
    ['a member without a team: the invite, no posts', { team: false, noTeams: false }, { posts: 0, feed: false, invite: true }],
    ['a challenge without teams: posts and feed, no invite', { team: false, noTeams: true }, { posts: 1, feed: true, invite: false }],
  ])('%s', async (_case, given, expected) => {
    const { ctx, vm } = profileContext('member', { noTeams: given.noTeams });
    // The shown member's team t9 differs from the caller's t1, so posts do not depend on sharing a
    // team.
    ctx.http.on('GET', '/api/User/profile/u2', profile('u2', given.team ? { _id: 't9', title: 'Other' } : null));
    await vm.start({ userId: 'u2' });
    expect(vm.user?._id).toBe('u2');
    // Posts come a moment after the answer.
    expect(vm.posts).toHaveLength(0);
    // Before this delay the list is empty in all three cases, so counting earlier would not tell
    // them apart. Afterwards posts appear if the member has a team or the challenge has none.
    await vi.advanceTimersByTimeAsync(POSTS_DELAY_MS);
    expect(vm.posts).toHaveLength(expected.posts);
    expect({ feed: vm.showFeed, invite: vm.showInvite, isMe: vm.isMe }).toEqual({
      feed: expected.feed,
      invite: expected.invite,
      isMe: false,
    });
  });

  it('the own profile asks for the signed-in member, whatever the address says, and never offers the invite', async () => {
    const { ctx, vm } = profileContext('own');
    // Only u1 has a prepared answer, although u2 is passed to start. The request list then shows
    // that one request was made, and for whom.
    ctx.http.on('GET', '/api/User/profile/u1', profile('u1', null));
    await vm.start({ userId: 'u2' });
    expect(ctx.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/api\/User\/profile\/u1$/)]);
    expect(vm.isMe).toBe(true);
    expect(vm.showInvite).toBe(false);
  });

  it('a late answer for the member shown before never replaces the newer one, nor its posts', async () => {
    const { ctx, vm } = profileContext('member');
    // Held back by 500 ms, while the answer for u3 has no delay, so the older request finishes
    // last.
    ctx.http.on('GET', '/api/User/profile/u2', { ...profile('u2', { _id: 't9', title: 'A' }), delay: 500 });
    ctx.http.on('GET', '/api/User/profile/u3', profile('u3', { _id: 't9', title: 'A' }));
    // Left pending on purpose; awaiting it here would put the two requests one after the other and
    // remove the overlap.
    const first = vm.start({ userId: 'u2' });
    await vm.start({ userId: 'u3' });
    await settle();
    await first;
    expect(vm.user?._id).toBe('u3');
    // The posts are checked apart from the member, because they arrive by a later step of their
    // own that could also belong to the older request.
    expect(vm.posts.map((p) => p._id)).toEqual(['p-u3']);
    expect(vm.loading).toBe(false);
  });

  it('an answer without a member leaves the screen without one; a request that fails outright changes nothing', async () => {
    const { ctx, vm } = profileContext('member');
    ctx.http.on('GET', '/api/User/profile/u2', profile('u2', null));
    await vm.start({ userId: 'u2' });
    // Status 0 means that no answer came at all. The member loaded before must stay, and the
    // loading flag must still be lowered.
    ctx.http.on('GET', '/api/User/profile/u2', { status: 0, data: null, error: 'offline' } as never);
    await vm.start({ userId: 'u2' });
    expect(vm.user?._id).toBe('u2');
    expect(vm.loading).toBe(false);
    // This request succeeds but names no member, which is different from failing: here the old
    // member is cleared and the title becomes empty.
    ctx.http.on('GET', '/api/User/profile/u2', ok({}));
    await vm.start({ userId: 'u2' });
    expect(vm.user).toBeNull();
    expect(vm.title).toBe('');
  });

  // The limit shows in the first two rows: with two users there is still room, with three the team
  // is full. Having no team hides the invite too.
  it.each([
    ['the caller has a team with room', { ownTeamUsers: 2 }, true],
    ['the caller has a full team', { ownTeamUsers: 3 }, false],
    ['the caller has no team', { ownTeam: false }, false],
  ])('no-team area: the invite shows when %s', async (_case, given, shown) => {
    const { ctx, vm } = profileContext('noTeam', given);
    ctx.http.on('GET', '/api/User/profile/u2', profile('u2', null));
    await vm.start({ userId: 'u2' });
    // The invite also depends on the caller's own team, so the remaining requests are allowed to
    // finish before it is read.
    await settle();
    expect(vm.showInvite).toBe(shown);
    expect(vm.posts).toHaveLength(0);
  });

  it('streak figures explain themselves in a toast', () => {
    const { ctx, vm } = profileContext('member');
    vm.explainStreak();
    vm.explainBest();
    expect(ctx.dialogs.toasts.map((t) => t.message)).toEqual(['WHAT_IS_STREAK', 'WHAT_IS_BEST']);
  });

  it('the screen names tell the own profile from the others', () => {
    // The kind follows from the screen name together with the area given as second argument.
    // 'pl.user' counts as own even though its prefix is not that area.
    expect([profileKind('app.user', 'app'), profileKind('pl.user', 'app'), profileKind('app.userProfile', 'app')]).toEqual([
      'own',
      'own',
      'member',
    ]);
    // The same last part as 'app.userProfile' gives another kind here, so the area decides and not
    // the ending alone.
    expect(profileKind('appNoTeam.userProfile', 'appNoTeam')).toBe('noTeam');
  });
});

describe('the around-the-world profile', () => {
  // Runs after the outer beforeEach, so it turns the faked clock off again for this group.
  beforeEach(() => vi.useRealTimers());
  it.each([
    { lang: 'en' as const, line: '4200 steps, 35 min' },
    { lang: 'fr' as const, line: '4200 pas, 35 min' },
  ])('an activity reads "N steps, M min" in the member\'s language ($lang)', async ({ lang, line }) => {
    const { ctx } = await translating();
    // The context starts in English, so the French row depends on this switch having finished
    // before the line is built.
    await ctx.services.TranslationService.use(lang);
    // The translator is passed in as a function of key and parameters, so the activity line itself
    // needs no service. An arrow keeps the call bound to its service.
    expect(activityLine({ steps: 4200, duration: 35 }, (k, p) => ctx.services.TranslationService.i(k, p))).toBe(line);
  });
});

/** The real translation service, English and French texts loaded as on first use. */
async function translating() {
  // Texts and formatter are loaded before the context is created, so the service finds them ready
  // when a test asks for a line.
  const { i18nFactories } = await import('../../src/i18n');
  await (await import('../../src/i18n/texts')).loadTexts('en');
  await (await import('../../src/i18n/format')).loadFormatter();
  return { ctx: createTestContext({ state: { lang: 'en' }, factories: { ...i18nFactories } as Factories }) };
}
