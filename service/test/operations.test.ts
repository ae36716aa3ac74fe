/*
 * Checks the table of API operations against the running service. The coverage tests loop over
 * `listOperations`, so a new entry in the table is tested without a change here. They look at
 * whether a route exists for an operation, whether it is registered in its own route group, and
 * what a caller gets with and without a token. The last suite is checked by the type checker and
 * not by running handlers.
 */
import { describe, expect, it } from 'vitest';
import { listOperations } from '@wellness/contract';
import Fastify, { type FastifyInstance } from 'fastify';
import { answeredOperations, initOperations, NOT_AVAILABLE, operation, operationPath, PUBLIC_OPERATIONS } from '../src/routes/register.js';
import { testSettings } from '../src/settings.js';
import { buildTestApp, call, describeEachDialect, login } from './support/app.js';

/** A concrete URL for a table path: placeholders filled with a well-formed id. */
function concrete(url: string): string {
  // The colon placeholders left by `operationPath` are replaced, so /feed/:userId becomes
  // /feed/0123456789abcdef01234567.
  return operationPath({ url }).replace(/:(\w+)/g, '0123456789abcdef01234567');
}

describe('route table coverage', () => {
  it('gives every operation of the table a handler, real or fallback, on its method and path', async () => {
    const app = await buildTestApp('sqlite');
    try {
      const missing = listOperations().filter((op) => !app.apiOperations.real.has(op.name) && !app.apiOperations.fallback.has(op.name));
      expect(missing.map((op) => op.name)).toEqual([]);
      for (const op of listOperations()) {
        // `hasRoute` compares route patterns, so the path keeps its placeholders here and is not
        // filled in by `concrete`.
        expect(app.hasRoute({ method: op.method, url: `/api${operationPath(op)}` }), `${op.method} ${op.url}`).toBe(true);
      }
    } finally {
      await app.close();
    }
  });

  it.each([
    ['photo', 'login', 'belongs to the route group "user"'],
    [undefined, 'signPhoto', 'not to routes/(none)'],
  ])('refuses an operation registered outside the folder of its group (%s, %s)', async (group, name, text) => {
    const app = Fastify();
    app.decorate('settings', testSettings());
    initOperations(app);
    // Registering a scope keeps the decorated group local to it, and the undefined case leaves the
    // decoration out. The error is thrown when the operation is registered, before any request.
    await app.register(async (scope) => {
      if (group) scope.decorate('routeGroup', group);
      expect(() => operation(scope, name as 'logout', async () => ({ status: 'ok' }))).toThrow(text);
    });
    await app.close();
  });

  it('answers for real the accounts and session operations', async () => {
    const app = await buildTestApp('sqlite');
    try {
      const answered = answeredOperations(app);
      console.info(`[service] operations answered for real (${answered.length}): ${answered.join(', ')}`);
      // Extra names are allowed, so adding a real handler does not break this list, while losing
      // one of these does.
      expect(answered).toEqual(
        expect.arrayContaining([
          'getStatus',
          'registerUserWithCode',
          'isEmailExist',
          'resendMailConfirmation',
          'login',
          'logout',
          'getCurrent',
          'resetPassword',
          'resetPasswordConfirm',
          'isIntercomGuest',
          'intercomUserHash',
          'updateLang',
          'saveTimeZone',
          'addLog',
          'getMyProfile',
        ]),
      );
    } finally {
      await app.close();
    }
  });
});

describeEachDialect('operations without a handler yet', (t) => {
  it('answer a signed-in member with status "err" and a readable text, never a crash', async () => {
    const { token } = await login(t.app);
    // The fallback names are read from the running app, so an operation drops out of this test
    // once it has a real handler.
    const fallbacks = listOperations().filter((op) => t.app.apiOperations.fallback.has(op.name));
    for (const op of fallbacks) {
      const { status, body } = await call(t.app, {
        method: op.method,
        url: `/api${concrete(op.url)}`,
        token,
        payload: op.method === 'GET' || op.method === 'DELETE' ? undefined : {},
      });
      // The refusal comes with HTTP 200, so a client has to read the envelope to notice it.
      expect(status, `${op.method} ${op.url}`).toBe(200);
      expect(body, `${op.method} ${op.url}`).toEqual({ status: 'err', message: NOT_AVAILABLE });
    }
  });

  it('refuse a request without a token with 401, except the public operations', async () => {
    for (const op of listOperations()) {
      // This operation answers plain text and not the envelope; it has its own test below.
      if (op.name === 'getStatus') continue;
      const payload = op.method === 'GET' || op.method === 'DELETE' ? undefined : {};
      const { status, body } = await call(t.app, { method: op.method, url: `/api${concrete(op.url)}`, payload });
      if (PUBLIC_OPERATIONS.has(op.name)) {
        // Without a token a public operation may still refuse the empty or made-up input, so
        // anything but 401 is accepted.
        expect(status, op.name).not.toBe(401);
      } else if (op.name === 'getCurrent') {
        // This operation reports a missing session in the body, and its HTTP status is left
        // unchecked here.
        expect(body).toEqual({ status: 'err', message: 'not authenticated 2' });
      } else {
        expect(status, op.name).toBe(401);
        expect(body.status, op.name).toBe('err');
      }
    }
  });

  it('GET /api/status answers the bare text "ok"', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/status' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('ok');
  });

  it('an unknown API path answers 404 with the envelope under every method', async () => {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
      const { status, body } = await call(t.app, { method, url: '/api/no/such/route' });
      expect(status).toBe(404);
      expect(body.status).toBe('err');
    }
  });
});

describe('answer types', () => {
  it('refuses at compile time a handler whose success answer misses or mistypes a field, or whose operation has no answer type', () => {
    // Never run: the type check of this file is the test (an @ts-expect-error with no error fails it).
    const registrations = (app: FastifyInstance) => {
      operation(app, 'signPhoto', async () => ({ status: 'ok', urlUpload: '/i/', fileName: 'a.jpg', params: {} }));
      // An error answer needs none of the success fields, only the message.
      operation(app, 'signPhoto', async () => ({ status: 'err', message: 'No more signatures' }));
      operation(app, 'getStatus', async (_req, reply) => reply.send('ok'));
      // @ts-expect-error leaves out `params`
      operation(app, 'signPhoto', async () => ({ status: 'ok', urlUpload: '/i/', fileName: 'a.jpg' }));
      // @ts-expect-error `dailyScore` is the "earned/maximum" text
      operation(app, 'getDailyProgress', async () => ({ status: 'ok', progress: 1, dailyScore: 3, earned: 1, maximum: 2 }));
      // @ts-expect-error a success answer must say "ok"
      operation(app, 'logout', async () => ({ status: 'done' }));
      // @ts-expect-error no answer type is listed for it
      operation(app, 'destroyById', async () => ({ status: 'ok' }));
    };
    // The function is referred to but not called, so no route is registered.
    expect(registrations).toBeTypeOf('function');
  });
});
