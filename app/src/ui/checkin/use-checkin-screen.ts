import { useRoute } from 'vue-router';
import type { AppContext } from '../../core/registry';
import { useAppContext } from '../inject';

/** A check-in screen's controller, built with its address's parameters (query and path). */
export function useCheckinScreen<C>(create: (ctx: AppContext, stateParams: Record<string, unknown>) => C): C {
  const route = useRoute();
  return create(useAppContext(), { ...route?.query, ...route?.params });
}
