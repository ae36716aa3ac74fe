/*
 * Builds the headers and entry lists of the two side menus from one MenuInput snapshot, without
 * keeping state of its own. Each list is written in display order, with false standing in for an
 * entry whose condition fails. The visible filter then drops those gaps together with the entries
 * whose groups are hidden. What remains is plain data: translation keys, state names and optional
 * badges, counts or notes.
 */
import type { UserRecord } from '@wellness/contract';
import { challengeLogo } from '../core/startup/splash';
import type { MenuGroup } from './hide-menu';

/** One line of a side menu. `label` is a translation key; `state` the screen it opens. */
export interface MenuEntry {
  id: string;
  label: string;
  state?: string;
  params?: Record<string, unknown>;
  /**
   * Marks the entry as having something new; it is independent of count, so the survey entry can
   * be unread without a number.
   */
  unread?: boolean;
  /** A count shown before the label. */
  count?: number;
  /** Opens the support chat instead of a screen. */
  chat?: boolean;
  /** Shown as it stands in place of the translated label (a member's name). */
  text?: string;
  /** A date shown after the label (no link). */
  note?: string;
  /** The menu groups that hide this entry. */
  groups?: MenuGroup[];
  /** The feature whose root flag hides this entry (`data-feature`). */
  feature?: string;
}

export interface MenuHeader {
  name: string;
  nameState: string;
  /**
   * Null when there is no team screen to open, as for a member without a team.
   */
  teamState: string | null;
  picture: string | null;
  pictureState: string;
}

/** The shared values the menus read. */
export interface MenuInput {
  user: UserRecord | null;
  profilePicture: string | null;
  challengeStarted: boolean;
  challengeFinished: boolean;
  mChallenge: { startDate?: string; endDate?: string };
  showSurvey: boolean;
  showSurpriseChallenge: boolean;
  showListSurpriseChallenge: boolean;
  showCreativeChallenge: boolean;
  unreadCreativeChallenge: boolean;
  unreadNotifications: number;
  chatAvailable: boolean;
  /** Only the no-team menu reads it. */
  showSynchronisation?: boolean;
  /**
   * Groups to leave out, in the form hiddenMenuGroups returns; an empty set hides nothing.
   */
  hidden: Set<MenuGroup>;
}

/**
 * Missing or empty parts are dropped before joining, so a lone first name gets no trailing space
 * and a null user gives an empty string.
 */
const fullName = (u: UserRecord | null) => [u?.firstName, u?.lastName].filter(Boolean).join(' ');
const hasTeam = (u: UserRecord | null) => Boolean(u?.team?._id);

/**
 * One hidden group is enough to remove an entry. With 'active' hidden, the feed entry (feed,
 * active) goes while inspiration (feed, photo) stays; hiding 'feed' removes both. Entries without
 * groups pass, and feature is not consulted here because it works through the root flags instead.
 */
const visible = (hidden: Set<MenuGroup>) => (e: MenuEntry | false) => e !== false && !(e.groups ?? []).some((g) => hidden.has(g));

/**
 * Shared by both menus, which differ only in the state to open. A count of zero becomes undefined,
 * so no "0" is attached to the label.
 */
const notifications = (i: MenuInput, state: string): MenuEntry => ({
  id: 'notifications',
  label: 'NOTIFICATIONS',
  state,
  count: i.unreadNotifications > 0 ? i.unreadNotifications : undefined,
  unread: i.unreadNotifications > 0,
  groups: ['notification'],
  feature: 'notifications',
});

/**
 * Yields false when chat is unavailable, which the visible filter later removes like any other
 * failed condition.
 */
const chat = (i: MenuInput): MenuEntry | false =>
  i.chatAvailable && { id: 'chat', label: 'CHAT_WITH_US', chat: true, groups: ['intercom'] };

/**
 * Null without a challenge code, so the caller has to cope with a missing logo.
 */
export function logoOf(user: UserRecord | null): string | null {
  const code = user?.challenge?.code;
  return code ? challengeLogo(String(code)) : null;
}

export function appMenuHeader(i: MenuInput): MenuHeader {
  return { name: fullName(i.user), nameState: 'app.user', teamState: 'app.MyTeam', picture: i.profilePicture, pictureState: 'app.user' };
}

/** The side menu of a member in a team, top to bottom. */
export function appMenuEntries(i: MenuInput): MenuEntry[] {
  // The creative challenge has two slots that exclude each other: near the top while unread,
  // further down once read. The two surprise entries are independent and can appear together,
  // which is why their ids differ although they share a label.
  const entries: (MenuEntry | false)[] = [
    { id: 'checkin', label: 'CHECKIN', state: 'app.checkin' },
    i.showSurvey && { id: 'survey', label: 'SURVEY', state: 'app.survey', unread: true, groups: ['survey'] },
    !i.challengeFinished &&
      i.showSurpriseChallenge && { id: 'surprise', label: 'SURPRISE_CHALLENGE', state: 'app.randomChallenge', unread: true },
    i.showCreativeChallenge &&
      i.unreadCreativeChallenge && { id: 'creative-unread', label: 'CREATIVE_CHALLENGE', state: 'app.creativeChallenge', unread: true },
    { id: 'feed', label: 'FEED', state: 'app.recentFeed', params: { rv: true }, groups: ['feed', 'active'] },
    { id: 'inspiration', label: 'INSPIRATION', state: 'app.homeFeed', params: { rv: true }, groups: ['feed', 'photo'] },
    { id: 'leaderboard', label: 'LEADERBOARD', state: 'app.leaderboard.redirect', params: { rv: true }, groups: ['leaderboard'] },
    { id: 'library', label: 'LIBRARY', state: 'app.library', groups: ['library'] },
    i.showListSurpriseChallenge && { id: 'surprise-list', label: 'SURPRISE_CHALLENGE', state: 'app.listRandomChallenge' },
    i.showCreativeChallenge &&
      !i.unreadCreativeChallenge && { id: 'creative', label: 'CREATIVE_CHALLENGE', state: 'app.creativeChallenge' },
    { id: 'stats', label: 'STATS', state: 'app.stats', groups: ['stats'] },
    notifications(i, 'app.notifications'),
    { id: 'help', label: 'HELP', state: 'app.help', groups: ['help'] },
    chat(i),
    i.challengeFinished && { id: 'finished', label: 'CHALLENGE_FINISHED_ON', note: i.mChallenge.endDate ?? '' },
    { id: 'settings', label: 'SETTINGS', state: 'app.settings' },
  ];
  // The cast is needed because the filter's boolean result does not tell the type checker that the
  // false values are gone.
  return entries.filter(visible(i.hidden)) as MenuEntry[];
}

/**
 * This menu can also serve a member who already has a team, before the challenge starts, so the
 * team link depends on the team's id rather than being left out altogether.
 */
export function noTeamMenuHeader(i: MenuInput): MenuHeader {
  return {
    name: fullName(i.user),
    nameState: 'appNoTeam.simpleProfile',
    teamState: hasTeam(i.user) ? 'appNoTeam.MyTeam' : null,
    picture: i.profilePicture,
    pictureState: 'appNoTeam.simpleProfile',
  };
}

/** The side menu of a member without a team, or before the challenge starts. */
export function noTeamMenuEntries(i: MenuInput): MenuEntry[] {
  // The last slot is filled either way: a plain line once the challenge has started, otherwise the
  // start date as a note, empty when the date is missing. The synchronisation test compares with
  // true because the field is optional, and undefined would not fit the list's type.
  const entries: (MenuEntry | false)[] = [
    !hasTeam(i.user) && { id: 'create-team', label: 'CREATE_YOUR_TEAM', state: 'appNoTeam.createTeam', feature: 'createTeam' },
    {
      id: 'challenge',
      label: 'CHALLENGE',
      state: 'appNoTeam.challengeInfos',
      groups: ['challengeInfos'],
      feature: 'challengeInfos',
    },
    i.showSurvey && { id: 'survey', label: 'SURVEY', state: 'appNoTeam.survey', unread: true },
    { id: 'team-lobby', label: 'TEAM_LOBBY', state: 'appNoTeam.searchTeam', feature: 'searchTeam' },
    { id: 'user-lobby', label: 'USER_LOBBY', state: 'appNoTeam.searchUser' },
    notifications(i, 'appNoTeam.notifications'),
    i.showSynchronisation === true && {
      id: 'synchronisation',
      label: 'SYNCHRONISATION',
      state: 'appNoTeam.synchronisationSettings',
      feature: 'steps',
    },
    { id: 'help', label: 'HELP', state: 'appNoTeam.help', groups: ['help'] },
    chat(i),
    { id: 'settings', label: 'SETTINGS', state: 'appNoTeam.settings' },
    i.challengeStarted
      ? { id: 'started', label: 'CHALLENGE_ALREADY_STARTED' }
      : { id: 'starting', label: 'CHALLENGE_STARTING_ON', note: i.mChallenge.startDate ?? '' },
  ];
  return entries.filter(visible(i.hidden)) as MenuEntry[];
}

/** Challenges whose no-team menu offers no step synchronisation. */
const NO_SYNC_CODES = ['mindful-moment', 'adventure-atlantis'];

/**
 * A missing user or code becomes the string 'undefined', which is not in the list, so
 * synchronisation is offered by default.
 */
export function showSynchronisationFor(user: UserRecord | null): boolean {
  return !NO_SYNC_CODES.includes(String(user?.challenge?.code));
}
