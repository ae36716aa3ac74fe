import { onMounted, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { AppEvent } from '../../core/bus';
import { onBusEvent } from '../../ui/bus-event';
import { useAppContext } from '../../ui/inject';
import type { SearchVm, SearchKind } from './search-list';

type Done = { target: EventTarget | null };

/** Binds a search list to its screen: first page once, the indicators ended on every outcome. */
export function useSearchList<K extends SearchKind>(search: SearchVm<K>) {
  const ctx = useAppContext();
  const route = useRoute();
  const own = route.name;
  onMounted(() => void search.start());
  onUnmounted(() => search.leave());
  onBusEvent(AppEvent.reloadScreens, () => void search.start());
  // Android's back clears a search text first; cached search screens behind stay out of it.
  const back = () => {
    if (route.name !== own) return;
    if (!search.clearSearch()) ctx.services.Navigator.back();
  };
  onBusEvent('backPressed', back);
  return {
    refresh: (ev: Done) => void search.doRefresh().finally(() => (ev.target as HTMLIonRefresherElement | null)?.complete()),
    more: (ev: Done) => void search.loadMore().finally(() => (ev.target as HTMLIonInfiniteScrollElement | null)?.complete()),
    typed: (ev: Event) => search.typed(String((ev as CustomEvent<{ value?: string | null }>).detail?.value ?? '')),
  };
}
