import { AppEvent } from '../core/bus';
import { optional } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { divisionsEnabled } from '../core/startup/support';
import type { ApiAnswer } from '../api/types';
import type { DivisionService, SelectLocationDivisionService } from './types';

export interface LocationDivision {
  _id: string;
  name?: unknown;
  selected?: boolean;
}

/** The location filter: the selected locations' ids in list order, the first one when none is; null for no locations. */
export function locationFilter(locations: readonly LocationDivision[] | undefined): string[] | null {
  const list = (locations ?? []).filter((l) => l && typeof l._id === 'string');
  if (!list.length) return null;
  const picked = list.filter((l) => l.selected === true);
  return (picked.length ? picked : list.slice(0, 1)).map((l) => l._id);
}

export function createDivisionService(ctx: AppContext): DivisionService {
  return { isEnabled: () => divisionsEnabled(ctx.state.mUser?.company?.config?.division) };
}

export function createSelectLocationDivisionService(ctx: AppContext): SelectLocationDivisionService {
  return {
    init() {
      if (!ctx.services.DivisionService.isEnabled()) return;
      ctx.services.ApiService.b('getLocationsDivisions', (answer: ApiAnswer) => {
        ctx.state.ld = locationFilter(answer.divisionsLocations as LocationDivision[] | undefined);
        optional(ctx, 'DataCacheService')?.clearCache();
        optional(ctx, 'ScreenHistory')?.clearCache();
        // Screens already open load again, now with the filter; their earlier answers must lose.
        ctx.bus.emit(AppEvent.reloadScreens);
      });
    },
  };
}
