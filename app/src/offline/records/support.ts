import dayjs, { type Dayjs } from 'dayjs';
import type { AppContext } from '../../core/registry';
import { dayOfDate } from '../db/day-records';

export const ACTION_DATE_FORMAT = 'YYYY-MM-DD-HH-mm-ZZ';
export const DAY_FORMAT = 'YYYY-MM-DD';

export const now = (): Dayjs => dayjs(Date.now());
export const todayText = (): string => now().format(DAY_FORMAT);

/** Reads an action date "YYYY-MM-DD-HH-mm-ZZ" (its offset included); null when it is not one. */
export function parseActionDate(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4}-\d{2}-\d{2})-(\d{2})-(\d{2})-([+-])(\d{2}):?(\d{2})$/.exec(text);
  if (!m) return null;
  const d = dayjs(`${m[1]}T${m[2]}:${m[3]}:00${m[4]}${m[5]}:${m[6]}`);
  return d.isValid() ? d : null;
}

/**
 * The date an action is stamped with: the shared `selectedDate` (now when unset). An impersonating
 * administrator's check-in for a past day moves 7 hours later, so it lands at 07:01 of that day.
 */
export function selectedActionDate(ctx: AppContext, shiftWhenImpersonated: boolean): string {
  const selected = typeof ctx.state.selectedDate === 'string' && ctx.state.selectedDate ? ctx.state.selectedDate : now().format(ACTION_DATE_FORMAT);
  if (!shiftWhenImpersonated || ctx.state.mUser?.impersonate !== true || dayOfDate(selected) === todayText()) return selected;
  const at = parseActionDate(selected);
  return at ? at.add(7, 'hour').format(ACTION_DATE_FORMAT) : selected;
}

export function challengeCode(ctx: AppContext): string {
  const code = ctx.state.mUser?.challenge?.code;
  return typeof code === 'string' ? code : '';
}
