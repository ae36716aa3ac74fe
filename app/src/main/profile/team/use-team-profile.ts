import { watch } from 'vue';
import { useRoute } from 'vue-router';
import { AppEvent } from '../../../core/bus';
import { useAppContext } from '../../../ui/inject';
import { onScreenEnter } from '../../../ui/screen-enter';
import { onBusEvent } from '../../../ui/bus-event';
import { createProfileTeamCtrl } from './team.ctrl';

/** The profile controller bound to its screen: started on every entry and on a change of team. */
export function useTeamProfile(area: 'app' | 'appNoTeam') {
  const ctx = useAppContext();
  const route = useRoute();
  const own = route.name;
  const vm = createProfileTeamCtrl(ctx, area);
  const start = () => vm.start({ ...route.params });
  onScreenEnter({ enter: () => void start() });
  watch(
    () => route.params.teamId,
    () => {
      if (route.name === own) void start();
    },
  );
  onBusEvent(AppEvent.reloadScreens, () => void start());
  /** Pull to refresh: the indicator ends with the load, whatever its outcome. */
  const refresh = (ev: Event) => void start().finally(() => (ev.target as HTMLIonRefresherElement | null)?.complete());
  return { ctx, vm, refresh };
}
