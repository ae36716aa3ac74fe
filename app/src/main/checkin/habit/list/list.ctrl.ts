import { reactive } from 'vue';
import type { HabitListItem } from '@wellness/contract';
import { goTo, optional } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';
import { needsNetwork } from '../../../../feed/support';
import { moved, orderRecord } from '../../../../checkin/habits';

type Period = 'day' | 'week';

/** The member's habits (`HabitListCtrl`): enabled ones by period in their order, then the disabled ones. */
export function createHabitListCtrl(ctx: AppContext) {
  const view = reactive({
    day: [] as HabitListItem[],
    week: [] as HabitListItem[],
    available: [] as HabitListItem[],
    points: { day: 0, week: 0 },
    loading: false,
    reorder: false,
    /** Rows were moved and the new order is not saved yet. */
    reordered: false,
  });
  const t = (key: string, values?: Record<string, string | number>) => ctx.services.TranslationService.i(key, values);
  // The order the service holds, to put back when a new one is refused.
  let held: { day: HabitListItem[]; week: HabitListItem[] } | null = null;
  let reads = 0;
  let saving: Promise<boolean> | null = null;

  const list = (value: unknown): HabitListItem[] => (Array.isArray(value) ? (value as HabitListItem[]) : []);

  return {
    view,
    t,
    async enter() {
      view.reorder = false;
      view.reordered = false;
      held = null;
      const read = ++reads;
      const o = await ctx.services.LoaderService.load('getListHabit', undefined, { busy: (on) => read === reads && (view.loading = on) });
      if (read !== reads || o.status !== 'ok') return;
      view.day = list(o.answer.day);
      view.week = list(o.answer.week);
      view.available = list(o.answer.available);
      const points = (o.answer.points ?? {}) as { day?: number; week?: number };
      view.points = { day: Number(points.day) || 0, week: Number(points.week) || 0 };
    },
    toggleReorder() {
      view.reorder = !view.reorder;
    },
    /** Moves a row of a period's list by one place up (-1) or down (+1). */
    move(period: Period, index: number, by: -1 | 1) {
      if (!held) held = { day: [...view.day], week: [...view.week] };
      const next = moved(view[period], index, index + by);
      if (next.every((h, i) => h === view[period][i])) return;
      view[period] = next;
      view.reordered = true;
    },
    open: (h: HabitListItem) => goTo(ctx, 'app.habitEdit', { habitId: h._id }),
    create: () => goTo(ctx, 'app.habitCreate'),
    /**
     * Before the screen is left: the new order goes first. True when the navigation may go on;
     * a refused order (or no network) puts the list back and keeps the member here.
     */
    beforeLeave(): Promise<boolean> | true {
      if (!view.reordered) return true;
      if (saving) return saving;
      saving = (async () => {
        const o = await ctx.services.LoaderService.load('reorderHabits', orderRecord(view.day, view.week), { overlay: true });
        if (o.status === 'ok') {
          view.reordered = false;
          held = null;
          optional(ctx, 'ScreenHistory')?.clearCache();
          optional(ctx, 'DataCacheService')?.clearCache();
          return true;
        }
        if (o.status === 'none') needsNetwork(ctx);
        if (held) {
          view.day = held.day;
          view.week = held.week;
        }
        held = null;
        view.reordered = false;
        return false;
      })().finally(() => (saving = null));
      return saving;
    },
  };
}

export type HabitListCtrl = ReturnType<typeof createHabitListCtrl>;
