import type { OperationName, UserRecord } from '@wellness/contract';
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

/**
 * GETs that change something on the service, with their path templates as the route table has
 * them (a test holds the two together; the table itself stays out of the start-up): an answer of
 * theirs is never stored nor replayed, or a repeat made offline would be told "ok" without ever
 * reaching the service.
 */
export const STATE_CHANGING_GETS: Readonly<Partial<Record<OperationName, string>>> = {
  requestInviteTeam: '/Team/requestInvite/:teamId',
  likePost: '/like/post/:postId?isdetailPost=:isdetailPost',
  unlikePost: '/unlike/post/:postId?isdetailPost=:isdetailPost',
  markAllNotifiationAsRead: '/Notifications/markAllAsRead',
  markNotificationAsRead: '/Notifications/read/:notificationId',
  disconnectFitbit: '/sync/fitbit/disconnect',
  disconnectMoves: '/sync/moves/disconnect',
  resetPassword: '/user/resetPassword/:email',
};

/** A route template as a pattern over the API path: each placeholder is one non-empty segment. */
function templatePattern(template: string): RegExp {
  const [path = ''] = template.replace(/^\/+/, '').split('?');
  const parts = path.split(/:\w+/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp('^' + parts.join('[^/?#]+') + '(?:[?#]|$)');
}

const changingPatterns = Object.values(STATE_CHANGING_GETS).map(templatePattern);

/** True for a request of a state-changing GET, known by its operation name or by its path. */
export function changesState(config: CacheRequestConfig | undefined): boolean {
  if (typeof config?.operation === 'string' && Object.hasOwn(STATE_CHANGING_GETS, config.operation)) return true;
  const path = apiPath(config);
  return path !== null && changingPatterns.some((p) => p.test(path));
}

const encodePair = (k: string, v: unknown) =>
  encodeURIComponent(k) + '=' + encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));

/**
 * The API path of a request with every query parameter, its template's own and those sent as the
 * query string, sorted by name: two calls that differ in any parameter have different answers.
 */
export function pathWithQuery(config: CacheRequestConfig | undefined): string | null {
  const path = apiPath(config);
  if (path === null) return null;
  const [base = '', own = ''] = path.split('?');
  const pairs: [string, string][] = [];
  for (const part of own.split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    pairs.push([decodeURIComponent(at < 0 ? part : part.slice(0, at)), at < 0 ? part + '=' : part]);
  }
  for (const [key, value] of Object.entries(config?.params ?? {})) {
    if (value === undefined || value === null) continue;
    for (const v of Array.isArray(value) ? value : [value]) pairs.push([key, encodePair(key, v)]);
  }
  if (!pairs.length) return base;
  // A stable sort: a list's repeated key keeps its order.
  pairs.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return base + '?' + pairs.map(([, p]) => p).join('&');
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
