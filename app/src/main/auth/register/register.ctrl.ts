import { safely, goTo } from '../../../core/collaborators';
import { reactive } from 'vue';
import type { AppContext } from '../../../core/registry';
import { credentials, type AAuser } from '../credentials';
import { text } from '../support';
import { fieldRefusal, REGISTRATION_MESSAGE_VALUES } from '../validation';

export const GENDERS = [
  { value: 'male', key: 'MALE' },
  { value: 'female', key: 'FEMALE' },
  { value: 'none', key: 'DO_NOT_DISCLOSE' },
] as const;

/** Where the terms are read when the build names no page of its own. */
export const DEFAULT_TERMS_URL = '/terms';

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
      const url = typeof ctx.config.termsUrl === 'string' ? ctx.config.termsUrl : DEFAULT_TERMS_URL;
      safely(ctx, 'main/auth/register/register.ctrl', () => ctx.platform.dom.openWindow(url, '_blank'));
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
