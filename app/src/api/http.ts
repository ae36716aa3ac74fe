import axios from 'axios';
import type { AppContext } from '../core/registry';
import { HTTP_DEFAULT_HEADERS, HTTP_TIMEOUT_MS } from '../core/httpDefaults';
import type { HttpClient } from './types';

/**
 * The client's one axios instance: no-cache headers, the time-out, the session interceptor, and the
 * platform's wire underneath. Everything that talks to the service goes through it.
 */
export function createHttpClient(ctx: AppContext): HttpClient {
  const instance = axios.create({
    headers: { ...HTTP_DEFAULT_HEADERS },
    timeout: HTTP_TIMEOUT_MS,
    adapter: (config) => ctx.platform.http.send(config),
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
  return { axios: instance };
}
