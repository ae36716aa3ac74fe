import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { ApiAnswer } from '../../../api/types';

export interface DivisionOption {
  _id: string;
  name: string;
  parent?: { _id: string; name: string };
}

export interface DivisionKind {
  _id: string;
  name: string;
  childs: DivisionOption[];
}

const kindOf = (answer: ApiAnswer): DivisionKind | null => {
  const d = answer.division;
  return d && typeof d === 'object' && typeof d.name === 'string' && d.name
    ? { ...d, childs: Array.isArray(d.childs) ? d.childs : [] }
    : null;
};

/**
 * `SelectDivisionCtrl`: one kind at a time, the next decided by the service, until the chain is
 * complete and the summary asks for confirmation. Taps are ignored while an answer is awaited, so
 * a double tap cannot choose two options of one kind.
 */
export function createSelectDivisionCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  let generation = 0;

  const ask = (params?: Record<string, unknown>) => {
    const mine = ++generation;
    return ctx.services.LoaderService.load('getAvailableDivisions', params, { busy: (on) => (vm.busy = on) }).then((loaded) =>
      mine === generation ? loaded : null,
    );
  };

  const show = (kind: DivisionKind) => {
    vm.division = kind;
    vm.showSelection = false;
    vm.title = t('SELECT_YOUR') + kind.name.toLowerCase();
    vm.scrollTop += 1;
  };

  /** Step 4: the next kind, or the summary once the answer carries none. */
  const answered = (answer: ApiAnswer) => {
    const kind = kindOf(answer);
    if (kind) return show(kind);
    vm.showSelection = true;
    vm.title = t('YOUR_SELECTION');
  };

  const vm = reactive({
    t,
    selected: [] as DivisionOption[],
    division: null as DivisionKind | null,
    showSelection: false,
    title: '',
    busy: false,
    /** Bumped whenever a kind is shown: the view scrolls to the top. */
    scrollTop: 0,

    async start() {
      vm.selected = [];
      vm.showSelection = false;
      vm.division = null;
      const loaded = await ask();
      if (loaded?.status === 'ok') answered(loaded.answer);
    },

    async choose(option: DivisionOption) {
      const kind = vm.division;
      if (vm.busy || vm.showSelection || !kind) return;
      const chosen = { ...option, parent: option.parent ?? { _id: kind._id, name: kind.name } };
      vm.selected.push(chosen);
      const loaded = await ask({ division: option._id, parent: kind._id });
      if (!loaded) return;
      if (loaded.status === 'ok') return answered(loaded.answer);
      // Refused or unanswered: the kind stays on screen without the option.
      vm.selected = vm.selected.filter((o) => o !== chosen && o._id !== chosen._id);
    },

    async back() {
      if (!vm.selected.length) return;
      const shown = vm.division;
      vm.showSelection = false;
      vm.selected.pop();
      const last = vm.selected[vm.selected.length - 1];
      if (!last) {
        const loaded = await ask();
        if (loaded?.status === 'ok') answered(loaded.answer);
        return;
      }
      const loaded = await ask({ division: last._id, parent: shown?._id });
      if (loaded?.status === 'ok') answered(loaded.answer);
    },

    async confirm() {
      if (vm.busy || !vm.showSelection) return;
      vm.busy = true;
      try {
        // A POST's one record is its body.
        const loaded = await ctx.services.LoaderService.load('registerDivisions', { divisionIds: vm.selected.map((o) => String(o._id)) });
        if (loaded.status !== 'ok') return;
        ctx.services.DataCacheService.clearCache();
        ctx.services.InitializeService.loadUser();
      } finally {
        vm.busy = false;
      }
    },
  });
  return vm;
}
