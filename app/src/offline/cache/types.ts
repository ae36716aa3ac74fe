import type { UserRecord } from '@wellness/contract';

/** What the cache reads of an HTTP request (the HTTP instance's request fits). */
export interface CacheRequestConfig {
  method?: string;
  /** Full URL, or a path joined to `baseURL`; API URLs carry the segment "/api/". */
  url?: string;
  baseURL?: string;
  /** Parameters sent as the query string; sorted by name, they are part of the stored answer's key. */
  params?: Record<string, unknown> | null;
  /** The route table's operation name, when the request came from the REST client. */
  operation?: string;
  [field: string]: unknown;
}

/** A successful HTTP answer (the HTTP instance's answer fits). */
export interface CacheAnswer {
  config: CacheRequestConfig;
  /** HTTP status. */
  status: number;
  data: unknown;
  [field: string]: unknown;
}

/** A failed HTTP request (an `HttpError` fits): the answer, when there was one. */
export interface CacheFailure {
  config?: CacheRequestConfig;
  response?: { status: number; data: unknown; [field: string]: unknown };
  message?: string;
  /** The client's own 401 for a request made with no network: it never reached the service. */
  refusedOnDevice?: boolean;
  [field: string]: unknown;
}

/** What a failed request ends with when no stored answer stands in. */
export interface CacheMiss {
  status: 'err';
  cache?: 'no';
  message?: 'response error';
  err?: CacheFailure;
}

/** The checks on a request or its answer. */
export interface CacheValidation {
  isGet(config: CacheRequestConfig): boolean;
  success(answer: CacheAnswer): boolean;
  isFirstPage(config: CacheRequestConfig): boolean;
  isUserId(config: CacheRequestConfig): boolean;
  /** The request may use the cache. */
  noHabits(config: CacheRequestConfig, user?: UserRecord | null): boolean;
  isValidObjectID(id: string): boolean;
}

export interface OfflineHttpCache {
  prefix: string;
  dontCache: readonly string[];
  userProfile: readonly string[];
  userIdRequest: string;
  dontShowCannotDoAction: readonly string[];
  validation: CacheValidation;
  /**
   * The store key of a request's answer: the path after "/api/" with every query parameter sorted
   * by name; null when the URL is not an API URL.
   */
  keyFor(config: CacheRequestConfig): string | null;
  /**
   * Offered every successful API answer (an answer stage: `r => cache.save(r)`).
   * Stores the qualifying ones with `date` added to the body; resolves with the answer, never rejects.
   */
  save<A extends CacheAnswer>(answer: A): Promise<A>;
  /**
   * Offered every failed API request (an error stage: `e => cache.execute(e)`).
   * Resolves with the failed response carrying the stored answer as its body, or rejects with a
   * `CacheMiss` record (never an Error), so the call fails the way the caller expects.
   */
  execute(failure: CacheFailure): Promise<CacheAnswer>;
  /** Shows the offline or the cannot-do-that-offline state for a refused request. */
  shouldShowCannotDoActionOffline(failure: CacheFailure): void;
}

/** The screen history and the cached screens, as the navigation layer offers them. */
export interface ScreenHistory {
  clearHistory(): void;
  clearCache(): void;
}

export interface DataCacheService {
  /** Called before requests whose answers must be fresh; nothing to do here. */
  clearCache(): void;
  /** No back step is possible afterwards, and every cached screen is discarded. */
  clearCacheAndHistory(): void;
}

/** A screen that reloads when opened from the menu. */
export interface RefreshableScreen {
  refreshView: number;
  [field: string]: unknown;
}

export interface RefreshViewService {
  /**
   * Sets `refreshView` to 1 and answers the function the screen calls on each entry with the
   * entry's state parameters.
   */
  init(screen: RefreshableScreen, onReturnFromRedirect?: () => void): (params?: Record<string, unknown>) => void;
}

export interface ShouldReloadStateService {
  should(): void;
}

declare module '../../core/registry' {
  interface ServiceMap {
    OfflineHttpCache: OfflineHttpCache;
    DataCacheService: DataCacheService;
    RefreshViewService: RefreshViewService;
    ShouldReloadStateService: ShouldReloadStateService;
  }
}
