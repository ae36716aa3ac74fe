import { safely, goTo } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import { credentials, type AAuser } from '../credentials';
import { text } from '../support';
import { fieldRefusal, REGISTRATION_MESSAGE_VALUES } from '../validation';
// The registration service comes with this screen, so a form sent from it never waits on a download.
import './register-user';

export const GENDERS = [
  { value: 'male', key: 'MALE' },
  { value: 'female', key: 'FEMALE' },
  { value: 'none', key: 'DO_NOT_DISCLOSE' },
] as const;

export function createRegisterCtrl(ctx: AppContext) {
  const user: AAuser = credentials(ctx);
  user.acceptEula = false;
  const vm = reactive({
    user,
    processing: false,
    register() {
      if (vm.processing) return;
      vm.processing = true;
      try {
        ctx.services.RegisterUserService.checkForm(vm.user, vm);
      } catch (e) {
        console.error(e);
        vm.processing = false;
      }
    },
    openTerms() {
      safely(ctx, 'main/auth/register/register.ctrl', () => ctx.services.EulaService.show());
    },
    back: () => goTo(ctx, 'email'),
    /** What the field holds that the service would refuse, as a text; empty when nothing. */
    fieldError(field: Parameters<typeof fieldRefusal>[1]): string {
      const key = fieldRefusal(vm.user, field);
      return key ? text(ctx, key, REGISTRATION_MESSAGE_VALUES) : '';
    },
  });
  return vm;
}
