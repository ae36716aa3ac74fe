/*
 * Builds the post that the note and picture screens start from.
 */
import type { PhotoOptions } from '../../../offline/records/types';

/**
 * The bound is strict: with n = 2, 'ab' is refused and 'abc' is kept. Values that are not text are
 * refused too.
 */
const longer = (v: unknown, n: number): v is string => typeof v === 'string' && v.length > n;

/** The post being prepared, from the screen's state parameters. */
export function preparePost(params: Record<string, unknown>): PhotoOptions {
  const post: PhotoOptions = { text: '', challengeType: typeof params.challengeType === 'string' ? params.challengeType : '' };
  if (longer(params.chapterId, 2)) post.chapter = params.chapterId;
  if (longer(params.creativeChallengeId, 2)) post.creativeChallengeId = params.creativeChallengeId;
  return post;
}

export const isHabitChallenge = (code: unknown): boolean => code === 'habit';
