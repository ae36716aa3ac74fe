import type { AppContext } from '../core/registry';
import { refusalAnswer } from './refusal';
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
      const answered = (answer: ApiAnswer) => {
        if (answer.status === undefined) return;
        if (answer.status === 'ok') return onOk?.(answer);
        ctx.services.ToastService.showErr(errorText(answer));
        onErr?.(answer);
      };
      // A refusal (an HTTP error status) still carries the service's answer: it is shown like any
      // other. Transport failures are left to the interceptor and the response cache.
      ctx.services.User.call(name, params, answered, (failure: unknown) => {
        const answer = refusalAnswer(failure);
        if (answer) answered(answer);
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
