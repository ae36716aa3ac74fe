import type { ProfilePost } from '@wellness/contract';

/** An activity's line on the around-the-world profile: "N steps, M min". */
export function activityLine(post: Pick<ProfilePost, 'steps' | 'duration'>): string {
  return `${post.steps ?? 0} steps, ${post.duration ?? 0} min`;
}
