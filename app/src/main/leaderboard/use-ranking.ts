import { useRoute } from 'vue-router';
import { AppEvent } from '../../core/bus';
import { onBusEvent } from '../../ui/bus-event';
import { useAppContext } from '../../ui/inject';
import { onScreenEnter } from '../../ui/screen-enter';
import { createRankingCtrl, type RankingKind } from './ranking.ctrl';

/**
 * A tab loads when first shown, and again whenever the member comes in through the menu (the
 * redirect, with `rv`); moving between tabs keeps what they show.
 */
export function useRanking(kind: RankingKind) {
  const ctx = useAppContext();
  const route = useRoute();
  const vm = createRankingCtrl(ctx, kind);
  let first = true;
  onScreenEnter({
    enter() {
      const rv = route.query.rv === 'true' || route.params.rv === 'true';
      const throughMenu = rv && ctx.state.previousState === 'app.leaderboard.redirect';
      if (first || throughMenu) void (first ? vm.init() : vm.refresh());
      first = false;
    },
  });
  onBusEvent(AppEvent.reloadScreens, () => void vm.init());
  const refresh = (ev: Event) => void vm.refresh().finally(() => (ev.target as HTMLIonRefresherElement | null)?.complete());
  return { vm, refresh };
}
