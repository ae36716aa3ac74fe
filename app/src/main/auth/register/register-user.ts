/*
 * Checks a registration record, sends it and acts on the answer. A record that passes the checks
 * goes out under a loading indicator, and the answer comes back to onRegister. An accepted
 * registration stores the session before the app restarts. The caller sets the screen's processing
 * flag; it is cleared here when the attempt ends.
 */
import { safely, goTo } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';
import type { ApiAnswer } from '../../../api/types';
import type { AAuser } from '../credentials';
import { alertTitled, clearHistory, failureText, hideLoading, restart, showLoading, text } from '../support';
import { REGISTRATION_MESSAGE_VALUES, registrationErrors } from '../validation';

/** The service's answer to an address that already has an account. */
export const EMAIL_ALREADY_USED = 'Email is already used';

/** What the registration screen lends the service: its `processing` flag. */
export interface RegisterScreen {
  processing: boolean;
}

export interface RegisterUserService {
  /** Validates; on the first error shows it and ends `processing`; otherwise `doRequest`. */
  checkForm(record: AAuser, screen: RegisterScreen): void;
  doRequest(record: AAuser, screen?: RegisterScreen): void;
  onRegister(answer: ApiAnswer, screen?: RegisterScreen): void;
}

declare module '../../../core/registry' {
  interface ServiceMap {
    RegisterUserService: RegisterUserService;
  }
}

/** The first text of the answer's `message` (a list, or a single text). */
function firstMessage(answer: ApiAnswer): string {
  // A list such as ['a', 'b'] gives 'a' and an empty list gives ''. A value that is neither list
  // nor text falls back to failureText, which also looks at err and a wrapped response.
  const m = answer.message;
  if (Array.isArray(m)) return String(m[0] ?? '');
  return typeof m === 'string' ? m : failureText(answer);
}

export function createRegisterUserService(ctx: AppContext): RegisterUserService {
  const end = (screen?: RegisterScreen) => {
    hideLoading(ctx);
    if (screen) screen.processing = false;
  };

  const service: RegisterUserService = {
    checkForm(record, screen) {
      const errors = registrationErrors(record);
      if (errors.length) {
        // The alert is not awaited, so processing ends while it may still be open.
        ctx.platform.dialogs
          .alert({
            header: text(ctx, 'ERROR'),
            message: text(ctx, errors[0]!, REGISTRATION_MESSAGE_VALUES),
            buttons: [text(ctx, 'CANCEL')],
          })
          .catch(() => {});
        screen.processing = false;
        return;
      }
      service.doRequest(record, screen);
    },

    doRequest(record, screen) {
      showLoading(ctx);
      try {
        ctx.services.User.call(
          'registerUserWithCode',
          { ...record },
          (answer: ApiAnswer) => service.onRegister(answer, screen),
          (failure: unknown) => {
            end(screen);
            const t = failureText(failure);
            // A failure without any readable text just ends the loading, with no empty alert.
            if (t) void alertTitled(ctx, t);
          },
        );
      } catch (e) {
        console.error(e);
        // Without this, a throw would leave processing true and the form would ignore further
        // taps.
        end(screen);
      }
    },

    onRegister(answer, screen) {
      end(screen);
      if (answer?.status === 'err') {
        const message = firstMessage(answer);
        void alertTitled(ctx, message);
        // The comparison is exact, so a differently worded refusal shows its alert but stays on
        // the registration screen.
        if (message === EMAIL_ALREADY_USED) goTo(ctx, 'login');
        return;
      }
      if (answer?.status === 'ok' && answer.token) {
        safely(ctx, 'main/auth/register/register-user', () => {
          const auth = ctx.services.LoopBackAuth;
          auth.currentUserId = String(answer.userId ?? '');
          auth.accessTokenId = String(answer.token);
          auth.rememberMe = true;
          auth.save();
        });
        // History goes before the restart, so that no back step leads to the registration form.
        clearHistory(ctx);
        restart(ctx);
      }
    },
  };
  return service;
}
