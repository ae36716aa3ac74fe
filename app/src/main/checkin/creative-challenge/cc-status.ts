import type { CreativeChallengeRecord } from '@wellness/contract';
import { instantOf, parseDayKey } from '@wellness/contract';

/** The first instant after a "YYYY-MM-DD" day, on the device's clock; undefined for no day. */
export function endOfDay(day: string | undefined): number | undefined {
  const d = parseDayKey(String(day ?? '').slice(0, 10));
  return d ? instantOf(d, undefined, 24) : undefined;
}

/** The start of a "YYYY-MM-DD" day, on the device's clock. */
export function startOfDay(day: string | undefined): number | undefined {
  const d = parseDayKey(String(day ?? '').slice(0, 10));
  return d ? instantOf(d) : undefined;
}

export interface VoteStatus {
  /** The vote's end: the end of its last day. */
  voteEnd: number | undefined;
  /** After the challenge's last day, up to the end of the vote's last day. */
  canVoteNow: boolean;
  voteFinished: boolean;
}

/** `voteCreativeChallengeStatus`: where the best-photo vote of a creative challenge stands at `now`. */
export function voteCreativeChallengeStatus(
  challenge: Pick<CreativeChallengeRecord, 'startDate' | 'endDate' | 'voteForBestPhoto'>,
  now: number,
): VoteStatus {
  const voteEnd = endOfDay(challenge.voteForBestPhoto?.endDate);
  const start = startOfDay(challenge.startDate);
  const end = endOfDay(challenge.endDate);
  if (voteEnd === undefined || start === undefined || end === undefined) return { voteEnd, canVoteNow: false, voteFinished: false };
  return { voteEnd, canVoteNow: now >= end && now < voteEnd, voteFinished: now >= voteEnd };
}

/** Where a member's photo of a creative challenge stands at `now`: photos are taken while "open". */
export function photoWindow(
  challenge: Pick<CreativeChallengeRecord, 'startDate' | 'endDate'>,
  now: number,
): 'notStarted' | 'open' | 'finished' {
  const start = startOfDay(challenge.startDate);
  const end = endOfDay(challenge.endDate);
  if (start === undefined || now < start) return 'notStarted';
  if (end === undefined || now >= end) return 'finished';
  return 'open';
}
