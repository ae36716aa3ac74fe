import type { UserRecord } from '@wellness/contract';
import type { AppContext } from '../core/registry';
import type { ApiAnswer, AppAuth, Done, UserClient } from './types';

const SAMPLE_CREDENTIALS = 'sampleCredentials';
/** The service's answer to a token it no longer accepts. */
const TOKEN_REFUSED = 'not authenticated 2';
const RELOAD_DELAY_MS = 300;

const call = (done: Done | undefined, err?: unknown, result?: unknown) => {
  if (!done) return;
  try {
    done(err, result);
  } catch (e) {
    console.error(e);
  }
};

export function createAppAuth(ctx: AppContext): AppAuth {
  // (client, done) or (done): the REST client defaults to the registered one.
  const args = (a?: UserClient | Done, b?: Done): [UserClient, Done | undefined] =>
    typeof a === 'function' ? [ctx.services.User, a] : [a ?? ctx.services.User, b];

  const noUser = (done?: Done) => {
    auth.currentUser = null;
    call(done, null, null);
  };

  const auth: AppAuth = {
    currentUser: null,

    ensureHasCurrentUser(a, b) {
      auth.loadUser(a, b);
    },

    loadUser(a, b) {
      const [client, done] = args(a, b);
      const session = ctx.services.LoopBackAuth;
      session.loaded(() => {
        if (session.accessTokenId === null) {
          auth.currentUser = 'no-user-token';
          return call(done, null, auth.currentUser);
        }
        // An empty token still asks, and is refused on the device.
        auth.getCurrent(client, done);
      });
    },

    getCurrent(a, b) {
      const [client, done] = args(a, b);
      client.getCurrent(
        (answer: ApiAnswer) => {
          if (answer?._id) return auth.userOk(answer as UserRecord, done);
          if (answer?.status === 'err' && answer.message === TOKEN_REFUSED) return auth.isSampleAccountSaved(client, done);
          noUser(done);
        },
        () => noUser(done),
      );
    },

    isSampleAccountSaved(a, b) {
      const [client, done] = args(a, b);
      ctx.platform.secure.get(SAMPLE_CREDENTIALS).then(
        (credentials) => {
          if (credentials?.email) auth.loginSampleAccount(client, credentials, done);
          else noUser(done);
        },
        () => noUser(done),
      );
    },

    loginSampleAccount(client, credentials, done) {
      const rest = client ?? ctx.services.User;
      const { email, password } = credentials;
      // Saved credentials missing a part cannot sign anyone in.
      if (email === undefined || password === undefined) return noUser(done);
      rest.login(
        { email, password },
        (answer) => {
          // Only a real sign-in restarts the client; an answer without a token is a refusal.
          if (!answer?.token) return noUser(done);
          setTimeout(() => ctx.platform.dom.reload(), RELOAD_DELAY_MS);
          call(done, new Error('signed in again, the client restarts'));
        },
        () => noUser(done),
      );
    },

    userOk(user, done) {
      ctx.state.authenticated = true;
      // Plain data from the service: a JSON round trip is a full deep copy (and drops reactivity).
      const copy = JSON.parse(JSON.stringify(user)) as UserRecord;
      ctx.platform.storage.setItem('mUser', JSON.parse(JSON.stringify(copy))).catch(() => {});
      ctx.state.mUser = copy;
      ctx.platform.dom.addRootClass('authenticated');
      const code = user.challenge?.code;
      if (code) ctx.platform.dom.addRootClass(String(code));
      if (user.role === 'manager') auth.enableGoToAdmin();
      auth.currentUser = user;
      call(done, null, user);
    },

    enableGoToAdmin() {
      ctx.state.showGoToAdmin = true;
    },

    goToAdmin() {
      // The administration site signs the manager in with a one-time code from the service: the
      // access token never goes into an address (history, logs, the site's own trackers).
      ctx.services.ApiService.a('createAdminCode', {}, (answer) => {
        const code = typeof answer.code === 'string' ? answer.code : '';
        if (code) ctx.platform.dom.openWindow(ctx.config.adminUrl + '#/authenticate-user?code=' + encodeURIComponent(code), '_blank');
      });
    },
  };
  return auth;
}
