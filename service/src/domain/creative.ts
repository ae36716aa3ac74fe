// The photo vote of a creative challenge: open from the end of the challenge's last day until the
// end of the vote's last day, in the member's zone, and only while the vote is enabled.
import { dayKey, type CreativeChallengeRecord, type Zone } from '@wellness/contract';

export const CREATIVE_ERRORS = {
  unknown: 'This creative challenge is not part of your challenge',
  notInChallenge: 'This photo is not part of this creative challenge',
  closed: 'The vote for the best photo is not open',
  ownPhoto: 'You cannot vote for your own photo',
} as const;

export interface CreativeConfig {
  chapter?: { _id?: unknown; title?: unknown };
  voteForBestPhoto?: { enabled?: unknown; endDate?: unknown; pointsWinner?: unknown; pointsVote?: unknown };
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback);

/** A stored creative challenge, its settings read. */
export interface CreativeChallengeRow {
  id: string;
  title: string;
  points: number;
  start_day: string | null;
  end_day: string | null;
  config: CreativeConfig;
}

/** The creative challenge as members read it; the theme defaults to the challenge itself. */
export function creativeRecord(row: CreativeChallengeRow, haveVoted: boolean): CreativeChallengeRecord {
  const config = row.config;
  const vote = config.voteForBestPhoto ?? {};
  return {
    _id: row.id,
    title: row.title,
    points: row.points,
    startDate: row.start_day ?? '',
    endDate: row.end_day ?? '',
    chapter: { _id: str(config.chapter?._id, row.id), title: str(config.chapter?.title, row.title) },
    voteForBestPhoto: {
      enabled: vote.enabled === true,
      endDate: str(vote.endDate, row.end_day ?? ''),
      pointsWinner: num(vote.pointsWinner),
      pointsVote: num(vote.pointsVote),
    },
    haveVoted,
  };
}

/** Whether a member may vote now: after the challenge's last day, up to the vote's last day. */
export function voteOpen(record: CreativeChallengeRecord, now: number, zone: Zone): boolean {
  const vote = record.voteForBestPhoto;
  if (!vote.enabled || !record.endDate || !vote.endDate) return false;
  const today = dayKey(now, zone);
  return today > record.endDate && today <= vote.endDate;
}

/** Where a member's today stands against a creative challenge's days: photos are taken while "open". */
export function entryWindow(startDay: string | null, endDay: string | null, now: number, zone: Zone): 'notStarted' | 'open' | 'finished' {
  const today = dayKey(now, zone);
  if (!startDay || today < startDay) return 'notStarted';
  if (!endDay || today > endDay) return 'finished';
  return 'open';
}
