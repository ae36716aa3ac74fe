import { answeredByService } from '../../api/refusal';
import type { AppContext } from '../../core/registry';
import { createValidation, apiPath, changesState, pathWithQuery, USER_PROFILE, TEAM_PROFILE } from './validation';
import type { CacheAnswer, CacheFailure, CacheMiss, CacheRequestConfig, OfflineHttpCache } from './types';

const PREFIX = 'http-cache-=-';
const DONT_CACHE = [
  '/api/Habit/history',
  '/api/Habit/actions/today',
  '/api/v2/post/detail/',
  '/api/User/profile/',
  '/api/Team/profile/',
  '/api/User/feed/',
  '/api/Team/feed/',
  '/api/sync/',
  // The chat's verification hash is a credential: never kept in the clear.
  '/api/key/intercom/userHash',
] as const;
const DONT_SHOW_CANNOT_DO_ACTION = [
  'User/lang',
  'user/timezone',
  'Synchronisation/updateSteps',
  'PushNotification/save',
  'Checkin/Checkin',
  'user/profile/me',
] as const;

/**
 * The user, the storage and the bar are looked up in `ctx` at each use, so a change of user counts
 * from the next request without building the cache again.
 */
export function createOfflineHttpCache(ctx: AppContext): OfflineHttpCache {
  const validation = createValidation({ dontCache: DONT_CACHE, userIdRequest: '/api/Users/' });
  const storage = () => ctx.platform.storage;
  /** The bar is a courtesy: a missing or failing one never changes how a call ends. */
  const tell = (show: (bar: AppContext['services']['OfflineStatuBar']) => void) => {
    try {
      show(ctx.services.OfflineStatuBar);
    } catch {
      // nothing to tell with
    }
  };

  /** A read that may be stored and answered from the store. */
  const cacheable = (config: CacheRequestConfig) =>
    validation.isGet(config) &&
    !changesState(config) &&
    validation.noHabits(config, ctx.state.mUser) &&
    !validation.isUserId(config) &&
    validation.isFirstPage(config);

  const cache: OfflineHttpCache = {
    prefix: PREFIX,
    dontCache: DONT_CACHE,
    userProfile: [USER_PROFILE, TEAM_PROFILE],
    userIdRequest: '/api/Users/',
    dontShowCannotDoAction: DONT_SHOW_CANNOT_DO_ACTION,
    validation,

    keyFor(config) {
      const path = pathWithQuery(config);
      return path === null ? null : PREFIX + path;
    },

    async save(answer) {
      try {
        const key = cache.keyFor(answer.config);
        if (!key || !validation.success(answer) || !cacheable(answer.config)) return answer;
        const record = answer.data as Record<string, unknown>;
        // The date goes onto the answer's own body, not a copy, so the caller receives it as well.
        record.date = Date.now();
        await storage().setItem(key, record);
      } catch {
        // A store that cannot write only costs the offline copy; the answer goes on.
      }
      return answer;
    },

    async execute(failure: CacheFailure): Promise<CacheAnswer> {
      const config = failure?.config ?? {};
      if (cacheable(config)) {
        const stored = await readStored(config);
        if (stored) {
          tell((bar) => bar.showOffline());
          // Order matters: the later fields override the failed response, so a 503 with a stored
          // copy reaches the caller as status 200 with that copy as `data`.
          return { ...(failure.response ?? {}), config, status: 200, data: stored, fromCache: true };
        }
        throw { status: 'err', cache: 'no' } satisfies CacheMiss;
      }
      // The service answered, so the network is there: its refusal is the screen's to show, not the bar's.
      if (!answeredByService(failure)) cache.shouldShowCannotDoActionOffline(failure);
      throw { status: 'err', message: 'response error', err: failure } satisfies CacheMiss;
    },

    shouldShowCannotDoActionOffline(failure) {
      // The query is cut off before the exact, case-sensitive match: `User/lang?x=1` is looked up
      // as `User/lang`. A null path becomes an empty string, which is not listed, so the cannot-do
      // bar shows.
      const [path = ''] = (apiPath(failure?.config) ?? '').split('?');
      if (path.includes('Users/')) tell((bar) => bar.showOffline());
      else if (!(DONT_SHOW_CANNOT_DO_ACTION as readonly string[]).includes(path)) tell((bar) => bar.showCannoDoThatOffline());
      else tell((bar) => bar.showOffline());
    },
  };

  async function readStored(config: CacheRequestConfig): Promise<Record<string, unknown> | null> {
    const key = cache.keyFor(config);
    if (!key) return null;
    try {
      const stored = (await storage().getItem(key)) as { status?: unknown } | null;
      // `status` is a field of the stored body, not the HTTP status; a record without 'ok' there
      // counts as a miss.
      return stored && typeof stored === 'object' && stored.status === 'ok' ? (stored as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  return cache;
}
