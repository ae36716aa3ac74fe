/*
 * Signs a member in with the shared credentials record. `login` sends the request and `onAnswer`
 * sorts the reply: a token with a user id restarts the app, an unconfirmed account is offered
 * another confirmation mail, and anything else becomes an alert. `processing` blocks a second
 * request until an answer or failure arrives.
 */
import { safely, goTo } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { ApiAnswer } from '../../../api/types';
import { credentials, isSampleAccount, sampleDomains } from '../credentials';
import { alertTitled, checkGuestChat, clearHistory, failureText, hideLoading, openChat, restart, showLoading, text } from '../support';

export const SAMPLE_CREDENTIALS = 'sampleCredentials';

export interface LoginCtrlOptions {
  /** Puts the focus in the password field (the view's input). */
  focusPassword?: () => void;
}

export function createLoginCtrl(ctx: AppContext, o: LoginCtrlOptions = {}) {
  const resend = (email: string) =>
    safely(ctx, 'main/auth/login/login.ctrl', () =>
      ctx.services.User.call('resendMailConfirmation', { email }, (answer: ApiAnswer) => {
        if (answer?.status && answer.message) void alertTitled(ctx, String(answer.message));
      }),
    );

  const onAnswer = async (answer: ApiAnswer) => {
    vm.processing = false;
    hideLoading(ctx);
    clearHistory(ctx);
    // Read before `restart`, so the values used below are those the record held when the answer
    // came.
    const { email, password } = vm.user;
    if (answer?.token && answer.userId) {
      restart(ctx);
      if (isSampleAccount(email, sampleDomains(ctx))) {
        // Sign-in does not wait for this write, and a failed one is ignored because the restart
        // has already been requested.
        ctx.platform.secure.set(SAMPLE_CREDENTIALS, { email, password }).catch(() => {});
      }
      return;
    }
    const message = failureText(answer);
    if (answer?.accountNotConfirmed === true) {
      const ok = 'Ok';
      const again = text(ctx, 'RESEND');
      // The dialog resolves with the label of the pressed button, so the choice is compared with
      // the translated text; a dialog that fails counts as no choice and sends no mail.
      const chosen = await ctx.platform.dialogs.alert({ message, buttons: [ok, again] }).catch(() => undefined);
      if (chosen === again) resend(email);
      return;
    }
    void alertTitled(ctx, message);
  };

  const vm = reactive({
    user: credentials(ctx),
    processing: false,
    showChat: false,
    async enter() {
      vm.showChat = await checkGuestChat(ctx);
    },
    login() {
      if (vm.processing) return;
      // A password of 3 characters sends no request; the focus moves to its field 1 ms later, once
      // the current tap handler has finished.
      if (String(vm.user.password ?? '').length < 4) {
        setTimeout(() => safely(ctx, 'main/auth/login/login.ctrl', () => o.focusPassword?.()), 1);
        return;
      }
      vm.processing = true;
      showLoading(ctx);
      try {
        ctx.services.User.login(
          { email: vm.user.email, password: vm.user.password },
          (answer) => void onAnswer(answer),
          (failure) => {
            vm.processing = false;
            hideLoading(ctx);
            const t = failureText(failure);
            if (t) void alertTitled(ctx, t);
          },
        );
      } catch (e) {
        console.error(e);
        vm.processing = false;
        hideLoading(ctx);
      }
    },
    forgot: () => goTo(ctx, 'ForgotPassword'),
    back: () => goTo(ctx, 'email'),
    chat: () => openChat(ctx),
  });
  return vm;
}
