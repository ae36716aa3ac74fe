import type { AnswerOf, OperationName, UserRecord } from '@wellness/contract';
import type { HttpInstance, HttpRequest, HttpResponse } from './http-instance';

/** Any answer record; operations document their own fields. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are free-form service records
export type ApiAnswer = Record<string, any>;
export type ApiParams = Record<string, unknown>;
export type OkHandler = (answer: ApiAnswer) => void;
/** The success handler of one operation, given that operation's answer (contract's `OperationAnswers`). */
export type AnswerHandler<N extends OperationName> = (answer: AnswerOf<N>) => void;
export type ErrHandler = (failure: unknown) => void;
export type Done = (err?: unknown, result?: unknown) => void;

export interface CallOptions {
  /** Told the HTTP status once the service's answer starts to come in, before the handlers run. */
  onAnswer?: (status: number) => void;
}

/**
 * The REST client: every operation of the route table by name, plus `login`, `logout`,
 * `getCurrent`. Arguments after the name: records first (parameters, body), then the success and
 * failure handlers. GET/DELETE take one record (the parameters); POST/PUT take two (parameters,
 * body) or one (the body). Handlers may be left out from the right; a record after the handlers
 * holds the call's options.
 */
export interface UserClient {
  call<N extends OperationName>(name: N, ...args: Array<ApiParams | AnswerHandler<N> | ErrHandler | CallOptions | undefined>): void;
  /** The same as `call`, as a promise: resolves with the answer, rejects with the failure. */
  request<N extends OperationName>(name: N, params?: ApiParams, body?: ApiParams): Promise<AnswerOf<N>>;
  login(credentials: { email: string; password: string; [f: string]: unknown }, onOk?: OkHandler, onErr?: ErrHandler): void;
  logout(onOk?: OkHandler, onErr?: ErrHandler): void;
  getCurrent(onOk?: OkHandler, onErr?: ErrHandler): void;
}

/**
 * How one call ended: "ok" and "err" carry the service's answer; "none" is everything else (a
 * transport failure with no stored answer, an answer without `status`).
 */
export type Loaded = { status: 'ok'; answer: ApiAnswer } | { status: 'err'; answer: ApiAnswer } | { status: 'none'; failure?: unknown };

/** Screens' wrapper: answers with `status` "ok" go to onOk, others show the service's text. */
export interface ApiService {
  a(name: OperationName, params: ApiParams | undefined, onOk?: OkHandler, onErr?: OkHandler): void;
  b(name: OperationName, onOk?: OkHandler, onErr?: OkHandler): void;
  leaderboard(name: OperationName, onOk?: OkHandler, onErr?: OkHandler): void;
  ldWithParams(name: OperationName, params: ApiParams | undefined, onOk?: OkHandler, onErr?: OkHandler): void;
}

/** The access token and the signed-in user's id, kept across restarts. */
export interface LoopBackAuth {
  accessTokenId: string | null;
  currentUserId: string | null;
  rememberMe: boolean;
  count: number;
  save(): void;
  loaded(done: () => void): void;
}

/** The four stages every request of the client's HTTP instance passes through. */
export interface LoopBackAuthRequestInterceptor {
  request(config: HttpRequest): Promise<HttpRequest>;
  requestError(refusal: unknown): HttpRequest;
  response(answer: HttpResponse): HttpResponse;
  responseError(error: unknown): Promise<HttpResponse>;
}

/** The client's one HTTP instance: defaults, interceptor, platform transport. */
export type HttpClient = HttpInstance;

export type CurrentUser = null | 'no-user-token' | 'none' | UserRecord;

export interface AppAuth {
  currentUser: CurrentUser;
  ensureHasCurrentUser(client?: UserClient | Done, done?: Done): void;
  loadUser(client?: UserClient | Done, done?: Done): void;
  getCurrent(client?: UserClient | Done, done?: Done): void;
  isSampleAccountSaved(client?: UserClient | Done, done?: Done): void;
  loginSampleAccount(client: UserClient | undefined, credentials: Record<string, string>, done?: Done): void;
  userOk(user: UserRecord, done?: Done): void;
  /** Sets `showGoToAdmin`, so the screens offer `goToAdmin`. */
  enableGoToAdmin(): void;
  /** Opens the administration site signed in as this manager (new window). */
  goToAdmin(): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    User: UserClient;
    ApiService: ApiService;
    LoopBackAuth: LoopBackAuth;
    LoopBackAuthRequestInterceptor: LoopBackAuthRequestInterceptor;
    HttpClient: HttpClient;
    AppAuth: AppAuth;
  }
}
