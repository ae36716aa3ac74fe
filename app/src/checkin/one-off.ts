// What the surprise, creative and video screens share: the surprise's deadline and its countdown,
// and the way into the photo submission.
import { instantOf, parseDayKey, type RandomChallengeRecord, type Zone } from '@wellness/contract';
import { goTo } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { nowActionDate } from './days';

export interface TimeLeft {
  hours: number;
  minutes: number;
  seconds: number;
  /** True once the deadline has passed: the countdown stays at 0. */
  over: boolean;
}

/** Whole hours, minutes and seconds from `now` to `deadline`, never below zero. */
export function timeLeft(deadline: number, now: number): TimeLeft {
  const total = Math.max(0, Math.floor((deadline - now) / 1000));
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60, over: deadline - now <= 0 };
}

/** A saved zone the client can read: minutes east of UTC, or "+hhmm" / "-hh:mm". */
function savedZone(timezone: unknown): Zone | undefined {
  const text = String(timezone ?? '').trim();
  const hm = /^([+-])(\d{2}):?(\d{2})$/.exec(text);
  if (hm) return (hm[1] === '-' ? -1 : 1) * (Number(hm[2]) * 60 + Number(hm[3]));
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The instant a surprise ends: its `expiresAt` when the service sends one, else its
 * "YYYY-MM-DD-HH:mm" read in the member's saved zone (the device's when the zone is a name).
 */
export function surpriseDeadline(
  rc: Pick<RandomChallengeRecord, 'expirationDate'> & { expiresAt?: string },
  timezone?: unknown,
): number | undefined {
  const at = rc.expiresAt ? Date.parse(rc.expiresAt) : NaN;
  if (Number.isFinite(at)) return at;
  const m = /^(\d{4}-\d{2}-\d{2})-(\d{2}):(\d{2})$/.exec(rc.expirationDate ?? '');
  const day = m ? parseDayKey(m[1]!) : undefined;
  if (!m || !day) return undefined;
  return instantOf(day, savedZone(timezone), Number(m[2]), Number(m[3]));
}

/** Opens the photo submission for a one-off challenge, dated now. */
export function openOneOffPhoto(
  ctx: AppContext,
  params: { challengeType: string; chapterId?: string; creativeChallengeId?: string },
): void {
  ctx.state.selectedDate = nowActionDate();
  const p: Record<string, unknown> = { action: 'camera', challengeType: params.challengeType, reload: Math.random() };
  if (params.chapterId) p.chapterId = params.chapterId;
  if (params.creativeChallengeId) p.creativeChallengeId = params.creativeChallengeId;
  goTo(ctx, 'sumbitPost', p, { reload: true });
}

/** Opens a post's detail; its address needs all three segments, or it reads as a photo address. */
export function openPostDetail(ctx: AppContext, postId: string): void {
  goTo(ctx, 'app.detail', { postId, scrollBottom: false, addComment: false });
}
