import type { Dayjs } from 'dayjs';
import { backedOff } from './retry';
import type { DateInput, Lang } from './types';

type DayjsFn = (date?: DateInput) => Dayjs;

// The first screens write no date: the library and its French names load after them, or with
// the first date written.
let dayjs: DayjsFn | undefined;
const listeners = new Set<() => void>();
const download = backedOff(() =>
  Promise.all([import('dayjs'), import('dayjs/plugin/advancedFormat'), import('dayjs/locale/fr')]).then(([lib, advancedFormat]) => {
    // "Do" (day with its ordinal suffix) lives in this plugin.
    lib.default.extend(advancedFormat.default);
    dayjs = lib.default as DayjsFn;
    for (const l of listeners) l();
  }),
);

/** Loads the date library once; after a failure a later call tries again, once its wait has passed. */
export function loadDates(): Promise<void> {
  return download();
}

/** Called once the date library is there, so that what was drawn without dates is drawn again. */
export function onDatesLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Writes a date with a dayjs pattern ("dddd, MMMM Do", "ddd D", "YYYY-MM-DD", ...) in the given
 * language, in the device's time zone. The locale is set on the one value, never globally.
 * An unreadable date gives "", and so does any date until the library has loaded (which this starts).
 */
export function formatDate(date: DateInput, pattern: string, lang: Lang): string {
  if (!dayjs) {
    void loadDates().catch(() => {});
    return '';
  }
  const d = dayjs(date);
  if (!d.isValid()) return '';
  return d.locale(lang).format(pattern);
}
