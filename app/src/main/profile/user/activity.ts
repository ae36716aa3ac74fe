import type { ProfilePost } from '@wellness/contract';

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** An activity's line on the around-the-world profile: "N steps, M min", in the member's language. */
export function activityLine(post: Pick<ProfilePost, 'steps' | 'duration'>, t: Translate): string {
  return t('STEPS_AND_MINUTES', { steps: post.steps ?? 0, duration: post.duration ?? 0 });
}
