import type { AppContext } from '../core/registry';
import type { LoopBackAuth } from './types';

const PREFIX = '$LoopBack$';
const FIELDS = ['accessTokenId', 'currentUserId'] as const;

/** The access token and the signed-in user's id, persisted in the local store. */
export function createLoopBackAuth(ctx: AppContext): LoopBackAuth {
  const auth: LoopBackAuth = {
    accessTokenId: null,
    currentUserId: null,
    rememberMe: true,
    count: 0,

    save() {
      for (const field of FIELDS) {
        // Each write on its own; nobody waits for them. Null is written as the empty text.
        ctx.platform.storage.setItem(PREFIX + field, auth[field] ?? '').catch(() => {});
      }
    },

    loaded(done) {
      const call = () => {
        try {
          done();
        } catch (e) {
          console.error(e);
        }
      };
      if ((auth.accessTokenId !== null && auth.currentUserId !== null) || auth.count >= 2) return call();
      let pending = FIELDS.length;
      for (const field of FIELDS) {
        ctx.platform.storage
          .getItem(PREFIX + field)
          .then(
            (value) => {
              auth[field] = value === null || value === undefined ? null : String(value);
              auth.count = Math.min(2, auth.count + 1);
            },
            () => {},
          )
          .finally(() => {
            if (--pending === 0) call();
          });
      }
    },
  };
  return auth;
}
