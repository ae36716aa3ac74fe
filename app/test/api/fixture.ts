/*
 * Builds the context shared by the API tests and turns one handler-style call into a promise. The
 * in-memory HTTP and dialogs are lifted onto the context, so a test can script replies first, make
 * a call, and then read the recorded requests and alerts.
 */
import type { OperationName } from '@wellness/contract';
import { apiFactories } from '../../src/api';
import type { ApiAnswer } from '../../src/api/types';
import type { Factories } from '../../src/core/registry';
import type { MemoryDialogs } from '../../src/platform/dialogs/memory';
import type { MemoryHttp } from '../../src/platform/http/memory';
import { createToastService } from '../../src/ui/toast/toast';
import { createTestContext, type TestContextOptions } from '../support/context';

export const API = 'http://svc.test/api';

/** The API services on the in-memory platform, with the service base on its own host. */
export function apiContext(o: TestContextOptions = {}) {
  // `config` and `factories` must follow `...o`: placed before it, a caller's `config` would
  // replace the whole object and drop `apiUrl`.
  const ctx = createTestContext({
    ...o,
    config: { apiUrl: API, adminUrl: 'https://admin.test/', ...o.config },
    factories: { ...apiFactories, ToastService: createToastService, ...o.factories } as Factories,
  });
  return Object.assign(ctx, {
    http: ctx.platform.http as MemoryHttp,
    dialogs: ctx.platform.dialogs as MemoryDialogs,
  });
}

export type ApiContext = ReturnType<typeof apiContext>;

/** One call through `User`, settled: which handler ran and with what. */
export function callUser(ctx: ApiContext, name: OperationName, ...records: (Record<string, unknown> | undefined)[]) {
  // Settles on either handler and never rejects, so a test must look at `err` to notice a failure.
  return new Promise<{ ok?: ApiAnswer; err?: unknown }>((resolve) => {
    ctx.services.User.call(
      name,
      ...records,
      (ok: ApiAnswer) => resolve({ ok }),
      (err: unknown) => resolve({ err }),
    );
  });
}
