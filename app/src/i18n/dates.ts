import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import 'dayjs/locale/fr';
import type { DateInput, Lang } from './types';

// "Do" (day with its ordinal suffix) lives in this plugin; extending twice is harmless.
dayjs.extend(advancedFormat);

/**
 * Writes a date with a dayjs pattern ("dddd, MMMM Do", "ddd D", "YYYY-MM-DD", ...) in the given
 * language, in the device's time zone. The locale is set on the one value, never globally.
 * An unreadable date gives "".
 */
export function formatDate(date: DateInput, pattern: string, lang: Lang): string {
  const d = dayjs(date);
  if (!d.isValid()) return '';
  return d.locale(lang).format(pattern);
}
