import type { UserRecord } from '@wellness/contract';
import type { CacheAnswer, CacheRequestConfig, CacheValidation } from './types';

export const API = '/api/';
export const USER_PROFILE = '/api/User/profile/';
export const TEAM_PROFILE = '/api/Team/profile/';

export interface ValidationSettings {
  dontCache: readonly string[];
  userIdRequest: string;
}

/** The request's URL as sent (base joined when the URL is relative). */
export function fullUrl(config: CacheRequestConfig | undefined): string {
  const url = config?.url ?? '';
  if (url.includes(API) || !config?.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

/** The part of the URL after "/api/", or null for a URL outside the API. */
export function apiPath(config: CacheRequestConfig | undefined): string | null {
  const url = fullUrl(config);
  const at = url.indexOf(API);
  return at < 0 ? null : url.slice(at + API.length);
}

/** True when the URL holds `prefix` followed by `id` as a whole path segment. */
function hasSegment(url: string, prefix: string, id: string | undefined): boolean {
  if (!id) return false;
  const at = url.indexOf(prefix + id);
  if (at < 0) return false;
  const next = url.charAt(at + prefix.length + id.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

function pageOf(config: CacheRequestConfig): unknown {
  if (config.params && config.params.page !== undefined && config.params.page !== null) return config.params.page;
  const query = fullUrl(config).split('?')[1];
  return query ? (new URLSearchParams(query).get('page') ?? undefined) : undefined;
}

export function createValidation(s: ValidationSettings): CacheValidation {
  const v: CacheValidation = {
    isGet: (config) => (config.method ?? 'get').toLowerCase() === 'get',
    success: (answer: CacheAnswer) => {
      const data = answer.data as { status?: unknown } | null | undefined;
      return answer.status === 200 && typeof data === 'object' && data !== null && data.status === 'ok';
    },
    isFirstPage: (config) => {
      const page = pageOf(config);
      if (page === undefined || page === null || page === '') return true;
      const n = Number(page);
      return n < 1 || n === 1;
    },
    isValidObjectID: (id) => /^(?:[0-9a-fA-F]{12}|[0-9a-fA-F]{24})$/.test(id),
    isUserId: (config) => {
      const url = fullUrl(config);
      const at = url.indexOf(s.userIdRequest);
      if (at < 0) return false;
      const [rest = ''] = url.slice(at + s.userIdRequest.length).split(/[/?#]/);
      return v.isValidObjectID(rest);
    },
    noHabits: (config, user?: UserRecord | null) => {
      const url = fullUrl(config);
      if (!s.dontCache.some((f) => url.includes(f))) return true;
      if (hasSegment(url, USER_PROFILE, user?._id)) return true;
      return !!user?.team && hasSegment(url, TEAM_PROFILE, user.team._id);
    },
  };
  return v;
}
