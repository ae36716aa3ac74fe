import type { AppState } from '../core/state';

/** The board's six places: two on the left, the large middle one, three on the right. */
export const BOARD_POSITIONS = ['one', 'two', 'menuContent', 'four', 'five', 'six'] as const;
export type BoardPosition = (typeof BOARD_POSITIONS)[number];
export const MIDDLE: BoardPosition = 'menuContent';

export interface BoardView {
  view: string;
  controller: string;
  /** The translation key of the panel's title bar. */
  title: string;
}

export type BoardArrangement = Record<BoardPosition, string>;

/** The board's views by view name (a fresh copy each call). */
export function defaultViews(): Record<string, BoardView> {
  return {
    events: { view: 'main/platform/events/events', controller: 'EventsCtrl', title: 'EVENTS' },
    leaderboard: { view: 'main/leaderboard/users/users', controller: 'LeaderboardUsersCtrl', title: 'LEADERBOARD' },
    feed: { view: 'main/feed/recent/recent-platform', controller: 'RecentFeedCtrl', title: 'FEED' },
    hra: { view: 'main/survey/survey/survey', controller: 'SurveyCtrl', title: 'SURVEY' },
    resources: { view: 'main/platform/resources/resources', controller: 'ResourcesCtrl', title: 'RESOURCES' },
    articles: { view: 'main/platform/articles/articles', controller: 'ArticlesCtrl', title: 'ARTICLES' },
  };
}

/** The arrangement of a fresh board (a fresh copy each call). */
export function defaultBoard(): BoardArrangement {
  return { one: 'events', two: 'leaderboard', menuContent: 'feed', four: 'hra', five: 'articles', six: 'resources' };
}

export const isBoardPosition = (p: unknown): p is BoardPosition =>
  typeof p === 'string' && (BOARD_POSITIONS as readonly string[]).includes(p);

export interface BoardParams {
  active?: unknown;
  name?: unknown;
}

export interface BoardViews {
  defaultViews: typeof defaultViews;
  defaultBoard: typeof defaultBoard;
  /** The arrangement as it stands (made the default on first use). */
  current(): BoardArrangement;
  getTplForPosition(params: BoardParams, position: BoardPosition): string;
  getCtrlForPosition(params: BoardParams, position: BoardPosition): string;
  /** The view name a position shows once the parameters' exchange is made. */
  viewNameAt(params: BoardParams, position: BoardPosition): string;
  switchOtherViewInCurrentBoard(viewName: string, position: BoardPosition): void;
}

/**
 * The board's arrangement lives in the shared state for the life of the page: it is never stored,
 * so a reload starts from the default.
 */
export function createBoardViews(state: Pick<AppState, 'currentBoard'>): BoardViews {
  const views = defaultViews();
  const current = (): BoardArrangement => {
    const held = state.currentBoard;
    if (held && BOARD_POSITIONS.every((p) => typeof held[p] === 'string')) return held as BoardArrangement;
    state.currentBoard = defaultBoard();
    return state.currentBoard as BoardArrangement;
  };

  const self: BoardViews = {
    defaultViews,
    defaultBoard,
    current,

    switchOtherViewInCurrentBoard(viewName, position) {
      const board = current();
      if (!Object.hasOwn(views, viewName) || !isBoardPosition(position)) return;
      const from = BOARD_POSITIONS.find((p) => board[p] === viewName);
      // Already there: every panel of a rebuilt board asks again, and a second exchange would put
      // the views back where they were.
      if (!from || from === position) return;
      const displaced = board[position];
      board[from] = displaced;
      board[position] = viewName;
    },

    viewNameAt(params, position) {
      const { active, name } = params;
      if (typeof active === 'string' && active.length >= 2 && Object.hasOwn(views, active) && isBoardPosition(name)) {
        self.switchOtherViewInCurrentBoard(active, name);
      }
      return current()[position];
    },

    getTplForPosition: (params, position) => views[self.viewNameAt(params, position)]!.view,
    getCtrlForPosition: (params, position) => views[self.viewNameAt(params, position)]!.controller,
  };
  return self;
}
