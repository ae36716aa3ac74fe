import type { AppContext } from '../../../core/registry';
import { goTo } from '../support';

export function createForgotPasswordSendCtrl(ctx: AppContext) {
  return { back: () => goTo(ctx, 'login') };
}
