import { listOperations, type AnswerOf, type OperationDef, type OperationName } from '@wellness/contract';
import { loadApiUrl } from '../config/load';
import type { AppContext } from '../core/registry';
import type { HttpRequestConfig } from './http-instance';
import { buildUrl } from './url';
import type { ApiAnswer, ApiParams, CallOptions, ErrHandler, OkHandler, UserClient } from './types';

interface Route extends OperationDef {
  /** The path template as the table writes it; `url` holds it joined with the API base. */
  template: string;
}

const withBody = (method: string) => method === 'POST' || method === 'PUT';

/**
 * A bare text answer is seen as a record of its characters ("ok" -> {0: "o", 1: "k"}), which the
 * service status check relies on; lists and records pass as they are.
 */
export function asAnswer(data: unknown): ApiAnswer {
  if (typeof data === 'string') return { ...data.split('') };
  if (data !== null && typeof data === 'object') return data as ApiAnswer;
  return {};
}

/** Handlers run outside the request's promise chain, so one that throws cannot turn into a failure. */
function run<T>(handler: ((v: T) => void) | undefined, value: T) {
  if (!handler) return;
  try {
    handler(value);
  } catch (e) {
    console.error(e);
  }
}

export function createUser(ctx: AppContext): UserClient {
  // The base as it stood when the client loaded: variant overrides later must not move the API.
  const base = loadApiUrl(ctx.config);
  const table = new Map<string, Route>();
  for (const op of listOperations()) table.set(op.name, { ...op, template: op.url, url: base + op.url });

  function send(name: string, params: ApiParams | undefined, body: ApiParams | undefined, extra: HttpRequestConfig = {}) {
    const route = table.get(name);
    if (!route) return Promise.reject({ status: 'err', message: 'unknown operation ' + name });
    const hasBody = withBody(route.method);
    const built = buildUrl(base, route.template, params ?? {}, hasBody ? body : undefined);
    return ctx.services.HttpClient.request({
      ...extra,
      method: route.method,
      url: built.url,
      params: built.params,
      data: hasBody ? body : undefined,
      operation: name,
    }).then((res) => asAnswer(res.data));
  }

  function finish(p: Promise<ApiAnswer>, onOk?: OkHandler, onErr?: ErrHandler) {
    p.then(
      (answer) => run(onOk, answer),
      (failure) => run(onErr, failure),
    );
  }

  const client: UserClient = {
    call(name, ...args) {
      const records: (ApiParams | undefined)[] = [];
      const handlers: ((v: never) => void)[] = [];
      let options: CallOptions = {};
      for (const a of args) {
        if (typeof a === 'function') handlers.push(a);
        else if (!handlers.length) records.push(a as ApiParams | undefined);
        else if (a) options = a as CallOptions;
      }
      const route = table.get(name);
      let params: ApiParams | undefined;
      let body: ApiParams | undefined;
      if (route && withBody(route.method)) {
        // With a body: two records are parameters and body, a single record is the body.
        if (records.length >= 2) [params, body] = records;
        else body = records[0];
      } else {
        params = records[0];
      }
      const extra: HttpRequestConfig = options.onAnswer ? { onAnswer: options.onAnswer } : {};
      finish(send(name, params, body, extra), handlers[0] as OkHandler, handlers[1] as ErrHandler);
    },

    request<N extends OperationName>(name: N, params?: ApiParams, body?: ApiParams) {
      // The wire carries untyped JSON: the route table's answer types are taken on trust here.
      return send(name, params, body) as Promise<AnswerOf<N>>;
    },

    login(credentials, onOk, onErr) {
      const auth = ctx.services.LoopBackAuth;
      finish(
        send('login', {}, credentials).then((answer) => {
          auth.currentUserId = typeof answer.userId === 'string' ? answer.userId : (answer.userId?.toString() ?? null);
          auth.accessTokenId = typeof answer.token === 'string' ? answer.token : null;
          auth.rememberMe = true;
          auth.save();
          return answer;
        }),
        onOk,
        onErr,
      );
    },

    logout(onOk, onErr) {
      const forget = () => {
        const auth = ctx.services.LoopBackAuth;
        auth.currentUserId = null;
        auth.accessTokenId = null;
        auth.save();
      };
      finish(
        send('logout', undefined, undefined).then(
          (answer) => (forget(), answer),
          (failure) => {
            forget();
            throw failure;
          },
        ),
        onOk,
        onErr,
      );
    },

    getCurrent(onOk, onErr) {
      const id = ctx.services.LoopBackAuth.currentUserId || '__anonymous__';
      finish(send('getCurrent', { id }, undefined, { currentUser: true }), onOk, onErr);
    },

    urlOf(name) {
      return table.get(name)?.url;
    },
  };
  return client;
}
