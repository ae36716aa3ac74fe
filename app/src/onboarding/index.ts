import type { Factories } from '../core/registry';
import { createEulaService, createHelpService } from './help';
import { createTimezoneService } from './timezone';
import {
  createWalkthroughtBeforeTeamService,
  createWalkthroughtHomeService,
  createWalkthroughtSelectProfilePicture,
  createWalkthroughtService,
  createWalkthroughtTeamService,
} from './walkthrough';
import './types';

/** The walkthrough steps, the help and terms pages and the time-zone report. */
export const onboardingFactories = {
  WalkthroughtService: createWalkthroughtService,
  WalkthroughtHomeService: createWalkthroughtHomeService,
  WalkthroughtBeforeTeamService: createWalkthroughtBeforeTeamService,
  WalkthroughtSelectProfilePicture: createWalkthroughtSelectProfilePicture,
  WalkthroughtTeamService: createWalkthroughtTeamService,
  EulaService: createEulaService,
  HelpService: createHelpService,
  TimezoneService: createTimezoneService,
} satisfies Factories;
