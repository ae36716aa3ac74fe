import type { AnswerOf, OperationDef, OperationName } from '@wellness/contract';
import { loadApiUrl } from '../config/load';
import type { AppContext } from '../core/registry';
import type { HttpRequestConfig } from './http-instance';
import { buildUrl } from './url';
import type { ApiAnswer, ApiParams, CallOptions, ErrHandler, OkHandler, UserClient } from './types';

let routes: Promise<Map<string, OperationDef>> | undefined;
/** The table once it is here: calls from then on are sent at once, as they are made. */
let table: Map<string, OperationDef> | undefined;

/**
 * The route table, fetched with the first call or after the first screen: the first screens draw
 * without calling the service. A table that could not be fetched is asked for again by the next call.
 */
export function loadRoutes(): Promise<Map<string, OperationDef>> {
  routes ??= import('@wellness/contract/routes').then(
    (m) => (table = new Map(m.listOperations().map((op) => [op.name, op]))),
    (e: unknown) => {
      routes = undefined;
      throw e;
    },
  );
  return routes;
}

export const preloadRoutes = (): Promise<unknown> => loadRoutes().catch(() => undefined);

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
  let waiting = 0;

  /** `records` gives the parameters and the body once the operation's method is known. */
  function send(
    name: string,
    records: (route: OperationDef) => [ApiParams | undefined, ApiParams | undefined],
    extra: HttpRequestConfig = {},
  ): Promise<ApiAnswer> {
    const sendWith = (routes: Map<string, OperationDef>) => {
      const route = routes.get(name);
      if (!route) return Promise.reject({ status: 'err', message: 'unknown operation ' + name });
      const hasBody = withBody(route.method);
      const [params, body] = records(route);
      const built = buildUrl(base, route.url, params ?? {}, hasBody ? body : undefined);
      return ctx.services.HttpClient.request({
        ...extra,
        method: route.method,
        url: built.url,
        params: built.params,
        data: hasBody ? body : undefined,
        operation: name,
      }).then((res) => asAnswer(res.data));
    };
    // While earlier calls still wait for the table, a later one waits behind them: sent in call order.
    if (table && !waiting) return sendWith(table);
    waiting++;
    return loadRoutes().then(
      (t) => (waiting--, sendWith(t)),
      (e: unknown) => {
        waiting--;
        throw e;
      },
    );
  }
  const as = (params: ApiParams | undefined, body: ApiParams | undefined) => () =>
    [params, body] as [ApiParams | undefined, ApiParams | undefined];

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
      const split = (route: OperationDef): [ApiParams | undefined, ApiParams | undefined] => {
        if (!withBody(route.method)) return [records[0], undefined];
        // With a body: two records are parameters and body, a single record is the body.
        return records.length >= 2 ? [records[0], records[1]] : [undefined, records[0]];
      };
      const extra: HttpRequestConfig = options.onAnswer ? { onAnswer: options.onAnswer } : {};
      finish(send(name, split, extra), handlers[0] as OkHandler, handlers[1] as ErrHandler);
    },

    request<N extends OperationName>(name: N, params?: ApiParams, body?: ApiParams) {
      // The wire carries untyped JSON: the route table's answer types are taken on trust here.
      return send(name, as(params, body)) as Promise<AnswerOf<N>>;
    },

    login(credentials, onOk, onErr) {
      const auth = ctx.services.LoopBackAuth;
      finish(
        send('login', as({}, credentials)).then((answer) => {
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
        send('logout', as(undefined, undefined)).then(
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
      finish(send('getCurrent', as({ id }, undefined), { currentUser: true }), onOk, onErr);
    },
  };
  return client;
}
