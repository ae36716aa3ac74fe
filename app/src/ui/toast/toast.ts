/*
 * Shows an error text in a platform alert; a missing text never appears as "undefined", and a
 * rejected alert is ignored.
 */
import type { AppContext } from '../../core/registry';
import type { ToastService } from './types';

export function createToastService(ctx: AppContext): ToastService {
  return {
    showErr(text) {
      ctx.platform.dialogs.alert({ header: 'Error', message: String(text ?? ''), buttons: ['OK'] }).catch(() => {});
    },
  };
}
