import type { Factories } from '../core/registry';
import { lazyArea } from '../core/lazy';

export type * from './types';
export type { GridActionsService, JournalEntry } from './grid-actions';

// The check-in's code travels with the check-in screens, which hand it over as they load.
export const checkinArea = lazyArea('checkin', () => import('./services').then((m) => m.checkinServices));

export const checkinFactories = {
  CheckinCheckin: checkinArea.service('CheckinCheckin'),
  InitCheckChallengeService: checkinArea.service('InitCheckChallengeService'),
  DataCheckinService: checkinArea.service('DataCheckinService'),
  CheckinStepsService: checkinArea.service('CheckinStepsService'),
  CheckinService: checkinArea.service('CheckinService'),
  DailyProgressService: checkinArea.service('DailyProgressService'),
  SlideCheckinService: checkinArea.service('SlideCheckinService'),
  GridActionsService: checkinArea.service('GridActionsService'),
} satisfies Factories;
