import type { AppContext } from '../core/registry';
import { boardTwinOf } from '../navigation/board-twin';

/**
 * From the first time the board's header shows, for the rest of the page's life, a change towards
 * an "app." screen goes to its board twin instead, with the same parameters. A screen without a
 * twin keeps its own address. Started once: the header is drawn again with every board screen.
 */
export function startBoardRedirect(ctx: AppContext): void {
  if (ctx.state.boardRedirect) return;
  ctx.state.boardRedirect = true;
  const exists = (name: string) => ctx.services.StateToolService.isStateExist(name);
  ctx.services.Navigator.redirect((to) => {
    const twin = boardTwinOf(to.name, exists);
    return twin ? { name: twin, params: to.params } : null;
  });
}
