/*
 * Requests a password reset for the address in the shared credentials record. An "ok" answer opens
 * the confirmation screen, while other outcomes stay here and show a message if there is one.
 */
import { goTo } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { ApiAnswer } from '../../../api/types';
import { credentials } from '../credentials';
import { alertTitled, failureText, hideLoading, showLoading } from '../support';

export function createForgotPasswordCtrl(ctx: AppContext) {
  const vm = reactive({
    user: credentials(ctx),
    processing: false,
    send() {
      const email = String(vm.user.email ?? '').trim();
      // An empty address or a request still running makes the tap do nothing, so a double tap
      // sends one request.
      if (!email || vm.processing) return;
      vm.processing = true;
      showLoading(ctx);
      const end = () => {
        vm.processing = false;
        hideLoading(ctx);
      };
      try {
        ctx.services.User.call(
          'resetPassword',
          { email },
          (answer: ApiAnswer) => {
            end();
            if (answer?.status === 'ok') return goTo(ctx, 'ForgotPasswordSend');
            if (answer?.message) void alertTitled(ctx, String(answer.message));
          },
          (failure: unknown) => {
            // Runs before the alert, so the loading indicator does not stay up behind it.
            end();
            const t = failureText(failure);
            if (t) void alertTitled(ctx, t);
          },
        );
      } catch (e) {
        // Covers a call that throws before either callback is set up; without `end` the button
        // would stay blocked.
        console.error(e);
        end();
      }
    },
    back: () => goTo(ctx, 'login'),
  });
  return vm;
}
