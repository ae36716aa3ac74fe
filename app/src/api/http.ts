import type { AppContext } from '../core/registry';
import { HTTP_DEFAULT_HEADERS, HTTP_TIMEOUT_MS } from '../core/httpDefaults';
import { createHttpInstance } from './http-instance';
import type { HttpClient } from './types';

/**
 * The client's one HTTP instance: no-cache headers, the time-out, the session interceptor, and the
 * platform's wire underneath. Everything that talks to the service goes through it.
 */
export function createHttpClient(ctx: AppContext): HttpClient {
  const instance = createHttpInstance({
    headers: { ...HTTP_DEFAULT_HEADERS },
    timeout: HTTP_TIMEOUT_MS,
    transport: () => ctx.platform.http,
  });
  const stages = () => ctx.services.LoopBackAuthRequestInterceptor;
  instance.interceptors.request.use(
    (config) => stages().request(config),
    (err) => stages().requestError(err),
  );
  instance.interceptors.response.use(
    (answer) => stages().response(answer),
    (err) => stages().responseError(err),
  );
  return instance;
}
