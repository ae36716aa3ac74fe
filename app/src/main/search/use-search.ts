import { onMounted, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { AppEvent } from '../../core/bus';
import { BACK_CLAIM_EVENT } from '../../navigation/back-button';
import { onBusEvent } from '../../ui/bus-event';
import type { SearchVm, SearchKind } from './search-list';

type Done = { target: EventTarget | null };

/** Binds a search list to its screen: first page once, the indicators ended on every outcome. */
export function useSearchList<K extends SearchKind>(search: SearchVm<K>) {
  const route = useRoute();
  const own = route.name;
  onMounted(() => void search.start());
  onUnmounted(() => search.leave());
  onBusEvent(AppEvent.reloadScreens, () => void search.start());
  // Android's back empties a search text first; with no text it does what it does elsewhere.
  // Cached search screens behind the current one stay out of it.
  onBusEvent(BACK_CLAIM_EVENT, (claim) => {
    const c = claim as { handled?: boolean } | undefined;
    if (c && !c.handled && route.name === own && search.clearSearch()) c.handled = true;
  });
  return {
    refresh: (ev: Done) => void search.doRefresh().finally(() => (ev.target as HTMLIonRefresherElement | null)?.complete()),
    more: (ev: Done) => void search.loadMore().finally(() => (ev.target as HTMLIonInfiniteScrollElement | null)?.complete()),
    typed: (ev: Event) => search.typed(String((ev as CustomEvent<{ value?: string | null }>).detail?.value ?? '')),
  };
}
