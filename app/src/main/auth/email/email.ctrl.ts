/*
 * Asks the service whether an address has an account and sends the visitor on to login or
 * registration. The address lives in the shared credentials record, so the next screen finds it
 * filled in, and `end` releases the button and the loading indicator on each outcome.
 */
import { goTo } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import type { ApiAnswer } from '../../../api/types';
import { credentials } from '../credentials';
import { hideLoading, showLoading } from '../support';

export function createEmailCtrl(ctx: AppContext) {
  const vm = reactive({
    user: credentials(ctx),
    processing: false,
    next() {
      const email = String(vm.user.email ?? '').trim();
      // Counted after trimming, so " a@b " has 3 characters and sends nothing.
      if (email.length < 4 || vm.processing) return;
      vm.user.email = email;
      vm.processing = true;
      showLoading(ctx);
      const end = () => {
        vm.processing = false;
        hideLoading(ctx);
      };
      try {
        // Only the address: the password typed on another screen must not travel here.
        ctx.services.User.call(
          'isEmailExist',
          { email },
          (answer: ApiAnswer) => {
            end();
            if (answer?.status !== 'ok') {
              // As ApiService does for an error answer: the service's own text.
              if (answer?.status !== undefined) ctx.services.ToastService.showErr(String(answer.err ?? answer.message ?? ''));
              return;
            }
            // Both 1 and true count as existing; another value, or none, leads to registration.
            goTo(ctx, answer.exists === 1 || answer.exists === true ? 'login' : 'register');
          },
          end,
        );
      } catch (e) {
        console.error(e);
        end();
      }
    },
    back: () => goTo(ctx, 'home'),
  });
  return vm;
}
