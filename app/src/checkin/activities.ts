// The activity log of "around-world": the records the service sends and what the screens do with
// logged activities.
import type { ActivityDay, Conversion, LoggedActivity } from '@wellness/contract';
import { AppEvent } from '../core/bus';
import { optional, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { needsNetwork, text } from '../feed/support';

export type { ActivityDay, Conversion, LoggedActivity };

/** Minutes of a logged activity: whole numbers only. */
export const MIN_ACTIVITY_MINUTES = 1;
export const MAX_ACTIVITY_MINUTES = 720;

/** The minutes typed in as a whole number of the allowed range, else undefined. */
export function activityMinutes(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= MIN_ACTIVITY_MINUTES && n <= MAX_ACTIVITY_MINUTES ? n : undefined;
}

/** A day record as the service sent it, or an empty one. */
export function activityDayOf(record: unknown, day = ''): ActivityDay {
  const r = (record ?? {}) as Partial<ActivityDay>;
  return {
    day: typeof r.day === 'string' ? r.day : day,
    total: { steps: Number(r.total?.steps) || 0 },
    ...(r.score ? { score: { total: { steps: Number(r.score.total?.steps) || 0 } } } : {}),
    steps: Array.isArray(r.steps) ? r.steps : [],
    activity: Array.isArray(r.activity) ? r.activity : [],
  };
}

/** Conversions by the first letter of their name, the letters and each group in alphabetical order. */
export function byLetter(list: Conversion[], locale = 'en'): { letter: string; items: Conversion[] }[] {
  const sorted = [...list].sort((a, b) => a.activity.localeCompare(b.activity, locale, { sensitivity: 'base' }));
  const groups: { letter: string; items: Conversion[] }[] = [];
  for (const c of sorted) {
    const letter = (c.activity.trim()[0] ?? '#')
      .toLocaleUpperCase(locale)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');
    const last = groups.at(-1);
    if (last && last.letter === letter) last.items.push(c);
    else groups.push({ letter, items: [c] });
  }
  return groups;
}

/**
 * Deletes a logged activity once the member confirms: the service's "ok" first, then the day
 * data and the history are read again. Resolves whether it was deleted.
 */
export async function deleteActivity(ctx: AppContext, activity: LoggedActivity): Promise<boolean> {
  const ok = await ctx.platform.dialogs
    .confirm({ header: text(ctx, 'DO_YOU_WANT_REMOVE_THIS_POST'), message: '', cancelText: text(ctx, 'CANCEL') })
    .catch(() => false);
  if (!ok) return false;
  const o = await ctx.services.LoaderService.load('removePost', { postId: activity._id }, { overlay: true });
  if (o.status !== 'ok') {
    if (o.status === 'none') needsNetwork(ctx);
    return false;
  }
  safely(ctx, 'activities/daily-progress', () => optional(ctx, 'DailyProgressService')?.get());
  ctx.bus.emit(AppEvent.reloadActions);
  return true;
}

/**
 * Reads the conversions to steps, each call under the screen's spinner; resolves with the list,
 * or undefined when the read failed or a newer one was started meanwhile.
 */
export function conversionReader(ctx: AppContext, busy: (on: boolean) => void): () => Promise<Conversion[] | undefined> {
  let reads = 0;
  return async () => {
    const read = ++reads;
    const o = await ctx.services.LoaderService.load('getListConversion', { to: 'steps' }, { busy: (on) => read === reads && busy(on) });
    if (read !== reads || o.status !== 'ok') return undefined;
    return Array.isArray(o.answer.conversions) ? (o.answer.conversions as Conversion[]) : [];
  };
}
