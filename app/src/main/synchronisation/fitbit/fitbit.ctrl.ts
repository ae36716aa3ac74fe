import type { AppContext } from '../../../core/registry';
import { createAccountSyncCtrl } from '../account.ctrl';

/** `FitBitSyncCtrl`. */
export const createFitBitSyncCtrl = (ctx: AppContext) => createAccountSyncCtrl(ctx, 'fitbit');
