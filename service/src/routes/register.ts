// Registering API routes by operation name.
//
// Every operation of the shared route table (`listOperations()` of @wellness/contract) is answered
// under "/api" + its path (query part dropped). The folder routes/<group>/ of each group of the
// table registers that group's operations, and only those, with
// `operation(app, name, handler, options)`; after all groups, `registerFallbacks(app)` answers every
// operation still without a handler with `status` "err" and "not available yet", so the client never
// meets a 404 or a crash. `answeredOperations(app)` tells which operations have a real handler.
//
// Usage inside a route-group plugin (registered by app.ts under the "/api" prefix):
//
//   import { operation } from '../register.js';
//   import { CheckinBody } from '@wellness/contract';
//   const routes: FastifyPluginAsync = async (app) => {
//     operation(app, 'checkinCheckin', async (req) => {
//       const member = req.member!;              // set by the auth hook; non-public operations only
//       return { status: 'ok', postId: '...' };  // the envelope; business errors are { status: 'err', message }
//     }, { schema: { body: CheckinBody } });
//   };
//
// The handler's answer is type-checked against the operation's entry in `OperationAnswers`
// (contract/src/answers.ts): its whole success answer, or an `ErrorAnswer`. An operation must be
// listed there before it can be registered, and a success answer that leaves out a required field
// does not compile. A handler that writes the reply itself (text, a redirect) returns the reply.
//
// Rules the helper applies:
// - the operation is public (no token needed) only when it is listed in PUBLIC_OPERATIONS below;
//   every other one requires a valid token (the auth hook reads `config.operation`);
// - body / querystring / params schemas are validated by ajv with unknown fields removed
//   (`additionalProperties: false` in a TypeBox object makes ajv drop them, not refuse them);
//   a validation failure answers HTTP 400 with `status` "err" and a readable `message`;
// - `rateLimit: true` applies the sign-in rate limit (settings.authRateLimit per minute and address);
//   `memberRateLimit: n` allows n requests per minute and signed-in member;
// - a path shared by two names (getFeedGroup / getFeedTeam) is registered once and answers both;
// - `extraPaths` adds paths the client produces when an optional placeholder is empty,
//   e.g. "/Chapter/viewed" for "/Chapter/viewed/:chapterId".

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, RouteHandlerMethod } from 'fastify';
import { listOperations, type AnsweredOperation, type OperationDef, type OperationName, type ServedAnswer } from '@wellness/contract';

export const API_PREFIX = '/api';

/** Operations answered without a token. */
export const PUBLIC_OPERATIONS: ReadonlySet<string> = new Set([
  'getStatus',
  'registerUserWithCode',
  'isEmailExist',
  'resendMailConfirmation',
  'login',
  'resetPassword',
  'resetPasswordConfirm',
  'isIntercomGuest',
  // The code is the proof: it was made by a signed-in manager and works once.
  'redeemAdminCode',
]);

/**
 * API routes outside the route table answered without a token: the pages of the mailed links
 * (their token is the proof) and the answer to unknown paths.
 */
export const PUBLIC_PAGES: ReadonlySet<string> = new Set([
  '/api/auth/confirm',
  '/api/auth/reset',
  '/api/sync/fitbit/redirectFitbit',
  '/api/fitbit/ph/redirect',
  '/api/moves/ph/redirect',
  '/api/sync/standin/:provider/authorize',
  '/api/*',
]);

/** Whether a route of the API is answered without a token: the two lists above, nothing else. */
export function isPublicRoute(operationName: string | undefined, url: string | undefined): boolean {
  return operationName !== undefined ? PUBLIC_OPERATIONS.has(operationName) : PUBLIC_PAGES.has(url ?? '');
}

/**
 * What a member whose address is not confirmed yet may do with the token that registration
 * answered: what the verification screen needs (its own record, the language and zone the start
 * sends, the support chat, the diagnostic log, signing out). The mail is resent by the public
 * `resendMailConfirmation`, the live channel checks its token itself.
 */
export const BEFORE_CONFIRMATION_OPERATIONS: ReadonlySet<string> = new Set([
  'getCurrent',
  'updateLang',
  'saveTimeZone',
  'intercomUserHash',
  'addLog',
  'logout',
]);

export interface OperationOptions {
  schema?: Pick<FastifySchema, 'body' | 'querystring' | 'params'>;
  rateLimit?: boolean;
  /** Requests per minute and member (counted once the auth hook has found the member). */
  memberRateLimit?: number;
  extraPaths?: string[];
}

/** A handler of operation N: answers N's success answer or an error, or sends the reply itself. */
export type OperationHandler<N extends AnsweredOperation> = (
  req: FastifyRequest,
  reply: FastifyReply,
) => Promise<ServedAnswer<N> | FastifyReply>;

interface OperationState {
  real: Set<string>;
  fallback: Set<string>;
  /** "GET /Users/:id" of every registered route. */
  routes: Set<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    apiOperations: OperationState;
    /** The route-table group whose folder registers routes in this scope. */
    routeGroup?: string;
  }
  interface FastifyContextConfig {
    /** The operation name of the route, read by the auth hook. */
    operation?: string;
    /** True for routes a member may call before confirming the address. */
    beforeConfirmation?: boolean;
  }
}

const byName = new Map<string, OperationDef>(listOperations().map((op) => [op.name, op]));

/** The route path of an operation: the table path without its query part. */
export function operationPath(op: Pick<OperationDef, 'url'>): string {
  const [path = ''] = op.url.split('?');
  return path;
}

/** Operations sharing the same method and path as `name` (itself included). */
function sameRoute(op: OperationDef): OperationDef[] {
  return [...byName.values()].filter((o) => o.method === op.method && operationPath(o) === operationPath(op));
}

export function operationDef(name: OperationName | string): OperationDef {
  const op = byName.get(name);
  if (!op) throw new Error(`unknown operation ${name}`);
  return op;
}

/** Called once on the root instance before the route groups. */
export function initOperations(app: FastifyInstance): void {
  app.decorate('apiOperations', { real: new Set<string>(), fallback: new Set<string>(), routes: new Set<string>() });
}

function register(app: FastifyInstance, op: OperationDef, handler: RouteHandlerMethod, options: OperationOptions): void {
  const config: Record<string, unknown> = { operation: op.name, beforeConfirmation: BEFORE_CONFIRMATION_OPERATIONS.has(op.name) };
  if (options.rateLimit) {
    config.rateLimit = { max: app.settings.authRateLimit, timeWindow: '1 minute' };
  } else if (options.memberRateLimit !== undefined) {
    config.rateLimit = {
      max: options.memberRateLimit,
      timeWindow: '1 minute',
      hook: 'preHandler',
      keyGenerator: (req: FastifyRequest) => `member:${req.member?.id ?? req.ip}`,
    };
  }
  for (const path of [operationPath(op), ...(options.extraPaths ?? [])]) {
    const key = `${op.method} ${path}`;
    if (app.apiOperations.routes.has(key)) throw new Error(`route ${key} registered twice (operation ${op.name})`);
    app.apiOperations.routes.add(key);
    app.route({ method: op.method, url: path, schema: options.schema, config, handler });
  }
}

/** Registers the real handler of an operation (and of the names sharing its route). */
export function operation<N extends AnsweredOperation>(
  app: FastifyInstance,
  name: N,
  handler: OperationHandler<N>,
  options: OperationOptions = {},
): void {
  const op = operationDef(name);
  if (app.routeGroup !== op.group) {
    throw new Error(`${name} belongs to the route group "${op.group}", not to routes/${app.routeGroup ?? '(none)'}`);
  }
  register(app, op, handler as RouteHandlerMethod, options);
  for (const o of sameRoute(op)) app.apiOperations.real.add(o.name);
}

export const NOT_AVAILABLE = 'This feature is not available yet';

/** Answers every operation still without a handler; register after all route groups. */
export function registerFallbacks(app: FastifyInstance): void {
  for (const op of byName.values()) {
    const key = `${op.method} ${operationPath(op)}`;
    if (app.apiOperations.routes.has(key)) continue;
    register(app, op, async () => ({ status: 'err', message: NOT_AVAILABLE }), {});
    for (const o of sameRoute(op)) app.apiOperations.fallback.add(o.name);
  }
}

/** Names of the operations that have a real handler, in table order. */
export function answeredOperations(app: FastifyInstance): string[] {
  return [...byName.keys()].filter((n) => app.apiOperations.real.has(n));
}
