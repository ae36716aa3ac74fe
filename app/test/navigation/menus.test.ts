/*
 * Checks which entries the two side menus offer and in what order, and which flags a challenge
 * configuration sets. The menu functions take one plain input object, so a case starts from a
 * quiet default and turns on only what it tests. Hidden groups pass through hiddenMenuGroups
 * first, as configuration keys do not match entry ids one to one.
 */
import { describe, expect, it } from 'vitest';
import { hiddenMenuGroups, rootFlags } from '../../src/navigation/hide-menu';
import { appMenuEntries, noTeamMenuEntries, showSynchronisationFor, type MenuInput } from '../../src/navigation/menus';
import { member } from './fixture';

/**
 * The default is a member in play with every optional entry switched off and nothing hidden, so
 * whatever a patch adds to the menu is due to that patch.
 */
function input(patch: Partial<MenuInput> = {}): MenuInput {
  return {
    user: member(),
    profilePicture: null,
    challengeStarted: true,
    challengeFinished: false,
    mChallenge: { startDate: 'Jan 10', endDate: 'Dec 31' },
    showSurvey: false,
    showSurpriseChallenge: false,
    showListSurpriseChallenge: false,
    showCreativeChallenge: false,
    unreadCreativeChallenge: false,
    unreadNotifications: 0,
    chatAvailable: false,
    hidden: new Set(),
    ...patch,
  };
}

/**
 * Reduces entries to their ids, which keeps the comparisons sensitive to order but not to labels
 * or icons.
 */
const ids = (entries: { id: string }[]) => entries.map((e) => e.id);
/**
 * The entries left when every optional one is off, in menu order. Other cases subtract from this
 * list or filter it out, so a new fixed entry has to be added here at its right place.
 */
const ALWAYS = ['checkin', 'feed', 'inspiration', 'leaderboard', 'library', 'stats', 'notifications', 'help', 'settings'];

describe('side menu of a member in a team', () => {
  it('shows the fixed entries in order', () => {
    expect(ids(appMenuEntries(input()))).toEqual(ALWAYS);
  });

  // Each case lists just the entries that come on top of the fixed ones. Once the challenge is
  // finished the surprise entry gives way to finished, even with its flag still set. The creative
  // entry has a different id when unread.
  it.each<[string, Partial<MenuInput>, string[]]>([
    ['survey', { showSurvey: true }, ['survey']],
    ['surprise challenge while not finished', { showSurpriseChallenge: true }, ['surprise']],
    ['no surprise challenge once finished', { showSurpriseChallenge: true, challengeFinished: true }, ['finished']],
    ['unread creative challenge near the top', { showCreativeChallenge: true, unreadCreativeChallenge: true }, ['creative-unread']],
    ['read creative challenge further down', { showCreativeChallenge: true }, ['creative']],
    ['list of surprise challenges', { showListSurpriseChallenge: true }, ['surprise-list']],
    ['chat only when available', { chatAvailable: true }, ['chat']],
  ])('%s', (_n, patch, extra) => {
    const got = ids(appMenuEntries(input(patch)));
    // Dropping the fixed entries leaves the extras in their menu order; the position of an extra
    // among the fixed entries is not checked here.
    expect(got.filter((id) => !ALWAYS.includes(id))).toEqual(extra);
  });

  it('marks the notifications unread with their count while above 0', () => {
    const n = appMenuEntries(input({ unreadNotifications: 3 })).find((e) => e.id === 'notifications');
    expect(n).toMatchObject({ count: 3, unread: true, state: 'app.notifications' });
    const none = appMenuEntries(input()).find((e) => e.id === 'notifications');
    // At zero the count is undefined rather than 0, so there is no number to show.
    expect(none).toMatchObject({ count: undefined, unread: false });
  });

  it('opens the feeds and the leaderboard with rv', () => {
    const e = appMenuEntries(input());
    // The optional chaining makes a missing entry yield undefined, which fails the comparison
    // instead of throwing.
    for (const id of ['feed', 'inspiration', 'leaderboard']) expect(e.find((x) => x.id === id)?.params).toEqual({ rv: true });
  });

  // Feed is the broad key: it removes both feeds. Photo removes just inspiration and active just
  // the feed, so those two together equal feed.
  it.each<[string, string[]]>([
    ['feed', ['feed', 'inspiration']],
    ['photo', ['inspiration']],
    ['active', ['feed']],
    ['library', ['library']],
    ['notification', ['notifications']],
    ['help', ['help']],
    ['leaderboard', ['leaderboard']],
    ['stats', ['stats']],
  ])('hideItemMenu.%s removes %j', (key, gone) => {
    const hidden = hiddenMenuGroups({ hideItemMenu: { [key]: true } });
    // Filtering the fixed list also proves that the remaining entries keep their order.
    expect(ids(appMenuEntries(input({ hidden })))).toEqual(ALWAYS.filter((id) => !gone.includes(id)));
  });

  it('hides the survey and chat entries by their keys', () => {
    // The chat entry is hidden by the key intercom, not chat. A key set to false hides nothing, so
    // both feeds stay.
    const hidden = hiddenMenuGroups({ hideItemMenu: { survey: true, intercom: true, feed: false } });
    // Both optional entries are switched on here; otherwise their absence would prove nothing
    // about the keys.
    expect(ids(appMenuEntries(input({ hidden, showSurvey: true, chatAvailable: true })))).toEqual(ALWAYS);
  });
});

describe('side menu of a member without a team', () => {
  // The defaults describe a member without a team before the start, and the patch comes last, so a
  // case can put the member in a team or start the challenge.
  const noTeam = (patch: Partial<MenuInput> = {}) =>
    ids(noTeamMenuEntries(input({ user: member({ team: null }), challengeStarted: false, showSynchronisation: true, ...patch })));

  it('offers team creation only without a team, and the start date before the start', () => {
    expect(noTeam()).toEqual([
      'create-team',
      'challenge',
      'team-lobby',
      'user-lobby',
      'notifications',
      'synchronisation',
      'help',
      'settings',
      'starting',
    ]);
    // Team and start are changed together, so this line shows that the entry is gone for a member
    // in a team, not which of the two removes it.
    expect(noTeam({ user: member(), challengeStarted: true })).not.toContain('create-team');
    // The closing entry switches from starting to started and stays last.
    expect(noTeam({ challengeStarted: true }).at(-1)).toBe('started');
  });

  // The survey key removes the survey from the team menu but not from this one, so the same hidden
  // set leads to different results in the two menus.
  it.each<[string, Partial<MenuInput>, string, boolean]>([
    ['survey', { showSurvey: true }, 'survey', true],
    ['chat', { chatAvailable: true }, 'chat', true],
    ['synchronisation', { showSynchronisation: false }, 'synchronisation', false],
    ['challenge information hidden', { hidden: hiddenMenuGroups({ hideItemMenu: { challengeInfos: true } }) }, 'challenge', false],
    [
      'the survey key hides only the team menu entry',
      { showSurvey: true, hidden: hiddenMenuGroups({ hideItemMenu: { survey: true } }) },
      'survey',
      true,
    ],
  ])('%s', (_n, patch, id, present) => {
    expect(noTeam(patch).includes(id)).toBe(present);
  });

  // The answer depends on the challenge code: two named codes are refused and 5p is allowed.
  it.each([
    ['mindful-moment', false],
    ['adventure-atlantis', false],
    ['5p', true],
  ])('synchronisation offered for %s: %s', (code, expected) => {
    expect(showSynchronisationFor(member({ challenge: { code } }))).toBe(expected);
  });
});

describe('feature flags of the challenge', () => {
  // Photo alone sets no flag, since one feed is still in use; photo with active sets hide-feed,
  // the same as feed itself. The value 'yes' sets nothing, so a truthy string is not taken for
  // true.
  it.each<[Record<string, unknown>, string[]]>([
    [{ hideItemMenu: { feed: true } }, ['hide-feed']],
    [{ hideItemMenu: { photo: true } }, []],
    [{ hideItemMenu: { photo: true, active: true } }, ['hide-feed']],
    [{ hideItemMenu: { notification: true, steps: true, walkthrough: true } }, ['hide-notifications', 'hide-steps', 'hide-walk']],
    [
      { hideItemMenu: { leaveTeam: true, renameTeam: true, createTeam: true, inviteUser: true, searchTeam: true, challengeInfos: true } },
      ['hide-leaveTeam', 'hide-renameTeam', 'hide-createTeam', 'hide-inviteUser', 'hide-searchTeam', 'hide-challengeInfos'],
    ],
    [{ noTeams: true }, ['no-teams']],
    [{ hideItemMenu: { feed: 'yes' } }, []],
  ])('%j sets %j', (config, flags) => {
    // A set spreads in insertion order, so the expected lists also fix the order in which flags
    // are added.
    expect([...rootFlags(config)]).toEqual(flags);
  });
});
