import type { UserRecord } from '@wellness/contract';

/** The walkthrough step of the challenge's slide show: "home." followed by the challenge code. */
export function homeWalkthroughStep(user: UserRecord | null | undefined): string {
  return 'home.' + (user?.challenge?.code ?? '');
}

/** Whether the member has completed a walkthrough step (the service keeps the list on the user). */
export function walkthroughStepDone(user: UserRecord | null | undefined, step: string): boolean {
  return Array.isArray(user?.walkthrough) && user.walkthrough.includes(step);
}

/**
 * Whether the member has finished the challenge's slide show. The step refreshes wait for it; the
 * rule reads only the user record, so they run before the onboarding screens exist.
 */
export function homeWalkthroughDone(user: UserRecord | null | undefined): boolean {
  return walkthroughStepDone(user, homeWalkthroughStep(user));
}
