import type { Factories } from '../core/registry';
import { createAutoUpdate } from './auto-update';
import { createCheckAppVersion } from './check-app-version';

/** The update area's services, loaded on an installed client only. */
export const updateServices = {
  AutoUpdate: createAutoUpdate,
  CheckAppVersion: createCheckAppVersion,
} satisfies Factories;
