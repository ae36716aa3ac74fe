import type { Factories } from '../core/registry';
import { createCheckinCheckin } from './checkin-checkin';
import { createCheckinService } from './checkin-service';
import { createCheckinStepsService } from './checkin-steps';
import { createDailyProgressService } from './daily-progress';
import { createDataCheckinService } from './data-checkin';
import { createInitCheckChallengeService } from './init-check-challenge';
import { createSlideCheckinService } from './slide-checkin';

export type * from './types';
export * from './rules';
export { stepsTodayCount } from './checkin-steps';
export { createGuidedBreathingOffer } from './guided-breathing';

export const checkinFactories = {
  CheckinCheckin: createCheckinCheckin,
  InitCheckChallengeService: createInitCheckChallengeService,
  DataCheckinService: createDataCheckinService,
  CheckinStepsService: createCheckinStepsService,
  CheckinService: createCheckinService,
  DailyProgressService: createDailyProgressService,
  SlideCheckinService: createSlideCheckinService,
} satisfies Factories;
