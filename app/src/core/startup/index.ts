import type { Factories } from '../registry';
import { createAfterViewService, createPlatformReadyService } from './after-view';
import { createAppService, createInitializeService, createStartService } from './app-service';
import { createAppUserService } from './app-user';
import { createBeforeViewService } from './before-view';
import { createOnResumeService } from './on-resume';
import { createPlatformReadyAuthService, createPRASyncService } from './platform-ready-auth';
import { createReloadUserService } from './reload-user';
import { createRootScopeService } from './root-scope';
import { createSplashScreenService } from './splash';

export type * from './types';
export { runGraph } from './graph';
export { setLocalForageDriver } from './local-store';

export const startupFactories = {
  StartService: createStartService,
  AppService: createAppService,
  InitializeService: createInitializeService,
  AppUserService: createAppUserService,
  BeforeViewService: createBeforeViewService,
  AfterViewService: createAfterViewService,
  PlatformReadyService: createPlatformReadyService,
  PlatformReadyAuthService: createPlatformReadyAuthService,
  PRASyncService: createPRASyncService,
  OnResumeService: createOnResumeService,
  ReloadUserService: createReloadUserService,
  RootScopeService: createRootScopeService,
  SplashScreenService: createSplashScreenService,
} satisfies Factories;
