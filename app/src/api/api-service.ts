import type { AppContext } from '../core/registry';
import { refusalAnswer } from './refusal';
import type { ApiAnswer, ApiParams, ApiService, Loaded } from './types';

/** The service's own text: `err` whenever it is present (even empty), else `message`. */
function errorText(answer: ApiAnswer): string {
  const text = answer.err !== undefined ? answer.err : answer.message;
  if (text === undefined || text === null) return '';
  return typeof text === 'string' ? text : JSON.stringify(text);
}

/**
 * One call and how it ended. An "err" answer (a refusal with the service's answer included) shows
 * the service's text; an answer without `status` and a transport failure end as "none", silently:
 * the interceptor and the response cache have already said what there is to say.
 */
export function callApi(
  ctx: AppContext,
  name: Parameters<ApiService['a']>[0],
  params: ApiParams | undefined,
  settled: (o: Loaded) => void,
): void {
  const answered = (answer: ApiAnswer) => {
    if (answer.status === undefined) return settled({ status: 'none', failure: answer });
    if (answer.status === 'ok') return settled({ status: 'ok', answer });
    ctx.services.ToastService.showErr(errorText(answer));
    settled({ status: 'err', answer });
  };
  ctx.services.User.call(name, params, answered, (failure: unknown) => {
    const answer = refusalAnswer(failure);
    if (answer) answered(answer);
    else settled({ status: 'none', failure });
  });
}

export function createApiService(ctx: AppContext): ApiService {
  const withLd = (params?: ApiParams): ApiParams | undefined => {
    const ld = ctx.state.ld;
    if (!ld || !ld.length) return params;
    return { ...params, ld: ld.join(',') };
  };

  const service: ApiService = {
    a(name, params, onOk, onErr) {
      callApi(ctx, name, params, (o) => {
        if (o.status === 'ok') onOk?.(o.answer);
        else if (o.status === 'err') onErr?.(o.answer);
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
