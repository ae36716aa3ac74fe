/*
 * Shows long or short toasts in the middle of the screen through the platform's dialogs.
 */
import type { AppContext } from '../core/registry';
import type { ShowToastService } from './types';

const LONG_MS = 3500;
const SHORT_MS = 2000;

export function createShowToastService(ctx: AppContext): ShowToastService {
  const toast = (text: string, duration: number) => {
    // Null or undefined text becomes an empty message, and a rejected toast is ignored.
    ctx.platform.dialogs.toast({ message: String(text ?? ''), duration, position: 'middle' }).catch(() => {});
  };
  return {
    show: (text) => toast(text, LONG_MS),
    showShort: (text) => toast(text, SHORT_MS),
  };
}
