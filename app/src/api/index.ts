import type { Factories } from '../core/registry';
import { createApiService } from './api-service';
import { createAppAuth } from './app-auth';
import { createLoopBackAuth } from './auth';
import { createHttpClient } from './http';
import { createLoopBackAuthRequestInterceptor } from './interceptor';
import { createLoaderService } from './loader';
import { createUser } from './user';

export type * from './types';
export { OVERLAY_RELEASE_MS, type LoadOptions, type LoaderService } from './loader';
export { MAX_NO_ANSWER_RESENDS, OFFLINE_SIGNAL_QUIET_MS } from './interceptor';

export const apiFactories = {
  User: createUser,
  ApiService: createApiService,
  LoopBackAuth: createLoopBackAuth,
  LoopBackAuthRequestInterceptor: createLoopBackAuthRequestInterceptor,
  HttpClient: createHttpClient,
  AppAuth: createAppAuth,
  LoaderService: createLoaderService,
} satisfies Factories;
