/*
 * Decides what the board's phone menu offers: its tabs, the screen each tab opens and the side
 * menu entries that go with the active tab. Nothing is kept between calls, so the result depends
 * only on the tab and the menu input handed in. Entries are looked up by tab name, which means a
 * value from outside has to pass the tab check before it is used as one.
 */
import type { MenuEntry, MenuInput } from '../navigation/menus';

/** The tabs of the board's phone menu, left to right. */
export const PLATFORM_TABS = ['recentFeed', 'leaderboard', 'checkin', 'notifications', 'user'] as const;
/**
 * Derived from the array above, so a tab added there fails to compile in `platformMenuEntries`
 * until it has a list of entries.
 */
export type PlatformTab = (typeof PLATFORM_TABS)[number];
export const FIRST_TAB: PlatformTab = 'recentFeed';

export const isPlatformTab = (t: unknown): t is PlatformTab => typeof t === 'string' && (PLATFORM_TABS as readonly string[]).includes(t);

/**
 * `BoardViews.viewNameAt` reads these two names: on the default arrangement the leaderboard moves
 * from `two` to `menuContent`, and the feed takes `two` in exchange.
 */
const LEADERBOARD_FORWARD = { active: 'leaderboard', name: 'menuContent' };

/**
 * The screen a tab opens: "app." and the tab's name, which the board sends to its twin. The
 * leaderboard has no twin, but it is one of the board's own views: the board brings it forward.
 */
export const tabTarget = (tab: PlatformTab): { state: string; params?: Record<string, unknown> } =>
  tab === 'leaderboard' ? { state: 'pl.homePlatform', params: LEADERBOARD_FORWARD } : { state: 'app.' + tab };

/**
 * A missing part leaves no stray space, and with neither name the result is '', which the profile
 * entry turns into undefined.
 */
const fullName = (i: MenuInput) => [i.user?.firstName, i.user?.lastName].filter(Boolean).join(' ');

/** The side menu of the phone menu lists only the active tab's entries. */
export function platformMenuEntries(tab: PlatformTab, i: MenuInput): MenuEntry[] {
  const running = i.challengeStarted && !i.challengeFinished;
  // A member without a challenge counts as not "habit" and gets the library entry.
  const isHabit = i.user?.challenge?.code === 'habit';
  const byTab: Record<PlatformTab, (MenuEntry | false)[]> = {
    leaderboard: [{ id: 'leaderboard', label: 'LEADERBOARD', state: 'pl.homePlatform', params: LEADERBOARD_FORWARD }],
    recentFeed: [
      { id: 'feed', label: 'FEED', state: 'app.recentFeed', params: { rv: true } },
      { id: 'inspiration', label: 'INSPIRATION', state: 'app.homeFeed', params: { rv: true } },
      { id: 'articles', label: 'ARTICLES', state: 'app.articles' },
      { id: 'events', label: 'EVENTS', state: 'app.events' },
      { id: 'resources', label: 'RESOURCES', state: 'app.resources' },
      { id: 'goal', label: 'GOAL', state: 'app.goal' },
      { id: 'timeline', label: 'TIMELINE', state: 'app.timeline' },
    ],
    checkin: [
      running && i.showSurpriseChallenge && { id: 'surprise', label: 'SURPRISE_CHALLENGE', state: 'app.randomChallenge', unread: true },
      i.showSurvey && { id: 'survey', label: 'SURVEY', state: 'app.survey', unread: true },
      running && { id: 'checkin', label: 'CHECKIN', state: 'app.checkin' },
      i.showCreativeChallenge && {
        id: 'creative',
        label: 'CREATIVE_CHALLENGE',
        state: 'app.creativeChallenge',
        unread: i.unreadCreativeChallenge,
      },
      isHabit
        ? { id: 'activity-list', label: 'ACTIVITY_LIST', state: 'app.habitList' }
        : { id: 'library', label: 'LIBRARY', state: 'app.library' },
    ],
    notifications: [
      {
        id: 'notifications',
        label: 'NOTIFICATIONS',
        state: 'app.notifications',
        count: i.unreadNotifications > 0 ? i.unreadNotifications : undefined,
        unread: i.unreadNotifications > 0,
      },
      { id: 'help', label: 'HELP', state: 'app.help' },
      i.chatAvailable && { id: 'chat', label: 'CHAT_WITH_US', chat: true },
    ],
    user: [
      { id: 'profile', label: 'PROFILE', text: fullName(i) || undefined, state: 'app.user' },
      { id: 'team', label: 'TEAM', state: 'app.MyTeam' },
      { id: 'stats', label: 'STATS', state: 'app.stats' },
      { id: 'settings', label: 'SETTINGS', state: 'app.settings' },
    ],
  };
  // Only an exact `false` is dropped, so a condition in the lists above has to be a real boolean.
  const entries = byTab[tab].filter((e): e is MenuEntry => e !== false);
  // Added after the filter, so it closes the list on whichever tab is active.
  if (i.challengeFinished) entries.push({ id: 'finished', label: 'CHALLENGE_FINISHED_ON', note: i.mChallenge.endDate ?? '' });
  return entries;
}
