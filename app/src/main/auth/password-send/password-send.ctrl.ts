/*
 * Offers a single action, which returns to the login screen.
 */
import { goTo } from '../../../core/collaborators';
import type { AppContext } from '../../../core/registry';

export function createForgotPasswordSendCtrl(ctx: AppContext) {
  return { back: () => goTo(ctx, 'login') };
}
