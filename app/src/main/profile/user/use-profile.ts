import { onUnmounted, watch } from 'vue';
import { useRoute } from 'vue-router';
import { AppEvent } from '../../../core/bus';
import { useAppContext } from '../../../ui/inject';
import { onScreenEnter } from '../../../ui/screen-enter';
import { onBusEvent } from '../../../ui/bus-event';
import { createProfileCtrl, type ProfileKind } from './profile.ctrl';

/** The profile kind of a screen: "app.user" and "pl.user" are the own profile. */
export function profileKind(routeName: unknown, area: 'app' | 'appNoTeam'): ProfileKind {
  if (area === 'appNoTeam') return 'noTeam';
  return /\.user$/.test(String(routeName ?? '')) ? 'own' : 'member';
}

/** The profile controller bound to its screen: started on every entry and on a change of member. */
export function useProfile(area: 'app' | 'appNoTeam') {
  const ctx = useAppContext();
  const route = useRoute();
  const own = route.name;
  const vm = createProfileCtrl(ctx, profileKind(own, area));
  const start = () => vm.start({ ...route.params });
  onScreenEnter({ enter: () => void start() });
  watch(
    () => route.params.userId,
    () => {
      if (route.name === own) void start();
    },
  );
  onBusEvent(AppEvent.reloadScreens, () => void start());
  onUnmounted(() => vm.stop());
  /** Pull to refresh: the indicator ends with the load, whatever its outcome. */
  const refresh = (ev: Event) => void start().finally(() => (ev.target as HTMLIonRefresherElement | null)?.complete());
  return { ctx, vm, refresh };
}
