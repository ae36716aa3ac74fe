import { optional } from '../core/collaborators';
import { HttpError, HttpErrorCode } from '../platform/http/error';
import { loadApiUrl } from '../config/load';
import type { AppContext, ServiceMap } from '../core/registry';
import { AppEvent } from '../core/bus';
import { dropHeader, headerOf, setHeader, type HttpFailure, type HttpRequest, type HttpResponse } from './http-instance';
import type { LoopBackAuthRequestInterceptor } from './types';

/**
 * A request that got no answer at all is sent again at most this many times. Two repeats ride out
 * a dropped connection or a restarting proxy without leaving a screen waiting for long.
 */
export const MAX_NO_ANSWER_RESENDS = 2;

/** After an "offline:refreshActionAndView" signal, further answers stay quiet this long. */
export const OFFLINE_SIGNAL_QUIET_MS = 3000;

const API_SEGMENT = '/api/';

/** The client's own view templates never carry the session or the identifying headers. */
const isScreenTemplate = (url: string) => /\.html?(\?|#|$)/.test(url);

/** False only when the device reports no connection; a browser reporting no type passes. */
const haveInternetConnection = (ctx: AppContext): boolean => ctx.platform.network.isConnected() && ctx.platform.network.type() !== 'none';

/** The local refusal: a 401 answer that never left the device, marked so it is not taken for the service's. */
function refusal(config: HttpRequest): HttpFailure & { refusedOnDevice: true } {
  const response: HttpResponse = { data: { error: { status: 401 } }, status: 401, statusText: 'Unauthorized', headers: {}, config };
  return Object.assign(new HttpError('refused on the device', HttpErrorCode.badRequest, config, response), {
    refusedOnDevice: true as const,
  });
}

export function createLoopBackAuthRequestInterceptor(ctx: AppContext): LoopBackAuthRequestInterceptor {
  const apiBase = loadApiUrl(ctx.config);
  let quiet = false;

  // The token goes only to the service itself, whatever a caller forgot to mark.
  const isUnderApi = (url: string) => {
    if (!apiBase) return false;
    const root = apiBase.endsWith('/') ? apiBase : apiBase + '/';
    return url === apiBase || url.startsWith(root) || url.startsWith(apiBase + '?');
  };

  const cache = (): ServiceMap['OfflineHttpCache'] | null => optional(ctx, 'OfflineHttpCache') ?? null;

  const responseError = (record: object) => {
    ctx.state.isloading = false;
    return Promise.reject({ status: 'err', message: 'response error', err: record });
  };

  return {
    async request(config) {
      const url = config.url ?? '';
      const headers = { ...config.headers };
      config.headers = headers;
      if (isScreenTemplate(url)) return config;
      // An outside service's request: sent bare. The mark outlives the header, so a resend stays bare.
      if (config.skipped || headerOf(headers, 'skip') !== undefined) {
        dropHeader(headers, 'skip');
        config.skipped = true;
        return config;
      }
      const { state } = ctx;
      setHeader(headers, 'lang', state.lang);
      setHeader(headers, 'screenWidth', String(state.deviceWidth));
      setHeader(headers, 'de', ctx.platform.device.platformName());
      setHeader(headers, 'av', ctx.platform.device.appVersion());
      setHeader(headers, 'pv', state.pver);
      if (state.iv) setHeader(headers, 'iv', state.iv);
      const token = ctx.services.LoopBackAuth.accessTokenId;
      if (token) {
        if (isUnderApi(url)) setHeader(headers, 'authorization', token);
        if (!haveInternetConnection(ctx)) throw refusal(config);
      } else if (config.currentUser) {
        throw refusal(config);
      }
      return config;
    },

    requestError(err) {
      ctx.state.isloading = false;
      const record = { status: 'err', message: 'request error', err };
      const base = (err as Partial<HttpFailure> | null)?.config;
      // The call completes successfully with the record: answer it locally instead of sending.
      return {
        ...(base ?? { method: 'get', url: '' }),
        headers: { ...base?.headers },
        localAnswer: true,
        adapter: async (config: HttpRequest) => ({ data: record, status: 200, statusText: 'OK', headers: {}, config }),
      };
    },

    response(answer) {
      if (answer.config?.localAnswer) return answer;
      const c = cache();
      if (c && (answer.config?.url ?? '').includes(API_SEGMENT)) {
        // The answer's types carry no index signature; the cache reads only config, status and data.
        c.save(answer as unknown as Parameters<ServiceMap['OfflineHttpCache']['save']>[0]).catch(() => {});
      }
      if (ctx.state.isOnline === false && !quiet) {
        ctx.bus.emit(AppEvent.offlineRefresh);
        quiet = true;
        setTimeout(() => (quiet = false), OFFLINE_SIGNAL_QUIET_MS);
      }
      return answer;
    },

    responseError(error) {
      const failure = error as HttpFailure;
      const config = failure?.config;
      if (!config) return responseError(failure as object);
      // An answer cut after it had begun, for a caller that has moved on, is not sent again: it would
      // run beside the caller's next request.
      if (!failure.response && !config.localAnswer && !config.answerBegun) {
        const sent = config.resendCount ?? 0;
        if (sent < MAX_NO_ANSWER_RESENDS) {
          return ctx.services.HttpClient.request({ ...config, resendCount: sent + 1 });
        }
      }
      const c = cache();
      if (c && (config.url ?? '').includes(API_SEGMENT)) {
        // The cache's code loads on first use: when it cannot be fetched there is no answer, and
        // the failure goes on as it came.
        const answer = c.execute(failure as unknown as Parameters<ServiceMap['OfflineHttpCache']['execute']>[0]) as unknown as Promise<
          HttpResponse | undefined
        >;
        return answer.then((a) => a ?? responseError(failure));
      }
      return responseError(failure);
    },
  };
}
