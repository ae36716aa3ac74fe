import type { Factories } from '../core/registry';
import { createCheckinCheckin } from './checkin-checkin';
import { createCheckinService } from './checkin-service';
import { createCheckinStepsService } from './checkin-steps';
import { createDailyProgressService } from './daily-progress';
import { createDataCheckinService } from './data-checkin';
import { createGridActionsService } from './grid-actions';
import { createInitCheckChallengeService } from './init-check-challenge';
import { createSlideCheckinService } from './slide-checkin';
import { checkinArea } from './index';

/** The check-in's services, loaded with the check-in screens (or their first use elsewhere). */
export const checkinServices = {
  CheckinCheckin: createCheckinCheckin,
  InitCheckChallengeService: createInitCheckChallengeService,
  DataCheckinService: createDataCheckinService,
  CheckinStepsService: createCheckinStepsService,
  CheckinService: createCheckinService,
  DailyProgressService: createDailyProgressService,
  SlideCheckinService: createSlideCheckinService,
  GridActionsService: createGridActionsService,
} satisfies Factories;

// A check-in screen imports this module: from then on its synchronous calls (the screen's session)
// reach the real services.
checkinArea.install(checkinServices);
