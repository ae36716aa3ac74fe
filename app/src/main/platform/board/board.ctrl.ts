import { computed } from 'vue';
import { optional } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import { BOARD_POSITIONS, createBoardViews, MIDDLE, type BoardParams, type BoardPosition } from '../../../board/views';

/** The board itself: the screen whose middle panel shows the arrangement's middle view. */
export const BOARD_HOME = 'pl.homePlatform';
/** `openView` waits this long, as the title bar's click ends first. */
export const OPEN_VIEW_DELAY_MS = 1;

export interface BoardPanel {
  position: BoardPosition;
  /** The view name ("feed"), which keys the panel so that a swap moves it instead of rebuilding it. */
  name: string;
  view: string;
  title: string;
}

/** `BoardPlatformCtrl`: the six panels of the board and the title bars that bring one forward. */
export function createBoardPlatformCtrl(ctx: AppContext) {
  const board = createBoardViews(ctx.state);
  const views = board.defaultViews();

  return {
    board,
    t: (key: string) => optional(ctx, 'TranslationService')?.i(key) ?? key,
    /** Makes the exchange that the board's parameters ask for; asking again changes nothing. */
    apply(params: BoardParams) {
      for (const p of BOARD_POSITIONS) board.viewNameAt(params, p);
    },
    panels: computed<BoardPanel[]>(() => {
      const current = ctx.state.currentBoard ? board.current() : board.defaultBoard();
      return BOARD_POSITIONS.map((position) => {
        const name = current[position];
        return { position, name, view: views[name]!.view, title: views[name]!.title };
      });
    }),
    /** The member clicked a panel's title bar: its view comes to the middle. */
    openView(position: BoardPosition) {
      setTimeout(() => {
        const active = board.current()[position];
        optional(ctx, 'Navigator')?.go(BOARD_HOME, { active, name: MIDDLE });
      }, OPEN_VIEW_DELAY_MS);
    },
  };
}

export type BoardPlatformCtrl = ReturnType<typeof createBoardPlatformCtrl>;
