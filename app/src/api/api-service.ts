import type { AppContext } from '../core/registry';
import type { ApiAnswer, ApiParams, ApiService } from './types';

/** The service's own text: `err` whenever it is present (even empty), else `message`. */
function errorText(answer: ApiAnswer): string {
  const text = answer.err !== undefined ? answer.err : answer.message;
  if (text === undefined || text === null) return '';
  return typeof text === 'string' ? text : JSON.stringify(text);
}

export function createApiService(ctx: AppContext): ApiService {
  const withLd = (params?: ApiParams): ApiParams | undefined => {
    const ld = ctx.state.ld;
    if (!ld || !ld.length) return params;
    return { ...params, ld: ld.join(',') };
  };

  const service: ApiService = {
    a(name, params, onOk, onErr) {
      // Transport failures are left to the interceptor and the response cache: no handler here.
      ctx.services.User.call(name, params, (answer: ApiAnswer) => {
        if (answer.status === undefined) return;
        if (answer.status === 'ok') return onOk?.(answer);
        ctx.services.ToastService.showErr(errorText(answer));
        onErr?.(answer);
      });
    },
    b(name, onOk, onErr) {
      service.a(name, undefined, onOk, onErr);
    },
    leaderboard(name, onOk, onErr) {
      service.a(name, withLd(), onOk, onErr);
    },
    ldWithParams(name, params, onOk, onErr) {
      service.a(name, withLd(params), onOk, onErr);
    },
  };
  return service;
}

