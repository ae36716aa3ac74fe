import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { SourceCode } from '../../../steps/types';

export type RowCode = SourceCode | 'none';

export interface SyncRow {
  code: RowCode;
  /** Text key of its name. */
  label: string;
  recommended?: boolean;
  /** The source screen it opens, in the same family ("^."). */
  target?: string;
}

const ROWS: Record<RowCode, SyncRow> = {
  googlefit: { code: 'googlefit', label: 'GOOGLE_FIT', recommended: true, target: 'googleFit' },
  healthkit: { code: 'healthkit', label: 'HEALTH_KIT', recommended: true, target: 'healthkit' },
  fitbit: { code: 'fitbit', label: 'FITBIT', target: 'fitbitSync' },
  moves: { code: 'moves', label: 'MOVES', target: 'movesSync' },
  none: { code: 'none', label: 'DONT_TRACK_STEPS' },
};

/** The ticks wait for the next turn, as the screen draws first. */
const TICK_AFTER_MS = 1;

/**
 * The rows a device offers. The board family has no source screens, so there Fitbit (a row that
 * would lead nowhere) is left out.
 */
export function syncRows(device: { mobile: boolean; os: string; ipad: boolean }, family: string): SyncRow[] {
  const out: SyncRow[] = [];
  if (device.mobile && device.os === 'android') out.push(ROWS.googlefit);
  if (device.mobile && device.os === 'ios' && !device.ipad) out.push(ROWS.healthkit);
  if (family !== 'pl') out.push(ROWS.fitbit);
  if (device.mobile) out.push(ROWS.moves);
  out.push(ROWS.none);
  return out;
}

/** `SynchronisationSettingsCtrl`: one row ticked at a time, like radio buttons. */
export function createSynchronisationSettingsCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.services.TranslationService.i(key);
  const family = () => (ctx.services.Navigator.current()?.name ?? ctx.state.currentStateName ?? 'app').split('.')[0] || 'app';
  let entries = 0;
  const vm = reactive({
    t,
    rows: [] as SyncRow[],
    /** The ticked row; null until the chosen source has been read. */
    ticked: null as RowCode | null,
    get appName() {
      return ctx.state.applicationName;
    },
    enter() {
      const device = ctx.platform.device;
      vm.rows = syncRows({ mobile: device.isMobile(), os: device.platformName(), ipad: device.isIPad?.() ?? false }, family());
      vm.ticked = null;
      const mine = ++entries;
      ctx.services.SyncServiceManagerService.doOneEnabled((code) => {
        setTimeout(() => {
          if (mine !== entries) return;
          const shown = typeof code === 'string' && vm.rows.some((r) => r.code === code);
          vm.ticked = shown ? code : 'none';
        }, TICK_AFTER_MS);
      });
    },
    choose(code: RowCode) {
      const row = vm.rows.find((r) => r.code === code);
      if (!row) return;
      vm.ticked = code;
      if (code === 'none') {
        ctx.services.SyncServiceManagerService.disableAll();
        return;
      }
      if (row.target) ctx.services.Navigator.go(`${family()}.${row.target}`);
    },
  });
  return vm;
}
