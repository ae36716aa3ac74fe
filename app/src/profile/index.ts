import type { Factories } from '../core/registry';
import type { AppContext } from '../core/registry';

/** `UserService`: the signed-in member read again from the service. */
export interface UserService {
  /** Reloads the member (`getCurrent` of `AppAuth`, which stores it as `mUser`), then calls `done`. */
  reload(done?: (err: unknown, user?: unknown) => void): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    UserService: UserService;
  }
}

export function createUserService(ctx: AppContext): UserService {
  return {
    reload(done) {
      ctx.services.AppAuth.getCurrent((err: unknown, user: unknown) => done?.(err, user));
    },
  };
}

export const profileFactories = {
  UserService: createUserService,
} satisfies Factories;
