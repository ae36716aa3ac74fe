import { reactive } from 'vue';
import type { StatsPeriod } from '@wellness/contract';
import type { AppContext } from '../../../../core/registry';
import { calcHeight, defaultSeries, iconTypes, seriesNames, type Column } from '../../../../profile/stats';

/** `StatsCtrl` with `StatsService`: the member's daily check-ins per type over a chosen period. */
/** The main view area's height (null when there is none) and the window's. */
export type Measure = () => { view: number | null; window: number };

export function createStatsCtrl(ctx: AppContext, measure: Measure = () => ({ view: null, window: 600 })) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  let generation = 0;
  const vm = reactive({
    t,
    dateSelected: { start: '', end: '' },
    dateRange: null as StatsPeriod | null,
    dates: [] as StatsPeriod[],
    columns: [] as Column[],
    allChallengeTypes: [] as string[],
    challengeTypeSelected: null as string | null,
    columnsToHide: [] as string[],
    graphHeight: 0,
    icons: [] as string[],
    loading: false,
    pickerOpen: false,

    calcHeight() {
      const m = measure();
      vm.graphHeight = calcHeight(m.view, m.window);
    },

    /** Every entry starts again on the service's default period. */
    enter(): Promise<void> {
      vm.dateSelected = { start: '', end: '' };
      vm.pickerOpen = false;
      vm.calcHeight();
      vm.icons = iconTypes(ctx.state.mUser?.challenge?.challengeType as Record<string, unknown> | undefined);
      return vm.start();
    },

    /** Loads the chart of `dateSelected`; an answer to an earlier load is dropped. */
    async start(): Promise<void> {
      const mine = ++generation;
      vm.calcHeight();
      const { start, end } = vm.dateSelected;
      const loaded = await ctx.services.LoaderService.load('getGraphChallengeTypes', { start, end }, { busy: (on) => (vm.loading = on) });
      if (mine !== generation || loaded.status !== 'ok') return;
      const a = loaded.answer;
      vm.dateRange = (a.dateRange as StatsPeriod | undefined) ?? null;
      vm.dates = Array.isArray(a.dates) ? (a.dates as StatsPeriod[]) : [];
      vm.columns = Array.isArray(a.graph) ? (a.graph as Column[]) : [];
      vm.allChallengeTypes = seriesNames(vm.columns);
      vm.challengeTypeSelected = null;
      const first = defaultSeries(vm.allChallengeTypes);
      if (first) vm.select(first);
    },

    /** Shows one series; a type without a series changes nothing. */
    select(type: string) {
      if (!vm.allChallengeTypes.includes(type)) return;
      vm.challengeTypeSelected = type;
      vm.columnsToHide = vm.allChallengeTypes.filter((n) => n !== type);
    },

    showDatePicker() {
      vm.pickerOpen = true;
    },
    closeDatePicker() {
      vm.pickerOpen = false;
    },
    selectDate(index: number): Promise<void> {
      const period = vm.dates[index];
      vm.pickerOpen = false;
      if (!period) return Promise.resolve();
      vm.dateSelected = { start: period.start, end: period.end };
      return vm.start();
    },

    stop() {
      generation++;
    },
  });
  return vm;
}
