/*
 * Exercises the board of six panels, from the rules that swap its views to the navigation that
 * brings a screen onto it. The first group mostly drives the view table alone; the later ones
 * build a context with navContext and call controllers or services, so that nav.current() and
 * nav.log show where an action led. The arrangement lives in currentBoard of the shared state,
 * which is why it outlives the object that changed it. A click on a panel travels as route
 * parameters: openView navigates with the wanted view, and apply on the opened board carries out
 * the swap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBoardViews, defaultBoard, type BoardParams, type BoardPosition } from '../../src/board/views';
import { platformMenuEntries, type PlatformTab } from '../../src/board/platform-menu';
import { startBoardRedirect } from '../../src/board/redirect';
import { BOARD_HOME, createBoardPlatformCtrl } from '../../src/main/platform/board/board.ctrl';
import { createPlatformHeaderCtrl } from '../../src/main/platform/header/header.ctrl';
import { createSlideMenuPlatformCtrl } from '../../src/main/slide-menu/slide-menu-platform.ctrl';
import { menuInput } from '../../src/main/slide-menu/menu';
import { navContext } from '../navigation/context';
import { member } from '../navigation/fixture';

/**
 * Builds the parameters of a click on a panel's title. The view comes from a fresh default
 * arrangement, not from the board as it stands, so title('two') means "leaderboard" even after
 * "two" has come to show the feed.
 */
const title = (position: BoardPosition): BoardParams => ({ active: defaultBoard()[position], name: 'menuContent' });

describe('board arrangement', () => {
  // Each step is the parameters of one rebuilt board; every panel asks for its own position.
  it.each<[string, BoardParams[], Partial<Record<BoardPosition, string>>]>([
    ['a click on "two" brings the leaderboard to the middle', [title('two')], { menuContent: 'leaderboard', two: 'feed' }],
    ['a second click on "two" puts the feed back', [title('two'), { active: 'feed', name: 'menuContent' }], {}],
    ['"active" without "name" changes nothing', [{ active: 'leaderboard' }], {}],
    ['an unknown view changes nothing', [{ active: 'toString', name: 'menuContent' }], {}],
    ['a one-letter view changes nothing', [{ active: 'f', name: 'menuContent' }], {}],
    ['the middle panel’s own title changes nothing', [title('menuContent')], {}],
    [
      'one click after another moves each view once',
      [title('five'), { active: 'hra', name: 'menuContent' }],
      { menuContent: 'hra', five: 'feed', four: 'articles' },
    ],
  ])('%s', (_name, steps, changed) => {
    // A null board stands for the default arrangement: the cases with an empty set of changes end
    // exactly there.
    const state = { currentBoard: null };
    const board = createBoardViews(state);
    // All six positions are asked with the same parameters, so a swap has to happen once per step
    // and not once per question. In the last case step one puts "articles" in the middle and
    // "feed" in "five"; step two then trades "hra" from "four" against "articles".
    for (const params of steps)
      for (const p of ['one', 'two', 'menuContent', 'four', 'five', 'six'] as const) board.getTplForPosition(params, p);
    // The table lists only the positions that differ, and the default board fills in the rest. An
    // empty object therefore demands that nothing has moved.
    expect(board.current()).toEqual({ ...defaultBoard(), ...changed });
  });

  it('answers the view and controller a position shows', () => {
    const board = createBoardViews({ currentBoard: null });
    // This question also performs the swap. The next one passes empty parameters and still finds
    // the feed at "two", because the arrangement is kept between calls.
    expect(board.getTplForPosition(title('two'), 'menuContent')).toBe('main/leaderboard/users/users');
    expect(board.getCtrlForPosition({}, 'two')).toBe('RecentFeedCtrl');
    expect(board.getCtrlForPosition({}, 'one')).toBe('EventsCtrl');
  });

  it('keeps one arrangement in the shared state, each view once', () => {
    const { ctx } = navContext({ user: member() });
    // One object makes the change and a second one, built over the same state, reads it back.
    createBoardViews(ctx.state).switchOtherViewInCurrentBoard('resources', 'one');
    const again = createBoardViews(ctx.state).current();
    expect(again.one).toBe('resources');
    // Six different values in six positions mean that the swap neither doubled a view nor lost
    // one.
    expect(new Set(Object.values(again)).size).toBe(6);
  });
});

describe('bringing a panel forward', () => {
  // openView navigates from a timer, so the clock has to be under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the board 1 ms later with the clicked panel’s view, and back on a second click', () => {
    const { ctx, nav } = navContext({ user: member() });
    const ctrl = createBoardPlatformCtrl(ctx);
    // Plays one whole click: ask for the panel, let the timer run, hand the route's parameters to
    // the board, then leave again.
    const open = (p: BoardPosition) => {
      ctrl.openView(p);
      expect(nav.current()?.name).not.toBe(BOARD_HOME);
      vi.advanceTimersByTime(1);
      ctrl.apply(nav.current()!.params);
      // A re-announced entry asks again with the same parameters.
      ctrl.apply(nav.current()!.params);
      // Leaving matters for the next round: if the board were still the current screen, the check
      // that nothing opens before the timer would fail.
      nav.go('loading');
    };
    open('two');
    expect(nav.log).toContain(`go ${BOARD_HOME}`);
    expect(ctrl.panels.value.find((p) => p.position === 'menuContent')?.name).toBe('leaderboard');
    expect(ctrl.panels.value.find((p) => p.position === 'two')?.name).toBe('feed');
    // Panel "two" shows the feed by now, so this click asks for the feed and the two views trade
    // back to the default.
    open('two');
    expect(ctx.state.currentBoard).toEqual(defaultBoard());
  });
});

describe('board header', () => {
  it('sends "app." screens to their board twins, and leaves the others', () => {
    const { ctx, nav } = navContext({ user: member() });
    startBoardRedirect(ctx);
    startBoardRedirect(ctx);
    nav.go('app.notifications', { x: '1' });
    expect(nav.current()).toEqual({ name: 'pl.notifications', params: { x: '1' } });
    // This screen has no twin on the board, so the name must come through unchanged.
    nav.go('app.fitbitSync');
    expect(nav.current()?.name).toBe('app.fitbitSync');
    // The rule looks for the prefix "app." with its dot; "appNoTeam." begins with the same letters
    // but must not match.
    nav.go('appNoTeam.notifications');
    expect(nav.current()?.name).toBe('appNoTeam.notifications');
    // Started twice, one rule.
    expect(nav.log.filter((l) => l.startsWith('redirect'))).toEqual(['redirect app.notifications pl.notifications']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a member', {}, ['help', 'hra', 'logout']],
    [
      'a manager with a complete profile and the chat',
      { showGoToAdmin: true, profileCreated: true, isIntercomAvailible: true },
      ['help', 'chat', 'admin', 'settings', 'hra', 'logout'],
    ],
  ])('menu of %s', (_n, state, ids) => {
    const { ctx } = navContext({ user: member(), state });
    // The comparison covers order as well as content: the three flags of the second case put their
    // entries between "help" and "hra", not at the end.
    expect(createPlatformHeaderCtrl(ctx).menu.value.map((e) => e.id)).toEqual(ids);
  });

  it('opens the settings of the member’s frame and asks before signing out', async () => {
    // A member with a null team belongs to the "appNoTeam" frame, which decides the prefix of the
    // settings screen opened below.
    const { ctx, nav } = navContext({ user: member({ team: null }), state: { profileCreated: true } });
    const header = createPlatformHeaderCtrl(ctx);
    await header.open({ id: 'settings', label: 'SETTINGS' });
    expect(nav.current()?.name).toBe('appNoTeam.settings');
    // Queues one refusal for the next confirmation. It is used up by the first sign-out, which
    // leaves the settings on screen; the second goes through.
    ctx.platform.dialogs.confirmAnswers.push(false);
    await header.open({ id: 'logout', label: 'LOGOUT' });
    expect(nav.current()?.name).toBe('appNoTeam.settings');
    await header.open({ id: 'logout', label: 'LOGOUT' });
    expect(nav.current()?.name).toBe('logout');
  });
});

describe('tabbed phone menu', () => {
  it.each<[PlatformTab, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['checkin', {}, {}, ['checkin', 'library']],
    ['checkin', { code: 'habit' }, { showSurvey: true }, ['survey', 'checkin', 'activity-list']],
    ['checkin', {}, { challengeFinished: true, showSurpriseChallenge: true }, ['library', 'finished']],
    ['notifications', {}, { unreadNotifications: 3, isIntercomAvailible: true }, ['notifications', 'help', 'chat']],
    ['user', {}, {}, ['profile', 'team', 'stats', 'settings']],
  ])('the %s tab lists its own entries', (tab, challenge, state, ids) => {
    // The challenge counts as started unless a case says otherwise, since the state of the case is
    // spread last.
    const { ctx } = navContext({ user: member({ challenge }), state: { challengeStarted: true, ...state } });
    expect(platformMenuEntries(tab, menuInput(ctx)).map((e) => e.id)).toEqual(ids);
  });

  it('opens another tab’s screen, and the active tab opens and closes the side list', () => {
    const { ctx, nav } = navContext({ user: member() });
    const menu = createSlideMenuPlatformCtrl(ctx);
    expect(menu.active.value).toBe('recentFeed');
    // The feed is already the active tab, so this tap opens the side list; a tap on another tab
    // navigates, records the tab in the state and closes the list.
    menu.goTo('recentFeed');
    expect(menu.vm.sideOpen).toBe(true);
    menu.goTo('notifications');
    expect(nav.current()?.name).toBe('app.notifications');
    expect(ctx.state.activeTab).toBe('notifications');
    expect(menu.vm.sideOpen).toBe(false);
    expect(platformMenuEntries('user', menuInput(ctx))[0]?.text).toBe('Ada Byron');
    // The ranking is one of the board's views: the tab brings it to the middle.
    menu.goTo('leaderboard');
    expect(nav.current()).toEqual({ name: 'pl.homePlatform', params: { active: 'leaderboard', name: 'menuContent' } });
  });
});

describe('the first screen on the board host', () => {
  // The first two hosts get the board, and there a screen changes only if it has a "pl." twin. The
  // last row differs from the first in its port alone and keeps the ordinary screen.
  it.each([
    ['127.0.0.1:7000', 'app.checkin', 'pl.checkin'],
    ['desktop.example.com', 'app.recentFeed', 'pl.recentFeed'],
    ['127.0.0.1:7000', 'app.library', 'app.library'],
    ['127.0.0.1:7000', 'appNoTeam.searchTeam', 'appNoTeam.searchTeam'],
    ['127.0.0.1:8100', 'app.checkin', 'app.checkin'],
  ])('on %s, %s opens %s', (host, chosen, shown) => {
    const { ctx, nav } = navContext({ user: member(), dom: { host } });
    ctx.services.LoadStateService.goToState(chosen);
    expect(nav.current()?.name).toBe(shown);
  });

  it('keeps later "app." screens on the board, and leaves the ordinary host alone', () => {
    const board = navContext({ user: member(), dom: { host: '127.0.0.1:7000' } });
    // The first screen has no twin and opens as it is, yet the screen reached afterwards through
    // done() must still land on the board.
    board.ctx.services.LoadStateService.goToState('appNoTeam.searchTeam');
    board.ctx.services.StateToolService.done();
    expect(board.nav.current()?.name).toBe('pl.recentFeed');
    const plain = navContext({ user: member() });
    plain.ctx.services.LoadStateService.goToState('app.checkin');
    plain.nav.go('app.notifications');
    expect(plain.nav.current()?.name).toBe('app.notifications');
  });
});
